/*
 * Runs the purchase seeding on made-up materials and a fixed clock, and checks the result by sums,
 * ranges and counts rather than row by row. The demo scenario's totals are recomputed from the
 * purchase lines and its paid amounts from the payment rows, then a second call with the same
 * arguments must give equal data. The large scenario and an empty list of materials are checked by
 * their counts and names.
 */
import { describe, expect, it } from "vitest";
import type { Material } from "./model.ts";
import { demoPurchases } from "./seed-purchases.ts";

/**
 * Written without a zone, so it is read as local time.
 */
const NOW = new Date("2024-06-01T12:00:00");
/**
 * Every third material has no cost and every other one has a larger unit, which gives the line
 * pricing both cases of each.
 */
const MATERIALS: Material[] = Array.from({ length: 30 }, (_, index) => ({
  id: index + 1,
  name: `مادّة ${index + 1}`,
  unit: "كيلو",
  qty: 0,
  alert: 0,
  cost: index % 3 === 0 ? null : 250 + index * 10,
  units: index % 2 === 0 ? [{ name: "كيس", factor: 25000 }] : [],
}));

describe("the seeded purchases", () => {
  it("demo: 12 suppliers and 300 purchases over three months, mostly paid, some owed, a few not received", () => {
    const { suppliers, purchases, supplierPayments } = demoPurchases("demo", MATERIALS, NOW, 1);
    expect(suppliers).toHaveLength(12);
    expect(purchases).toHaveLength(300);
    // ISO dates sort by time as plain text. Ninety days before 1 June is 3 March.
    const days = purchases.map((purchase) => purchase.createdAt.slice(0, 10)).sort();
    expect([days[0], days.at(-1)]).toEqual(["2024-03-03", "2024-05-31"]);
    for (const purchase of purchases) {
      expect(purchase.total).toBe(purchase.lines.reduce((sum, line) => sum + line.total, 0));
      expect(purchase.paid).toBeGreaterThanOrEqual(0);
      expect(purchase.paid).toBeLessThanOrEqual(purchase.total);
      const payments = supplierPayments.filter((payment) => payment.purchaseId === purchase.id);
      expect(payments.reduce((sum, payment) => sum + payment.amount, 0)).toBe(purchase.paid);
    }
    const settled = purchases.filter((purchase) => purchase.paid === purchase.total).length;
    const unpaid = purchases.filter((purchase) => purchase.paid === 0).length;
    expect(settled).toBeGreaterThan(200);
    expect(unpaid).toBeGreaterThan(5);
    // What is neither settled nor unpaid is partly paid.
    expect(300 - settled - unpaid).toBeGreaterThan(5);
    const notReceived = purchases.filter((purchase) => purchase.receivedAt === null).length;
    expect(notReceived).toBeGreaterThan(1);
    expect(notReceived).toBeLessThan(20);
    // None of it was paid in today's shift.
    expect(supplierPayments.every((payment) => payment.shiftId === null)).toBe(true);
    expect(demoPurchases("demo", MATERIALS, NOW, 1)).toEqual({ suppliers, purchases, supplierPayments });
  });

  it("large: several times as much; with no materials there is nothing bought", () => {
    const large = demoPurchases("large", MATERIALS, NOW, 1);
    expect(large.purchases).toHaveLength(900);
    expect(large.suppliers.length).toBeGreaterThan(12);
    expect(new Set(large.suppliers.map((supplier) => supplier.name)).size).toBe(large.suppliers.length);
    expect(demoPurchases("demo", [], NOW, 1).purchases).toEqual([]);
  });
});
