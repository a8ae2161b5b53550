/*
 * Checks how raw order answers become what the incoming board shows. Most order cases go through
 * the real reader first, so they cover both the tolerance for odd server values and the rule
 * applied afterwards. The rest pins the ringing rule, the strict and lenient ways of reading an
 * order list, the removal of an order and the limit on how many are drawn.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../api/json";
import {
  acceptLabel,
  detailsLine,
  firstOrders,
  lineAmount,
  promoText,
  shouldRing,
  withoutOrder,
} from "./incoming.logic";
import { acceptedOrderId, readCachedOrders, readIncomingOrder, readPolledOrders } from "./types";

// The cases are written as the server would send them, and read as the card reads them.
const read = readIncomingOrder;

/**
 * Two at 5.00, so this line alone lists at 10.00, the sum behind many of the cases below.
 */
const tea = { qty: 2, name: "شاي بالنعناع", price: "5.00" };
const card = { qty: 1, name: "بطاقة الزبون", price: "5.00" };
const cappuccino = { qty: 1, name: "كابتشينو · وسط", price: "12.00" };

// The offer is the list sum less the order's total, shown from half a cent upwards. Card and
// cappuccino list at 17.00, so a total of 11.00 gives 6.00.
describe("promoText", () => {
  it.each<[string, JsonObject, string]>([
    ["lines above the total show the difference", { lines: [card, cappuccino], total: "11.00" }, "−6.00 ₪"],
    ["the total equal to the lines shows none", { lines: [tea, card], total: "15.00" }, ""],
    ["a difference of 0.004 shows none", { lines: [tea], total: "9.996" }, ""],
    ["a difference of 0.005 shows one", { lines: [tea], total: "9.995" }, "−0.01 ₪"],
    ["a total above the lines shows none", { lines: [tea], total: "12" }, ""],
    ["an unreadable total shows none", { lines: [tea], total: "غير معروف" }, ""],
    ["a missing total shows none", { lines: [tea] }, ""],
    ["a total of 0 is read, not taken as unreadable", { lines: [tea], total: "0" }, "−10.00 ₪"],
    ["a numeric total works as its text", { lines: [tea], total: 8 }, "−2.00 ₪"],
    ["quantities are truncated", { lines: [{ ...tea, qty: 2.9 }], total: "5" }, "−5.00 ₪"],
    ["an unreadable price counts as 0", { lines: [tea, { ...card, price: "?" }], total: "8" }, "−2.00 ₪"],
    ["lines that are not objects count nothing", { lines: [tea, "x", null], total: "10" }, ""],
    ["an order without lines shows none", { total: "10" }, ""],
  ])("%s", (_, order, shown) => {
    // An unreadable or missing total is replaced by the list sum, which makes the difference 0,
    // whereas a real total of "0" leaves the full 10.00 as the offer. A quantity of 2.9 counts as
    // 2, so the tea still lists at 10.00.
    expect(promoText(read(order), "₪")).toBe(shown === "" ? "" : `🎁 عرض بطاقة + مشروب ${shown}`);
  });

  it("writes a large offer grouped, with two decimals", () => {
    const order = { lines: [{ qty: 100, name: "x", price: "25.5" }], total: "1000" };
    // 100 × 25.5 is 2,550, less 1,000 leaves 1,550.
    expect(promoText(read(order), "₪")).toBe("🎁 عرض بطاقة + مشروب −1,550.00 ₪");
    // The quantity arrives as the text "3" and is still counted. The comparison is approximate
    // because 3 × 0.1 is not exactly 0.3 in floating point.
    expect(lineAmount(read({ lines: [{ qty: "3", price: "0.1" }] }).lines[0])).toBeCloseTo(0.3);
  });
});

describe("the details line", () => {
  it.each<[string, JsonObject, string]>([
    [
      "table, phone and note, in that order",
      { table: "4", phone: "0599", note: "بدون سكّر" },
      "طاولة 4 · 0599 · بدون سكّر",
    ],
    ["only what is there", { table: "", phone: "0599", note: "" }, "0599"],
    ["a swap's note stays out", { table: "4", note: "بدل الشاي", swap: true }, "طاولة 4"],
    ["a swap with nothing else shows no line", { note: "بدل الشاي", swap: true }, ""],
    ["a swap flag that is not true keeps the note", { note: "بدل الشاي", swap: "true" }, "بدل الشاي"],
    ["missing fields count as empty", {}, ""],
    ["a table sent as a number", { table: 7 }, "طاولة 7"],
  ])("%s", (_, order, line) => {
    // Empty parts are skipped before joining, so no stray separator is left. Only a swap flag that
    // is really true hides the note; the text "true" does not.
    expect(detailsLine(read(order))).toBe(line);
  });
});

describe("ringing", () => {
  it.each([
    [0, 1, true],
    [3, 3, false],
    [3, 4, true],
    [3, 2, false],
    [2, 2, false],
  ])("from %i orders to %i rings: %s", (previous, next, rings) => {
    // Only a higher count rings. If one order leaves as another arrives, the count stays at 2 and
    // there is no ring.
    expect(shouldRing(previous, next)).toBe(rings);
  });
});

describe("reading the answers", () => {
  it("a poll needs a list of rows; the cache paints whatever rows it can", () => {
    const ids = (orders: { id: unknown }[]) => orders.map((order) => order.id);
    // A row that is not an object is skipped without failing the whole poll.
    expect(ids(readPolledOrders({ rows: [{ id: 1 }, "x", { id: 2 }] }))).toEqual([1, 2]);
    // A poll without a list is an error, so it cannot pass for an empty board.
    expect(() => readPolledOrders({ rows: null })).toThrow();
    expect(() => readPolledOrders({})).toThrow();
    // The cache feeds the first frame, where nothing stored or an unusable value simply means no
    // orders yet.
    expect(readCachedOrders(undefined)).toEqual([]);
    expect(readCachedOrders({ rows: "x" })).toEqual([]);
    expect(ids(readCachedOrders({ rows: [{ id: 1 }] }))).toEqual([1]);
  });

  it("an accepted order's tab id must be an integer", () => {
    expect(acceptedOrderId({ order_id: 12 })).toBe(12);
    const odd: JsonObject[] = [{}, { order_id: "12" }, { order_id: 1.5 }, { order_id: null }];
    // The id must be a number already: "12" is refused rather than converted, and so are a
    // fraction, null and a missing field.
    for (const answer of odd) expect(() => acceptedOrderId(answer)).toThrow();
  });

  it("removes every entry of an id, and names the accept button by the kind of order", () => {
    // Both entries with id 1 go, not just the first one found.
    expect(withoutOrder([{ id: 1 }, { id: 2 }, { id: 1 }], 1)).toEqual([{ id: 2 }]);
    expect(acceptLabel(read({ swap: true }))).toBe("تأكيد الاستبدال");
    expect(acceptLabel(read({ swap: false }))).toBe("تأكيد وإضافة للحساب");
    expect(acceptLabel(read({}))).toBe("تأكيد وإضافة للحساب");
  });
});

describe("firstOrders", () => {
  // The numbers 1 to 300 in order, so the expected slices also prove that the server's order is
  // kept.
  const rows = Array.from({ length: 300 }, (_, index) => index + 1);
  it.each([
    ["a flood shows the first few and counts the rest", rows, 3, [1, 2, 3], 297],
    ["a few show whole", [1, 2], 3, [1, 2], 0],
    ["a raised limit shows more, still oldest first", rows, 15, rows.slice(0, 15), 285],
  ])("%s", (_, list, limit, shown, rest) => {
    // Shown and rest add up to the whole list: 3 + 297 and 15 + 285 are both 300. A list shorter
    // than the limit leaves a rest of 0, not a negative count.
    expect(firstOrders(list, limit)).toEqual({ shown, rest });
  });
});
