import { describe, expect, it } from "vitest";
import { makeCustomer, makeInvoice } from "./builders.ts";
import type { CafeState, Invoice, InvoiceLine, Payment } from "./model.ts";
import { periodReport } from "./reports.ts";
import { seedState } from "./seed.ts";

const line = (name: string, qty: number, unitPrice: number, lineDiscount = 0): InvoiceLine => ({
  name,
  variant: "",
  qty,
  unitPrice,
  lineDiscount,
  kind: lineDiscount > 0 ? "card" : "",
  net: qty * unitPrice - lineDiscount,
});

/** A payment; one without a time is taken at checkout. */
const paid = (method: string, amount: number, at = ""): Payment => ({
  method,
  label: { cash: "نقدي", card: "بطاقة" }[method] ?? method,
  amount,
  tendered: null,
  at,
});

/** An invoice of these lines, its sums worked out from them as checkout does. */
function sale(
  id: number,
  at: string,
  lines: InvoiceLine[],
  payments: Payment[],
  extra: Partial<Invoice> = {},
) {
  const subtotal = lines.reduce((sum, { qty, unitPrice }) => sum + qty * unitPrice, 0);
  const lineDiscounts = lines.reduce((sum, { lineDiscount }) => sum + lineDiscount, 0);
  const total = subtotal - lineDiscounts - (extra.discount ?? 0);
  const taken = payments.map((payment) => ({ ...payment, at: payment.at || at }));
  const paidIn = taken.reduce((sum, payment) => sum + payment.amount, 0);
  return makeInvoice({
    id,
    createdAt: at,
    lines,
    subtotal,
    lineDiscounts,
    total,
    payments: taken,
    paid: paidIn,
    balance: total - paidIn,
    ...extra,
  });
}

// The first week of March 2025: a cash sale; a customer's invoice with a line discount and a tab
// discount, part paid by card and the rest on his account; a void invoice (even a payment on it counts
// nowhere); a refunded cash sale; and a sale the day before. On the 9th he settles 6.00 in cash: 4.00
// of it goes to that invoice, the rest to the debt he had before.
function cafe(): CafeState {
  const state = seedState("empty", []);
  state.customers = [
    makeCustomer({ id: 1, name: "أبو خالد", phone: "0599 123 456", debt: 1000 }),
    makeCustomer({ id: 2, name: "محمود", debt: 2500 }),
    makeCustomer({ id: 3, name: "رامي", debt: 0 }),
  ];
  state.invoices = [
    sale(1, "2025-02-28T23:59:00", [line("قهوة", 1, 800)], [paid("cash", 800)]),
    sale(2, "2025-03-02T10:00:00", [line("قهوة", 2, 500)], [paid("cash", 1000)]),
    sale(
      3,
      "2025-03-03T19:00:00",
      [line("كيك", 1, 1500), line("قهوة", 1, 500, 250)],
      [paid("card", 450), { ...paid("cash", 400, "2025-03-09T12:00:00"), note: "تحصيل دين من حساب الزبون" }],
      { customerId: 1, discount: 300 },
    ),
    sale(4, "2025-03-04T20:00:00", [line("قهوة", 5, 500)], [paid("cash", 2500)], { reversed: "void" }),
    sale(5, "2025-03-07T23:30:00", [line("عصير", 1, 1200)], [paid("cash", 1200)], { reversed: "refunded" }),
  ];
  state.ledger = [
    {
      id: 1,
      customerId: 1,
      kind: "settle",
      ref: "نقدي",
      debit: 0,
      credit: 600,
      debtAfter: 1000,
      invoiceId: null,
      note: "",
      at: "2025-03-09T12:00:00",
    },
  ];
  return state;
}

describe("the period report", () => {
  it("totals the invoices of the period: a void one counts nowhere, a refunded one comes off again", () => {
    const report = periodReport(cafe(), { from: "2025-03-01", to: "2025-03-07" });
    expect(report.summary).toEqual({
      invoice_count: 3,
      gross: "42.00",
      discounts: "5.50",
      refunded: "12.00",
      net_sales: "24.50",
      // over the two invoices that stand
      avg_invoice: "12.25",
      cogs: "0.00",
      gross_profit: "24.50",
      expenses: "0.00",
      operating_result: "24.50",
    });
    expect(report.top_items).toEqual([
      { name: "قهوة", qty: 3, revenue: "12.50" },
      { name: "كيك", qty: 1, revenue: "15.00" },
    ]);
  });

  it("counts money on the day it came in, by method in the café's order, and the drawer's cash", () => {
    const week = periodReport(cafe(), { from: "2025-03-01", to: "2025-03-07" });
    expect(week.by_method).toEqual([
      { label: "نقدي", amount: "22.00" },
      { label: "بطاقة", amount: "4.50" },
    ]);
    expect(week.cash).toEqual({ inflow: "22.00", outflow: "12.00" });

    // The settlement, counted once, and nothing sold that day.
    const ninth = periodReport(cafe(), { from: "2025-03-09", to: "2025-03-09" });
    expect(ninth.by_method).toEqual([{ label: "نقدي", amount: "6.00" }]);
    expect(ninth.cash).toEqual({ inflow: "6.00", outflow: "0.00" });
    expect(ninth.summary).toMatchObject({ invoice_count: 0, net_sales: "0.00", avg_invoice: "0.00" });
    expect(ninth.top_items).toEqual([]);
  });

  it.each([
    ["the first day alone", "2025-03-02", "2025-03-02", 1, "10.00"],
    ["up to the last second of the last day", "2025-03-07", "2025-03-07", 1, "0.00"],
    ["the day before the week", "2025-02-28", "2025-02-28", 1, "8.00"],
    ["days with only a void invoice", "2025-03-04", "2025-03-06", 0, "0.00"],
  ])("takes both ends of the period in: %s", (_case, from, to, count, net) => {
    const { summary } = periodReport(cafe(), { from, to });
    expect([summary.invoice_count, summary.net_sales]).toEqual([count, net]);
  });

  it("lists who owes now, the largest debt first, whatever the period", () => {
    const { debts } = periodReport(cafe(), { from: "2024-01-01", to: "2024-01-01" });
    expect(debts).toEqual({
      total: "35.00",
      rows: [
        { id: 2, name: "محمود", phone: "", debt: "25.00" },
        { id: 1, name: "أبو خالد", phone: "0599 123 456", debt: "10.00" },
      ],
    });
  });
});
