/*
 * Checks the three stages of a guest's order against demo data: the row a cashier sees, the order
 * built from a raw request body, and the tab that acceptance fills. Nothing goes through HTTP or a
 * store; the functions are called directly on a state held in memory. Accepting needs an order
 * first added to that state, and it changes both the order and the state in place, so tests build
 * a state of their own and read results back from it. Amounts are decimal texts in the row but
 * whole cents in state, so 12.00 there is 1200 here.
 */
import { describe, expect, it } from "vitest";
import { acceptIncoming, addIncoming, incomingRow, readGuestOrder } from "./incoming.ts";
import type { CafeState, IncomingOrder } from "./model.ts";
import { makeUser, seedState } from "./seed.ts";
import { makeIncoming, menuLine } from "./seed-incoming.ts";
import { demoMenu } from "./seed-menu.ts";
import { priceTab } from "./tab-pricing.ts";

const menu = demoMenu();
const cashier = makeUser({ id: 2 });

/**
 * Called anew within each test, since accepting an order or setting a menu token would otherwise
 * leak into the next one.
 */
function demo(): CafeState {
  return seedState("demo", []);
}

/** The lines of a tab as [name, variant, qty, unit price in cents]. */
function tabLines(state: CafeState, orderId: number) {
  // Lines keep the order they were pushed in, so an exact comparison also checks that a merged
  // line stays where it was.
  return state.lines
    .filter((line) => line.orderId === orderId)
    .map((line) => [line.name, line.variant, line.qty, line.unitPrice]);
}

/**
 * Returns the tab, not the order. Months count from 0, so 4 is May, and the date is built from
 * local parts, which keeps the expected 14:30 the same in any time zone.
 */
function accept(state: CafeState, overrides: Partial<IncomingOrder>) {
  const order = addIncoming(state, makeIncoming(overrides));
  return acceptIncoming(state, order, cashier, new Date(2024, 4, 1, 14, 30));
}

describe("a waiting order as the card shows it", () => {
  it("is priced as a tab would be, the card offer included, and names each size", () => {
    const state = demo();
    // Passed straight to the row builder without joining the waiting list; customer 1 is looked up
    // only for the kind, while the name comes from the order itself.
    const order = makeIncoming({
      id: 9,
      customerId: 1,
      name: "أبو خالد الحلبي",
      swap: true,
      note: "بدل الإسبريسو: كابتشينو",
      lines: [
        menuLine(menu, "بطاقة الزبون", 1),
        menuLine(menu, "كابتشينو", 2, "وسط"),
        menuLine(menu, "كرواسون", 1),
      ],
      sentAt: "2024-05-01T14:30:00",
    });
    // Each line's price is for one unit: two cappuccinos still show 12.00, and only the total
    // counts the quantity.
    expect(incomingRow(state, order)).toEqual({
      id: 9,
      name: "أبو خالد الحلبي",
      kind: "regular",
      at: "2024-05-01T14:30:00",
      // 5 + 2 × 12 + 8 = 37, less half of one medium cappuccino.
      total: "31.00",
      lines: [
        { qty: 1, name: "بطاقة الزبون", price: "5.00" },
        { qty: 2, name: "كابتشينو · وسط", price: "12.00" },
        { qty: 1, name: "كرواسون", price: "8.00" },
      ],
      swap: true,
      note: "بدل الإسبريسو: كابتشينو",
      table: "",
      phone: "",
    });
  });

  it("is a walk-in's when it names no customer, or one who is gone", () => {
    const state = demo();
    expect(incomingRow(state, makeIncoming()).kind).toBe("walk_in");
    expect(incomingRow(state, makeIncoming({ customerId: 99 })).kind).toBe("walk_in");
    // A known customer's own kind is passed on, so the fallback applies only when the lookup finds
    // nobody.
    expect(incomingRow(state, makeIncoming({ customerId: 4 })).kind).toBe("occasional");
  });
});

describe("reading a guest's order", () => {
  const at = "2024-05-01T14:30:00";
  const tea = { item_id: 6, qty: 2 };

  it("copies names and prices from the menu and trims what was typed", () => {
    const order = readGuestOrder(
      demo(),
      {
        name: "  ليلى ",
        table: " 4 ",
        phone: "0599",
        items: [tea, { item_id: 4, variant_id: 5, qty: 1 }],
      },
      at,
    );
    expect(order).toMatchObject({ name: "ليلى", table: "4", phone: "0599", swap: false, customerId: null });
    // The body sends ids and quantities only, so a guest has no say in the price.
    expect(order.lines.map((line) => [line.name, line.variant, line.qty, line.unitPrice])).toEqual([
      ["شاي بالنعناع", "", 2, 500],
      ["كابتشينو", "وسط", 1, 1200],
    ]);
  });

  it("names the customer whose personal menu address it came through, whatever name was typed", () => {
    const state = demo();
    state.customers[0].menuToken = "secret-of-abu-khaled";
    // The blank name would be refused on its own; here the customer's name replaces it before that
    // check.
    const order = readGuestOrder(state, { menu_token: "secret-of-abu-khaled", name: "", items: [tea] }, at);
    expect(order).toMatchObject({ customerId: 1, name: "أبو خالد الحلبي" });
  });

  // Each body breaks one rule and is otherwise acceptable, so a refusal can't come from another
  // check. The "yes" flag, for one, comes with a note, and 21, 201 and 31 sit just past the limits
  // of 20, 200 and 30.
  it.each([
    ["no name", { items: [tea] }],
    ["a blank name", { name: "  ", items: [tea] }],
    ["a name that is not text", { name: 7, items: [tea] }],
    ["an unknown personal address", { name: "ليلى", menu_token: "guessed", items: [tea] }],
    ["no items", { name: "ليلى", items: [] }],
    ["items that are not a list", { name: "ليلى", items: tea }],
    ["an item that is not on the menu", { name: "ليلى", items: [{ item_id: 999, qty: 1 }] }],
    ["a sized item without its size", { name: "ليلى", items: [{ item_id: 4, qty: 1 }] }],
    ["a quantity of 0", { name: "ليلى", items: [{ item_id: 6, qty: 0 }] }],
    ["a quantity above 20", { name: "ليلى", items: [{ item_id: 6, qty: 21 }] }],
    ["a quantity as text", { name: "ليلى", items: [{ item_id: 6, qty: "2" }] }],
    ["a swap that says nothing of what", { name: "ليلى", swap: true, items: [tea] }],
    ["a swap flag that is not yes or no", { name: "ليلى", swap: "yes", note: "x", items: [tea] }],
    ["a note of 201 letters", { name: "ليلى", note: "ن".repeat(201), items: [tea] }],
    ["31 items", { name: "ليلى", items: Array.from({ length: 31 }, () => tea) }],
  ])("refuses %s with 422 and an Arabic message", (_, body) => {
    expect(() => readGuestOrder(demo(), body, at)).toThrow(
      expect.objectContaining({ status: 422, message: expect.stringMatching(/[\u0600-\u06FF]/) }),
    );
  });
});

describe("accepting an order", () => {
  // Safe to share between tests, because accepting copies a line into the tab and later raises the
  // quantity of that copy, not of this one.
  const tea = menuLine(menu, "شاي بالنعناع", 2);
  const espresso = menuLine(menu, "إسبريسو", 1);

  it("opens a walk-in's tab named by guest and table, and his next order goes into the same tab", () => {
    const state = demo();
    const tab = accept(state, { name: "ليلى", table: "4", lines: [tea] });
    expect(tab).toMatchObject({ name: "ليلى · طاولة 4", customerId: null, status: "open", openedBy: 2 });
    expect(tab.openedAt).toBe("2024-05-01T14:30:00");
    // The second order finds the tab by its name, guest and table together; its 2 teas join the
    // first 2 to make 4.
    expect(accept(state, { name: "ليلى", table: "4", lines: [tea, espresso] }).id).toBe(tab.id);
    expect(tabLines(state, tab.id)).toEqual([
      ["شاي بالنعناع", "", 4, 500],
      ["إسبريسو", "", 1, 700],
    ]);
    // Without a table the tab name is just the guest's, which doesn't match the one opened for
    // table 4.
    expect(accept(state, { name: "ليلى", lines: [tea] }).name).toBe("ليلى");
  });

  it("adds to a customer's open tab, and the card offer then prices it as any tab", () => {
    const state = demo();
    // أم سامي's tab 2 holds the card, a medium cappuccino, an espresso and two baklava: 42.00.
    const tab = accept(state, {
      customerId: 2,
      name: "أم سامي",
      lines: [espresso, menuLine(menu, "سحلب", 1)],
    });
    // A customer's tab is found by customer id, so its name plays no part.
    expect(tab.id).toBe(2);
    expect(tabLines(state, 2)).toContainEqual(["إسبريسو", "", 2, 700]);
    expect(tabLines(state, 2)).toContainEqual(["سحلب", "", 1, 1200]);
    const lines = state.lines.filter((line) => line.orderId === 2);
    // 42.00 + 7.00 + 12.00; the salep ties with the cappuccino, so the offer still halves the earlier one.
    expect(priceTab(lines, null).total).toBe(6100);
  });

  it("opens a tab for a known customer without one, and for a customer since removed a walk-in tab", () => {
    const state = demo();
    expect(accept(state, { customerId: 1, name: "أبو خالد الحلبي", lines: [tea] })).toMatchObject({
      customerId: 1,
      name: "أبو خالد الحلبي",
    });
    // The missing customer's id is dropped and the tab gets a walk-in's name, table included, so a
    // later order from that table can find it.
    expect(accept(state, { customerId: 99, name: "زائر قديم", table: "2", lines: [tea] })).toMatchObject({
      customerId: null,
      name: "زائر قديم · طاولة 2",
    });
  });

  it("keeps a line at another price apart, and marks the order as handled", () => {
    const state = demo();
    // Added by hand because the order itself is checked afterwards, and the helper gives back only
    // the tab.
    const order = addIncoming(
      state,
      makeIncoming({ customerId: 2, lines: [{ ...espresso, unitPrice: 800 }] }),
    );
    acceptIncoming(state, order, cashier);
    // Unit price is part of what makes two lines the same; merging 800 into 700 would charge the
    // guest a price he never saw.
    expect(tabLines(state, 2).filter(([name]) => name === "إسبريسو")).toEqual([
      ["إسبريسو", "", 1, 700],
      ["إسبريسو", "", 1, 800],
    ]);
    // The order is updated in place, and no longer being pending is what makes a second attempt to
    // fetch it for handling end in a conflict.
    expect(order).toMatchObject({ status: "accepted", orderId: 2, handledBy: 2 });
  });
});
