/*
 * Checks the item screen's pure rules without rendering anything: which rows are visible, how a
 * stock badge looks, what the edit form offers, what both request bodies hold and how a switch
 * changes the list. Tables of cases run through a shared assertion, with rows built by one helper.
 * The last group also passes rows through itemsAnswerJson and readItems, the round trip the cached
 * list depends on.
 */
import { describe, expect, it } from "vitest";
import {
  createBody,
  editBody,
  editFields,
  type ItemDraft,
  stockBadge,
  visibleItems,
  withAvailability,
} from "./items.logic";
import { type ItemRow, itemsAnswerJson, readItems } from "./items-types";

/**
 * Builds an available product with no tracked stock. The extra fields are spread last, so they
 * override the defaults, including the category name otherwise derived from the id: 2 gives "تصنيف
 * 2".
 */
function item(id: number, name: string, category: number | null, extra: Partial<ItemRow> = {}): ItemRow {
  return {
    id,
    name,
    price: "5.00",
    kind: "stock",
    category_id: category,
    category: category === null ? "" : `تصنيف ${category}`,
    is_available: true,
    ...extra,
  };
}

/**
 * Row 5 guards the search: its category is named "قهوة" and its price is "12.00", but its name
 * holds neither text, so a search that looked beyond names would wrongly find it.
 */
const rows = [
  item(1, "قهوة عربيّة", 1),
  item(2, "Latte", 1),
  item(3, "شاي أخضر", 2),
  item(4, "قهوة باردة", 2),
  item(5, "رسوم توصيل", null, { category: "قهوة", price: "12.00" }),
];

describe("the visible items", () => {
  // Both filters must hold at once: category 1 keeps rows 1 and 2, and "قهوة" then leaves only row
  // 1, although row 4 has the word too.
  it.each([
    ["everything with no category and no search", undefined, "", [1, 2, 3, 4, 5]],
    ["one category's items", 2, "", [3, 4]],
    ["a search across the categories, in the server's order", undefined, "قهوة", [1, 4]],
    ["a search inside one category", 1, "قهوة", [1]],
    ["a search that matches a category's name or a price finds nothing", undefined, "12", []],
    ["a search in another letter case finds nothing", undefined, "latte", []],
    ["a search in the name's own letter case", undefined, "Lat", [2]],
    ["a category with no items", 9, "", []],
  ])("%s", (_, category, search, ids) => {
    // Comparing the ids as an ordered list also proves that filtering keeps the server's order.
    expect(visibleItems(rows, category, search).map((row) => row.id)).toEqual(ids);
  });
});

describe("the stock badge", () => {
  const red = { background: "#FEE2E2", color: "#B91C1C" };
  const grey = { background: "#F8F9FE", color: "#475569" };
  it.each([
    ["no stock tracked: no badge", undefined, undefined, undefined],
    ["nothing left", "0", "قطعة", { text: "0 \u2068قطعة\u2069", ...red }],
    ["sold below zero", "-2", "علبة", { text: "-2 \u2068علبة\u2069", ...red }],
    ["a quantity that is no number counts as 0", "abc", "قطعة", { text: "abc \u2068قطعة\u2069", ...red }],
    ["some left", "5", "زجاجة", { text: "5 \u2068زجاجة\u2069", ...grey }],
    ["a fraction left, with no unit", "0.25", undefined, { text: "0.25", ...grey }],
  ])("%s", (_, stock, unit, badge) => {
    expect(stockBadge({ stock, unit })).toEqual(badge);
  });
});

describe("the edit form", () => {
  // Between them these rows cover a tracked product, a card that can carry stock but has none
  // tracked, and a service that cannot carry it.
  const product = item(7, "بيبسي علبة", 6, { price: "5.00", stock: "48", unit: "علبة" });
  const untracked = item(8, "بطاقة نت ساعة", 8, { kind: "card_simple" });
  const service = item(9, "إيجار القاعة", 9, { kind: "service", price: "100.00" });

  // The fields depend on the kind and not on whether a quantity exists, so the untracked card gets
  // the stock fields too; slice(2) skips its name and price.
  it("offers a service only its name and price, an item with stock its quantity and unit too", () => {
    expect(editFields(service, "₪").map((field) => field.key)).toEqual(["name", "price"]);
    expect(editFields(product, "₪")).toEqual([
      { key: "name", label: "الاسم", initial: "بيبسي علبة" },
      { key: "price", label: "السعر", initial: "5.00", number: true, unit: "₪" },
      {
        key: "stock",
        label: "الكمّيّة الحاليّة في المخزون",
        initial: "48",
        hint: "اتركه فارغًا إن لم تتتبّع مخزونه",
        number: true,
        unit: "علبة",
      },
      { key: "unit", label: "الوحدة", initial: "علبة", hint: "قطعة · زجاجة · غرام · لتر" },
    ]);
    // Untracked: an empty quantity, no unit after it, and the usual unit offered.
    expect(
      editFields(untracked, "₪")
        .slice(2)
        .map((field) => [field.initial, field.unit]),
    ).toEqual([
      ["", ""],
      ["قطعة", undefined],
    ]);
  });

  // In the last case the empty price is still sent, while the empty quantity must leave no stock
  // key at all; a key holding an empty text would fail the comparison.
  it.each([
    [
      "a service: name and price only",
      service,
      { name: "إيجار", price: "90" },
      { name: "إيجار", price: "90" },
    ],
    [
      "a product: its quantity and unit too",
      product,
      { name: "بيبسي", price: "5.50", stock: "40", unit: "علبة" },
      { name: "بيبسي", price: "5.50", stock: "40", unit: "علبة" },
    ],
    [
      "an emptied quantity is left out, the unit still sent",
      untracked,
      { name: "بطاقة", price: "", stock: "", unit: "بطاقة" },
      { name: "بطاقة", price: "", unit: "بطاقة" },
    ],
  ])("sends %s", (_, row, answer, body) => {
    expect(editBody(row, answer)).toEqual(body);
  });
});

describe("the new item's request", () => {
  // The texts have spaces around them, so each case built from this draft checks the trimming as
  // well.
  const typed: ItemDraft = {
    name: "  عصير كرز ",
    price: " 6.50 ",
    kind: "stock",
    categoryId: 6,
    stock: " 12 ",
    unit: " زجاجة ",
  };

  // Tracking needs both a kind other than service and a quantity left after trimming: " 12 " turns
  // it on for a product or a card, "  " turns it off, and a service stays off although "12" is
  // sent. The const assertion keeps the kinds literal, as ItemDraft requires.
  it.each([
    [
      "a product with a quantity tracks it",
      typed,
      { kind: "stock", track_stock: true, stock: "12", unit: "زجاجة", category_id: 6 },
    ],
    [
      "a product with an empty quantity does not",
      { ...typed, stock: "  ", categoryId: undefined },
      { kind: "stock", track_stock: false, stock: "", unit: "زجاجة", category_id: null },
    ],
    [
      "an internet card tracks like a product",
      { ...typed, kind: "card_simple" },
      { kind: "card_simple", track_stock: true, stock: "12", unit: "زجاجة", category_id: 6 },
    ],
    [
      "a service never tracks, and sends what its hidden fields held",
      { ...typed, kind: "service" },
      { kind: "service", track_stock: false, stock: "12", unit: "زجاجة", category_id: 6 },
    ],
  ] as const)("%s", (_, draft, expected) => {
    expect(createBody(draft)).toEqual({ name: "عصير كرز", price: "6.50", ...expected });
  });
});

describe("an availability switch", () => {
  // toBe compares identity, so an untouched row must remain the same object and not become an
  // equal copy. Row 6 has a stock and a unit and the others have neither, so the round trip covers
  // the optional keys both present and absent.
  it("changes only its own row, and the rows it leaves read back from the cache alike", () => {
    const switched = withAvailability(rows, 3, false);
    expect(switched.map((row) => row.is_available)).toEqual([true, true, false, true, true]);
    expect(switched[0]).toBe(rows[0]);
    const categories = [{ id: 2, name: "تصنيف 2" }];
    const stocked = [...switched, item(6, "بيبسي", 2, { stock: "-2", unit: "علبة" })];
    expect(readItems(itemsAnswerJson({ rows: stocked, categories }))).toEqual({ rows: stocked, categories });
  });
});
