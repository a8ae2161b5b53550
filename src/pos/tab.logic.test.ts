/*
 * Checks the tab screen's pure rules and the record readers they depend on, using plain data and
 * no rendering or network. Raw JSON goes through readCatalog, readTab or readTabTotals before it
 * reaches a rule, so those cases also pin what the readers accept, drop or refuse. The catalog
 * below is read once and shared, and no case changes it. The pending line and the raised total are
 * tested together because the screen applies both in one store update.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../api/json";
import { hasTabDiscount, nameAfter, pendingLine, raisedTotals, tabDiscount, visibleItems } from "./tab.logic";
import { type MenuItem, readCatalog, readTab, readTabTotals } from "./types";

/**
 * The word "قهوة" is a full name in the first category and the start of a longer name in the
 * second, so one search text shows both substring matching and the limit to a category.
 */
const { categories } = readCatalog({
  categories: [
    { name: "ساخن", items: [{ name: "قهوة" }, { name: "شاي" }, { name: "Latte" }] },
    { name: "بارد", items: [{ name: "ليمون" }, { name: "قهوة مثلجة" }] },
  ],
});
const names = (items: MenuItem[]) => items.map((item) => item.name);

describe("visibleItems", () => {
  // The columns are title, selected index, search text and expected names. With index 5,
  // categories[5] is undefined, so the search runs over all five items and keeps the one named
  // "شاي".
  it.each([
    ["all categories, in order", -1, "", ["قهوة", "شاي", "Latte", "ليمون", "قهوة مثلجة"]],
    ["one category", 1, "", ["ليمون", "قهوة مثلجة"]],
    ["an index left over after the menu shrank counts as all", 5, "شاي", ["شاي"]],
    ["a plain substring across categories", -1, "قهوة", ["قهوة", "قهوة مثلجة"]],
    ["the search within the chosen category", 0, "قهوة", ["قهوة"]],
    ["case-sensitive", -1, "latte", []],
  ])("%s", (_, selected, search, expected) => {
    expect(names(visibleItems(categories, selected, search))).toEqual(expected);
  });

  it("skips what is not an item or a category", () => {
    const odd = readCatalog({
      categories: [{ name: "x", items: [null, 3, { name: "ماء" }] }, { name: "y" }, 7],
    });
    // The null, the 3 and the 7 are dropped, and category "y" without items adds nothing instead
    // of throwing.
    expect(names(visibleItems(odd.categories, -1, ""))).toEqual(["ماء"]);
  });
});

describe("readTab", () => {
  // A record that readTab accepts with empty lines; the cases below spread it and change one part.
  const whole = { order: { number: 7 }, totals: { total: "5.00" }, lines: [] };

  it.each(["order", "totals", "lines"])("refuses a record without %s", (key) => {
    const record: JsonObject = { ...whole };
    // The spread above made a copy, so this delete leaves the shared record complete for the next
    // case.
    delete record[key];
    expect(() => readTab(record)).toThrow();
  });

  it("refuses lines that are not objects", () => {
    // One bad line refuses the whole tab, whereas the catalog reader drops odd entries and goes
    // on.
    expect(() => readTab({ ...whole, lines: [{ id: 1 }, "x"] })).toThrow();
  });

  it("keeps ids past the safe integers as the answer's digits, and reads small ones as numbers", () => {
    // This is 2^53 + 1, which a JavaScript number would round to 9007199254740992 and so name
    // another record; the id has to stay text.
    const big = "9007199254740993";
    const tab = readTab({
      order: { id: big, customer_id: 4, number: 7 },
      totals: {},
      lines: [{ id: big, item_id: 3, variant_id: big }],
      tab: { id: big },
    });
    expect([tab.order.id, tab.order.customer_id, tab.tab?.id]).toEqual([big, 4, big]);
    expect(tab.lines.map((line) => [line.id, line.item_id, line.variant_id])).toEqual([[big, 3, big]]);
  });

  it.each([
    ["the tab's own name wins", { tab: { name: "طاولة 3" } }, "قديم", "طاولة 3"],
    ["a name once known is kept", {}, "قديم", "قديم"],
    [
      "the order's name when nothing else is known",
      { order: { display_name: "أبو علي" } },
      undefined,
      "أبو علي",
    ],
    ["no name at all", {}, undefined, undefined],
  ])("the display name: %s", (_, extra, current, expected) => {
    expect(nameAfter(current, readTab({ ...whole, ...extra }))).toBe(expected);
  });
});

describe("the pending line of an add", () => {
  it("carries id −n, the item's name and price, quantity 1, and the variant when one was chosen", () => {
    const item = { id: 4, name: "قهوة", price: "6.00" };
    // With n = 2 the id is -2, and without a variant the price comes from the item.
    expect(pendingLine(2, item, undefined)).toEqual({
      id: -2,
      name: "قهوة",
      variant: "",
      qty: 1,
      unit_price: "6.00",
      net: "6.00",
      pending: true,
    });
    // The variant's price replaces the item's: 8.5, not 6.00 + 8.5. Its text is carried as it
    // came, without padding to two decimals.
    const line = pendingLine(1, item, { id: 9, name: "كبير", price: "8.5" });
    expect([line.variant, line.unit_price, line.net]).toEqual(["كبير", "8.5", "8.5"]);
  });

  it.each([
    ["adds the price with two decimals", { total: "12.50", discount: "1.00" }, "6", "18.50"],
    ["counts float sums to the cent", { total: "0.10" }, "0.20", "0.30"],
    ["an unreadable total counts as 0", { total: "—" }, "6.00", "6.00"],
    ["no totals yet count as 0", undefined, "3.25", "3.25"],
    ["an unreadable price counts as 0", { total: "4.00" }, "abc", "4.00"],
  ])("the new total %s", (_, totals, price, expected) => {
    // Undefined totals bypass the reader, which lets the last-but-one case reach the rule's own
    // fallback of empty totals.
    const read = totals && readTabTotals(totals);
    const raised = raisedTotals(read, price);
    expect(raised.total).toBe(expected);
    // Only the total may change; in the first case the discount "1.00" has to come through
    // untouched.
    if (read) expect(raised).toEqual({ ...read, total: expected });
  });
});

describe("discounts on the tab", () => {
  it.each([
    ["10%", "percent", "10"],
    ["2", "amount", "2"],
    ["12.5%", "percent", "12.5"],
    ["abc", "amount", "abc"],
  ])("%s is sent as kind %s with value %s", (typed, kind, value) => {
    // The percent sign picks the kind and is then stripped. Nothing parses the rest, so "abc"
    // passes through as an amount.
    expect(tabDiscount(typed)).toEqual({ kind, value });
  });

  // The rule compares text, not value: "0.00" hides the badge while "0" shows it. The number 0 is
  // read as the text "0" and so shows it too; null and a missing discount hide it.
  it.each([
    [{ discount: "0.00" }, false],
    [{}, false],
    [{ discount: null }, false],
    [undefined, false],
    [{ discount: "0" }, true],
    [{ discount: 0 }, true],
    [{ discount: "3.00" }, true],
  ])("totals %j show a discount badge: %s", (totals, shown) => {
    expect(hasTabDiscount(totals && readTabTotals(totals as JsonObject))).toBe(shown);
  });
});
