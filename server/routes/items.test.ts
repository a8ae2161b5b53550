/*
 * Exercises the item routes over HTTP against the seeded demo café: listing, adding, changing, the
 * effect on the menu and the permission to edit. Tests that call a route start a server of their
 * own, so ids and counts such as 150 and 151 hold whatever order the tests run in. Most of them
 * post a body and then read the list or the menu again, so they check what was stored and not just
 * the answer to the post. The tables of refused input also check that nothing was added or
 * changed.
 */
import { describe, expect, it } from "vitest";
import type { ItemRow } from "../../src/back-office/items-types.ts";
import { seedState } from "../seed.ts";
import { type Client, signedInClient, startServer } from "../testing.ts";
import { withoutPermission } from "./settings-testing.ts";

// The demo café's menu (items 1–25: قهوة عربيّة 1, إسبريسو 3, كابتشينو 4 with three sizes) and after it
// the back office's catalog, among them بيبسي علبة (26), مشروب طاقة بلو at 0 and a few services.

async function rows(client: Client): Promise<ItemRow[]> {
  return (await client.get("/api/v1/items")).json().rows;
}

async function row(client: Client, name: string): Promise<ItemRow | undefined> {
  return (await rows(client)).find((candidate) => candidate.name === name);
}

/** Every item the menu offers, with its price and its category's name. */
async function menu(client: Client): Promise<Map<string, { price: string; category: string }>> {
  const answer = (await client.get("/api/v1/catalog")).json();
  // Keyed by name, so two offered items with the same name would collapse into one entry. The seed
  // test below checks that the demo's names are all different.
  const offered = new Map<string, { price: string; category: string }>();
  for (const category of answer.categories as Array<{
    name: string;
    items: Array<{ name: string; price: string }>;
  }>)
    for (const item of category.items) offered.set(item.name, { price: item.price, category: category.name });
  return offered;
}

/**
 * The it.each tables are built while the module loads, before any server exists, so the id of the
 * hall hire service comes from a separate seeding. That works because seeding gives the same items
 * on every run.
 */
const seeded = seedState("demo", []);
const hallHire = seeded.items.find((item) => item.name === "إيجار القاعة ساعة")?.id;

/**
 * A valid body that the tables below vary, mostly by one field, so a refusal can be traced to that
 * field. The spaces around the unit are deliberate: the stored unit is expected without them.
 */
const product = {
  name: "عصير كرز",
  price: "6.50",
  kind: "stock",
  category_id: 6,
  track_stock: true,
  stock: "12.5",
  unit: " زجاجة ",
};

describe("the items list", () => {
  it("gives each item's price, kind and category, and stock with its unit only when it is tracked", async () => {
    const client = await signedInClient(await startServer());
    const answer = (await client.get("/api/v1/items")).json();
    expect(answer.categories.slice(0, 6)).toEqual([
      { id: 1, name: "مشروبات ساخنة" },
      { id: 2, name: "مشروبات باردة" },
      { id: 3, name: "حلويات" },
      { id: 4, name: "أراجيل" },
      { id: 5, name: "عروض" },
      { id: 6, name: "مشروبات معلّبة" },
    ]);
    const byName = new Map((answer.rows as ItemRow[]).map((item) => [item.name, item]));
    // toEqual compares the whole row, so this untracked product would fail here if the answer
    // carried a stock or a unit.
    expect(byName.get("كابتشينو")).toEqual({
      id: 4,
      name: "كابتشينو",
      price: "10.00",
      kind: "stock",
      category_id: 1,
      category: "مشروبات ساخنة",
      is_available: true,
    });
    expect(byName.get("بيبسي علبة")).toMatchObject({
      id: 26,
      kind: "stock",
      stock: "48",
      unit: "علبة",
      category: "مشروبات معلّبة",
    });
    expect(byName.get("فحم طبيعيّ كيلو")).toMatchObject({ stock: "12.5", unit: "كيلو" });
    expect(byName.get("بطاقة نت ساعة")).toMatchObject({ kind: "card_simple", stock: "150", unit: "بطاقة" });
    // This matcher would also pass if the row were not found at all; the check of its kind below
    // is what proves that the row exists.
    expect(byName.get("رسوم توصيل داخل المدينة")).toEqual(
      expect.not.objectContaining({ stock: expect.anything() }),
    );
    expect(byName.get("رسوم توصيل داخل المدينة")?.kind).toBe("service");
  });

  it("seeds some 150 items the same on every run, a few sold out or off the menu, in the large café too", () => {
    const state = seedState("demo", []);
    expect(state.items).toHaveLength(150);
    // Seeding with the clock at 1970 must give equal items, which shows that they don't depend on
    // the day of the run.
    expect(seedState("demo", [], new Date(0)).items).toEqual(state.items);
    const kinds = new Set(state.items.map((item) => item.kind));
    expect([...kinds].sort()).toEqual(["card_simple", "service", "stock"]);
    // Null stock means not tracked. It has to be ruled out first, because null <= 0 is true in
    // JavaScript and untracked items would be listed as sold out.
    expect(
      state.items.filter((item) => item.stock !== null && item.stock <= 0).map((item) => item.name),
    ).toEqual(["مشروب طاقة بلو", "كوكتيل فواكه معلّب"]);
    expect(state.items.filter((item) => !item.active).map((item) => item.name)).toEqual([
      "عصير أفوكادو بالعسل",
      "فطيرة لحمة",
    ]);
    expect(state.items.every((item) => item.kind !== "service" || item.stock === null)).toBe(true);
    expect(new Set(state.items.map((item) => item.name)).size).toBe(150);
    const large = seedState("large", []);
    // The large café starts with the demo's 150 items, ids included, so the items it adds must not
    // reuse those ids.
    expect(large.items.slice(0, 150)).toEqual(state.items);
    expect(new Set(large.items.map((item) => item.id)).size).toBe(large.items.length);
  });
});

describe("a new item", () => {
  // Each case gives a label, the body to post and only the fields in which the stored row differs
  // from the usual one. The service case sends "abc" as its quantity to show that the stock fields
  // of a service are passed over and not refused.
  it.each([
    ["a product with its quantity", product, { stock: "12.5", unit: "زجاجة", category: "مشروبات معلّبة" }],
    [
      "a product with no quantity: not tracked",
      { ...product, track_stock: false, stock: "", unit: "قطعة" },
      { category: "مشروبات معلّبة" },
    ],
    [
      "a service, whatever its hidden quantity fields held",
      { ...product, kind: "service", track_stock: true, stock: "abc", unit: "" },
      { kind: "service" },
    ],
    [
      "an internet card in no category, free",
      { ...product, kind: "card_simple", category_id: null, price: "0", stock: "30" },
      { kind: "card_simple", category_id: null, category: "", price: "0.00", stock: "30", unit: "زجاجة" },
    ],
  ])("is kept: %s", async (_, body, expected) => {
    const client = await signedInClient(await startServer());
    const response = await client.post("/api/v1/items", body);
    expect(response.statusCode).toBe(200);
    const created = await row(client, "عصير كرز");
    // The seed ends at id 150, so the first new item gets 151. The case's own fields are spread
    // last and replace the usual values, as when price "0" has to come back as "0.00".
    expect(created).toEqual({
      id: 151,
      name: "عصير كرز",
      price: "6.50",
      kind: "stock",
      category_id: 6,
      category: "مشروبات معلّبة",
      is_available: true,
      ...expected,
    });
    expect(response.json().item).toEqual(created);
    // toEqual ignores keys whose value is undefined, so the absence of the stock key is checked
    // separately.
    if (!("stock" in expected)) expect(created).not.toHaveProperty("stock");
  });

  // The third value is a part of the expected message, enough to show which field was refused. The
  // long name has 81 letters and the long unit 21; the price 1.505 is refused for its third
  // decimal and not rounded.
  it.each([
    ["no name", { ...product, name: undefined }, "اكتب اسم الصنف."],
    ["a name of spaces", { ...product, name: "   " }, "اكتب اسم الصنف."],
    ["a name too long", { ...product, name: "ع".repeat(81) }, "اسم الصنف أطول من المسموح."],
    ["an empty price", { ...product, price: "" }, "السعر"],
    ["a price with three decimals", { ...product, price: "1.505" }, "السعر"],
    ["a negative price", { ...product, price: "-1" }, "السعر"],
    ["an unknown kind", { ...product, kind: "food" }, "نوع الصنف"],
    ["an unknown category", { ...product, category_id: 99 }, "التصنيف غير موجود."],
    ["a category id as text", { ...product, category_id: "6" }, "التصنيف غير موجود."],
    ["tracking asked as text", { ...product, track_stock: "yes" }, "تتبّع المخزون"],
    ["a tracked quantity that is no number", { ...product, stock: "abc" }, "الكمّيّة"],
    ["a tracked quantity left empty", { ...product, stock: "" }, "الكمّيّة"],
    ["a negative quantity", { ...product, stock: "-3" }, "الكمّيّة"],
    ["a unit too long", { ...product, unit: "و".repeat(21) }, "الوحدة"],
  ])("is refused with 422 and adds nothing: %s", async (_, body, message) => {
    const client = await signedInClient(await startServer());
    const response = await client.post("/api/v1/items", body);
    expect(response.statusCode).toBe(422);
    expect(response.json().error).toContain(message);
    expect(await rows(client)).toHaveLength(150);
  });
});

describe("a change of an item", () => {
  // Each case names an item id, the body to post and the fields that should differ afterwards.
  // Item 1 starts without stock, so sending the quantity "0" with a unit has to start the
  // tracking; zero must not be taken for a missing value.
  it.each([
    ["the price alone", 3, { price: "9.50" }, { name: "إسبريسو", price: "9.50" }],
    [
      "name and price",
      3,
      { name: " إسبريسو مزدوج ", price: "12" },
      { name: "إسبريسو مزدوج", price: "12.00" },
    ],
    ["a product's quantity and unit", 26, { stock: "7.25", unit: "علبة" }, { stock: "7.25", unit: "علبة" }],
    ["starting to track a product", 1, { stock: "0", unit: "فنجان" }, { stock: "0", unit: "فنجان" }],
    ["the base price of an item with sizes", 4, { price: "11" }, { price: "11.00" }],
    ["availability", 1, { is_available: false }, { is_available: false }],
  ])("keeps only what was sent: %s", async (_, id, body, expected) => {
    const client = await signedInClient(await startServer());
    const before = (await rows(client)).find((item) => item.id === id);
    const response = await client.post(`/api/v1/items/${id}`, body);
    expect(response.statusCode).toBe(200);
    const after = (await rows(client)).find((item) => item.id === id);
    // The expected fields are laid over the row as it was before, so a change to any field that
    // wasn't sent fails the test.
    expect(after).toEqual({ ...before, ...expected });
  });

  // A known item with bad input gives 422, while an id that matches no item or is no number gives
  // 404. The good name sent with a bad price checks that a body is taken whole or not at all: the
  // name must not be saved.
  it.each([
    ["an empty name", 3, { name: "" }, 422],
    ["a price that is no number", 3, { price: "abc" }, 422],
    ["a price left empty", 3, { price: "" }, 422],
    ["a negative quantity", 26, { stock: "-1" }, 422],
    ["a quantity of a service", hallHire, { stock: "3", unit: "ساعة" }, 422],
    ["availability as text", 3, { is_available: "no" }, 422],
    ["a good name with a bad price", 3, { name: "اسم جديد", price: "1.999" }, 422],
    ["an unknown item", 999, { price: "5" }, 404],
    ["an id that is no number", "abc", { price: "5" }, 404],
  ])("is refused and changes nothing: %s", async (_, id, body, status) => {
    const client = await signedInClient(await startServer());
    const before = await rows(client);
    const response = await client.post(`/api/v1/items/${id}`, body);
    expect(response.statusCode).toBe(status);
    // The message must hold at least one Arabic letter; its exact words are left open here.
    expect(response.json().error).toMatch(/\p{Script=Arabic}/u);
    expect(await rows(client)).toEqual(before);
  });

  it("leaves the sizes' own prices alone when an item with sizes gets a new base price", async () => {
    const client = await signedInClient(await startServer());
    await client.post("/api/v1/items/4", { price: "11" });
    // The item is picked by position, the fourth in the first category. The name check below
    // guards against a change in the menu's order.
    const cappuccino = (await client.get("/api/v1/catalog")).json().categories[0].items[3];
    expect(cappuccino).toMatchObject({ name: "كابتشينو", price: "11.00" });
    expect(cappuccino.variants.map((variant: { price: string }) => variant.price)).toEqual([
      "10.00",
      "12.00",
      "14.00",
    ]);
  });
});

describe("the menu", () => {
  // The changes pile up on one server: an item is hidden, another gets a new price, and two are
  // added that differ in name and category. The one with no category must stay off the menu
  // although it was stored. At the end the hidden item is made available again, to show that
  // hiding can be undone.
  it("follows availability and price, and offers a new item only when it has a category", async () => {
    const client = await signedInClient(await startServer());
    expect((await menu(client)).has("عصير أفوكادو بالعسل")).toBe(false);
    expect((await menu(client)).get("قهوة عربيّة")).toEqual({ price: "6.00", category: "مشروبات ساخنة" });

    await client.post("/api/v1/items/1", { is_available: false });
    await client.post("/api/v1/items/3", { price: "9.50" });
    await client.post("/api/v1/items", product);
    await client.post("/api/v1/items", { ...product, name: "بلا تصنيف", category_id: null });
    const changed = await menu(client);
    expect(changed.has("قهوة عربيّة")).toBe(false);
    expect(changed.get("إسبريسو")?.price).toBe("9.50");
    expect(changed.get("عصير كرز")).toEqual({ price: "6.50", category: "مشروبات معلّبة" });
    expect(changed.has("بلا تصنيف")).toBe(false);

    await client.post("/api/v1/items/1", { is_available: true });
    expect((await menu(client)).has("قهوة عربيّة")).toBe(true);
  });
});

describe("the right to change items", () => {
  it("is needed to add or change one; without it the list can still be read", async () => {
    const app = await startServer();
    // The permission is taken away before the cashier signs in, so the whole session runs without
    // it.
    withoutPermission(app, "items.manage");
    const cashier = await signedInClient(app, "cashier");
    // The awaits inside the array run in order, so both posts have finished before the first
    // expectation is checked.
    for (const response of [
      await cashier.post("/api/v1/items", product),
      await cashier.post("/api/v1/items/1", { is_available: false }),
    ]) {
      expect(response.statusCode).toBe(403);
      expect(response.json().error).toBe("لا تملك صلاحيّة تعديل الأصناف.");
    }
    // Still 150 rows and item 1 still available: neither refused request left a trace.
    expect(await rows(cashier)).toHaveLength(150);
    expect((await row(cashier, "قهوة عربيّة"))?.is_available).toBe(true);
  });
});
