/*
 * Checks the states that seedState builds for its scenarios: unique ids, references that resolve,
 * sizes, and the cash figures of the open shift. Every test seeds its own state in memory, so none
 * depends on what another did. The first test walks SCENARIOS and picks up a scenario added there,
 * while the later ones pin exact numbers of a single scenario. The last block passes its own
 * clock, because the start of the shift depends on the time of day.
 */
import { describe, expect, it } from "vitest";
import { SCENARIOS, seedState } from "./seed.ts";
import { drawerOf } from "./shifts.ts";
import { priceTab } from "./tab-pricing.ts";

describe("the scenarios", () => {
  it("keep ids unique in every list and every reference pointing at a record", () => {
    for (const scenario of SCENARIOS) {
      const state = seedState(scenario, []);
      // A repeated id shrinks the set: ids 1, 2, 2 give a set of 2 against a length of 3. Empty
      // lists pass as 0 and 0.
      for (const list of [
        state.customers,
        state.categories,
        state.items,
        state.variants,
        state.orders,
        state.lines,
        state.ledger,
      ])
        expect(new Set(list.map((record) => record.id)).size).toBe(list.length);
      const ids = (list: Array<{ id: number }>) => new Set(list.map((record) => record.id));
      // Names and sets are matched by position, so both lists must keep the same order.
      const [categories, items, orders, customers] = [
        ids(state.categories),
        ids(state.items),
        ids(state.orders),
        ids(state.customers),
      ];
      expect(state.items.every((item) => item.categoryId !== null && categories.has(item.categoryId))).toBe(
        true,
      );
      expect(state.variants.every((variant) => items.has(variant.itemId))).toBe(true);
      expect(state.lines.every((line) => orders.has(line.orderId) && items.has(line.itemId))).toBe(true);
      // An order may stand without a customer, whereas an item above fails when its category is
      // null.
      expect(
        state.orders.every((order) => order.customerId === null || customers.has(order.customerId)),
      ).toBe(true);
      // Every seeded debt is explained in the customer's statement.
      for (const customer of state.customers.filter((candidate) => candidate.debt > 0))
        expect(state.ledger.findLast((entry) => entry.customerId === customer.id)?.debtAfter).toBe(
          customer.debt,
        );
    }
  });

  it("empty: the menu only, no customers, tabs or shift", () => {
    const state = seedState("empty", []);
    expect([state.customers, state.orders, state.shifts]).toEqual([[], [], []]);
    // The empty scenario takes demoMenu as it is; addBackOffice runs only for the others, so its
    // additions are not in the 25.
    expect(state.items).toHaveLength(25);
  });

  it("large: 300 items, 5,000 customers with some indebted regulars, the demo's tabs kept", () => {
    const state = seedState("large", []);
    expect(state.items).toHaveLength(300);
    expect(state.categories.length).toBeGreaterThan(8);
    expect(state.customers).toHaveLength(5000);
    // The generated customers are appended to the demo's own, so this also catches a generated
    // number that repeats one of theirs.
    expect(new Set(state.customers.map((customer) => customer.number)).size).toBe(5000);
    const regulars = state.customers.filter((customer) => customer.kind === "regular");
    expect(regulars.length).toBeGreaterThan(30);
    expect(regulars.filter((customer) => customer.debt > 0).length).toBeGreaterThan(10);
    expect(state.orders.map((order) => order.name)).toEqual(["طاولة ٣", "أم سامي", "شابّ الزاوية"]);
    expect(
      priceTab(
        state.lines.filter((line) => line.orderId === 2),
        null,
      ).total,
    ).toBe(4200);
    // Both calls get the same clock, since the default would read the current time anew for each.
    // Equal results mean the customers follow from the input alone.
    expect(seedState("large", [], new Date(0)).customers.slice(0, 50)).toEqual(
      seedState("large", [], new Date(0)).customers.slice(0, 50),
    );
  });
});

describe("the demo's open shift", () => {
  // Months count from 0, so 11 is December. Two hours before 15:30 is 13:30, but two hours before
  // 0:30 is 22:30 the day before, so the later midnight wins.
  it.each([
    ["in the afternoon, two hours ago", new Date(2026, 11, 21, 15, 30), "2026-12-21T13:30:00"],
    ["just after midnight, from midnight", new Date(2026, 11, 21, 0, 30), "2026-12-21T00:00:00"],
  ])("started %s, holding today's cash only", (_when, now, openedAt) => {
    const state = seedState("demo", [], now);
    const [shift] = state.shifts;
    expect(shift.openedAt).toBe(openedAt);
    // Yesterday's late cash sales belong to the shifts before it.
    const today = state.invoices.filter((invoice) => invoice.createdAt >= openedAt);
    const cash = today.flatMap((invoice) => invoice.payments).filter((payment) => payment.method === "cash");
    // drawerOf adds booking cash to sales and counts later payments on an invoice as debts, so
    // this equality relies on seeded cash of today being paid at checkout and on no cash booking
    // payment carrying this shift's id.
    expect(drawerOf(state, shift).salesReceipts).toBe(cash.reduce((sum, payment) => sum + payment.amount, 0));
  });
});
