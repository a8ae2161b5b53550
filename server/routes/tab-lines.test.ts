/*
 * Exercises the line routes over HTTP against a freshly started demo café: adding, changing the
 * quantity, deleting, and the customer-card offer that follows from the lines. Each test starts
 * its own server, so ids and totals can be written out as fixed numbers. `add` posts a line, by
 * default to the empty tab 3, and `summary` cuts the returned record down to the values worth
 * comparing. Refusals are checked twice over: by status code and, for bad input, by reading the
 * tab again to see that nothing moved.
 */
import { describe, expect, it } from "vitest";
import { type Client, signedInClient, startServer } from "../testing.ts";

// Demo menu: 3 إسبريسو 7.00; 4 كابتشينو with sizes 4/5/6 at 10/12/14; 6 شاي بالنعناع 5.00;
// 16 كنافة نابلسيّة 15.00; 25 بطاقة الزبون 5.00. Tab 3 is the empty walk-in tab.
const EMPTY_TAB = "/pos/api/order/3";

async function demo(): Promise<Client> {
  return signedInClient(await startServer());
}

const add = (client: Client, item_id: number, variant_id: number | null = null, qty = 1, tab = EMPTY_TAB) =>
  client.post(`${tab}/line`, { item_id, qty, variant_id, note: "" });

/**
 * Line discounts that are absent from the record become "", so the expected rows can be compared
 * whole with `toEqual`.
 */
function summary(record: {
  totals: { subtotal: string; total: string };
  lines: Array<Record<string, unknown>>;
}) {
  return {
    subtotal: record.totals.subtotal,
    total: record.totals.total,
    lines: record.lines.map((line) => [
      line.name,
      line.variant,
      line.qty,
      line.net,
      line.line_discount ?? "",
    ]),
  };
}

describe("adding lines", () => {
  it("adds plain and sized items at their own prices, and the same choice again as one more", async () => {
    const client = await demo();
    await add(client, 3);
    await add(client, 4, 6);
    await add(client, 4, 4);
    // The espresso added first grows from 1 to 3 (21.00), while the two cappuccino sizes stay
    // separate lines: 21.00 + 14.00 + 10.00 = 45.00.
    const record = (await add(client, 3, null, 2)).json();
    expect(summary(record)).toEqual({
      subtotal: "45.00",
      total: "45.00",
      lines: [
        ["إسبريسو", "", 3, "21.00", ""],
        ["كابتشينو", "كبير", 1, "14.00", ""],
        ["كابتشينو", "صغير", 1, "10.00", ""],
      ],
    });
    const board = (await client.get("/api/v1/tabs")).json();
    // `count` adds up quantities, not lines: 3 + 1 + 1 = 5. The open sum is the other demo tabs
    // plus this one: 25.00 + 42.00 + 45.00 = 112.00.
    expect(board.tabs[2]).toMatchObject({ total: "45.00", count: 5 });
    expect(board.total_open).toBe("112.00");
  });

  it.each([
    ["an unknown item", { item_id: 999, qty: 1, variant_id: null }],
    ["an item id as text", { item_id: "3", qty: 1, variant_id: null }],
    ["a sized item without its size", { item_id: 4, qty: 1, variant_id: null }],
    ["a size of another item", { item_id: 4, qty: 1, variant_id: 1 }],
    ["a size on an item without sizes", { item_id: 3, qty: 1, variant_id: 4 }],
    ["a quantity of 0", { item_id: 3, qty: 0, variant_id: null }],
    ["a fractional quantity", { item_id: 3, qty: 1.5, variant_id: null }],
    ["a quantity as text", { item_id: 3, qty: "1", variant_id: null }],
  ])("refuses %s with 422 and changes nothing", async (_, payload) => {
    const client = await demo();
    // The payload is spread last, so each case supplies the item, size and quantity itself and
    // only the note is shared.
    const response = await client.post(`${EMPTY_TAB}/line`, { note: "", ...payload });
    expect(response.statusCode).toBe(422);
    // The range is the Arabic Unicode block: the message must hold at least one Arabic letter or
    // sign, without pinning its wording.
    expect(response.json().error).toMatch(/[\u0600-\u06FF]/);
    expect((await client.get("/api/v1/tabs/3")).json().lines).toEqual([]);
  });

  it("answers 404 for a tab that is unknown or closed", async () => {
    const client = await demo();
    expect((await add(client, 3, null, 1, "/pos/api/order/99")).statusCode).toBe(404);
    // Cancelling is the quickest way to close a tab here; the same `add` that works on an open tab
    // 3 must then miss it.
    await client.post("/pos/api/order/3/cancel", { reason: "تجربة" });
    expect((await add(client, 3)).statusCode).toBe(404);
  });
});

describe("changing and deleting lines", () => {
  // Tab 1: line 1 شاي بالنعناع × 2 (10.00), line 2 كنافة نابلسيّة × 1 (15.00).
  it("sets a quantity and recomputes the totals", async () => {
    const client = await demo();
    const response = await client.post("/pos/api/line/1/qty", { qty: 4 });
    // 4 × 5.00 for the tea plus the untouched 15.00 line gives 35.00.
    expect(summary(response.json())).toMatchObject({ subtotal: "35.00", total: "35.00" });
    expect(response.json().lines[0]).toMatchObject({ id: 1, qty: 4, net: "20.00" });
  });

  it.each([0, -1, 2.5, "3", null])("refuses the quantity %o", async (qty) => {
    const client = await demo();
    const response = await client.post("/pos/api/line/1/qty", { qty });
    expect(response.statusCode).toBe(422);
    // Read back through the tab record, because a refused request must leave the seeded quantity
    // of 2 in place.
    expect((await client.get("/api/v1/tabs/1")).json().lines[0].qty).toBe(2);
  });

  it("deletes a line with its reason, keeping it in the deleted-lines log", async () => {
    // The app is kept beside the client because the deleted-lines log is read straight from the
    // store's state.
    const app = await startServer();
    const client = await signedInClient(app);
    const response = await client.post("/pos/api/line/2/delete", { reason: "طلب خطأ" });
    expect(summary(response.json())).toEqual({
      subtotal: "10.00",
      total: "10.00",
      lines: [["شاي بالنعناع", "", 2, "10.00", ""]],
    });
    expect(app.cafe.store.state.deletedLines).toEqual([
      expect.objectContaining({
        orderId: 1,
        reason: "طلب خطأ",
        line: expect.objectContaining({ id: 2, name: "كنافة نابلسيّة" }),
      }),
    ]);
    // A deleted line lives on in the log only; the line routes must not find it there.
    expect((await client.post("/pos/api/line/2/qty", { qty: 2 })).statusCode).toBe(404);
  });

  // A missing reason, one of blanks alone and one that is not text are all refused alike.
  it.each([{}, { reason: "  " }, { reason: 5 }])(
    "refuses to delete without a reason: %o",
    async (payload) => {
      const client = await demo();
      expect((await client.post("/pos/api/line/2/delete", payload)).statusCode).toBe(422);
      expect((await client.get("/api/v1/tabs/1")).json().lines).toHaveLength(2);
    },
  );

  it.each(["/pos/api/line/999/qty", "/pos/api/line/999/delete", "/pos/api/line/x/qty"])(
    "answers %s with 404",
    async (url) => {
      const client = await demo();
      // The body would satisfy both the quantity and the delete route, so the 404 can come only
      // from the id.
      expect((await client.post(url, { qty: 1, reason: "س" })).statusCode).toBe(404);
    },
  );
});

describe("the card offer through the tab", () => {
  it("follows every change: the card, the dearest hot drink, and their removal", async () => {
    const client = await demo();
    await add(client, 3); // إسبريسو 7.00
    let record = (await add(client, 25)).json(); // the card: half of the espresso off
    // The card takes half of one hot drink's price: 7.00 becomes 3.50 net with 3.50 off.
    expect(summary(record).lines[0]).toEqual(["إسبريسو", "", 1, "3.50", "3.50"]);
    expect(record.lines[0].kind).toBe("card");
    record = (await add(client, 4, 6)).json(); // كابتشينو كبير 14.00 is now the dearest
    // The offer moves instead of adding up: the espresso is back at 7.00 and the large cappuccino
    // drops from 14.00 to 7.00. Subtotal 7.00 + 5.00 + 14.00 = 26.00, less 7.00 makes 19.00.
    expect(summary(record)).toEqual({
      subtotal: "26.00",
      total: "19.00",
      lines: [
        ["إسبريسو", "", 1, "7.00", ""],
        ["بطاقة الزبون", "", 1, "5.00", ""],
        ["كابتشينو", "كبير", 1, "7.00", "7.00"],
      ],
    });
    // Lines keep the order in which they were added, so the card is the second one.
    const cardLine = record.lines[1].id;
    record = (await client.post(`/pos/api/line/${cardLine}/delete`, { reason: "تراجع" })).json();
    // Without the card no discount is left: 7.00 + 14.00 = 21.00, and no line carries a `kind` any
    // more.
    expect(record.totals).toMatchObject({ subtotal: "21.00", line_discounts: "0.00", total: "21.00" });
    expect(record.lines.some((line: { kind?: string }) => line.kind)).toBe(false);
  });
});
