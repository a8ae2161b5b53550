/*
 * Drives the assets routes over HTTP against a small register set up afresh for each case, except
 * for one test that reads the demo data. A case usually starts with `register`, sends a move, a
 * new item or a lookup through the signed-in client, then reads the list back and compares counts.
 * Where the answer does not show enough, it looks into `app.cafe.store.state` directly. Amounts
 * are stored as whole hundredths (12000) and answered as text ("120.00"), so both forms appear in
 * the expectations.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import type { AssetRow, AssetsAnswer } from "../../src/back-office/assets-types.ts";
import type { Asset } from "../model.ts";
import { type Client, signedInClient, startServer } from "../testing.ts";

// A small register of its own: 10 chairs in the hall (2 of them broken, 1 written off), a speaker in
// the store; two categories and three places.
const CHAIRS: Asset = {
  id: 1,
  name: "كرسي خشب",
  categoryId: 1,
  locationId: 1,
  tag: "",
  unitValue: 12000,
  inService: 8,
  outOfService: 2,
  writtenOff: 1,
  createdAt: "2026-01-01T09:00:00",
};
/**
 * Of the chairs' fields only `createdAt` is kept; the rest are overridden here.
 */
const SPEAKER: Asset = {
  ...CHAIRS,
  id: 2,
  name: "سمّاعة متنقّلة",
  categoryId: 2,
  locationId: 3,
  tag: "SPK",
  unitValue: 130000,
  inService: 1,
  outOfService: 0,
  writtenOff: 0,
};

/**
 * Swaps the demo register for the small one before signing in. The constants are cloned because
 * moves change the records in place: without the copy, one test's move would leak into the next,
 * and comparing the state with `CHAIRS` would compare an object with itself.
 */
async function register(): Promise<{ app: FastifyInstance; client: Client }> {
  const app = await startServer();
  const { state } = app.cafe.store;
  state.assets = structuredClone([CHAIRS, SPEAKER]);
  state.assetCategories = [
    { id: 1, name: "أثاث" },
    { id: 2, name: "صوت وإضاءة" },
  ];
  state.assetLocations = [
    { id: 1, name: "الصالة" },
    { id: 2, name: "الحديقة" },
    { id: 3, name: "المخزن" },
  ];
  // Emptied so that `moves[0]` is the move a test has just made, and so that a refused one can be
  // checked against an empty list.
  state.assetMoves = [];
  return { app, client: await signedInClient(app) };
}

async function assets(client: Client): Promise<AssetsAnswer> {
  const response = await client.get("/api/v1/assets");
  expect(response.statusCode).toBe(200);
  return response.json();
}

/**
 * Picks the counts in a fixed order: in service, out of service, written off, quantity, place. A
 * missing row passes through as undefined, so the assertion fails with a readable difference
 * instead of a thrown TypeError.
 */
const counts = (row: AssetRow | undefined) =>
  row && [row.in_service, row.out_of_service, row.written_off, row.quantity, row.location];

/**
 * The body is spread last, so a case can override the default reason and destination. The item
 * defaults to the chairs.
 */
const move = (client: Client, body: object, id = 1) =>
  client.post(`/api/v1/assets/${id}/move`, { reason: "سبب", to_location_id: null, ...body });

describe("the register's answer", () => {
  it("gives each item's counts, state, category, place and value, the lookups and the kinds", async () => {
    const { client } = await register();
    const answer = await assets(client);
    expect(answer.rows).toEqual<AssetRow[]>([
      {
        id: 1,
        name: "كرسي خشب",
        condition_label: "2 معطّل",
        out_of_service: 2,
        in_service: 8,
        quantity: 10,
        written_off: 1,
        category: "أثاث",
        location: "الصالة",
        unit_value: "120.00",
      },
      {
        id: 2,
        name: "سمّاعة متنقّلة",
        condition_label: "سليم",
        out_of_service: 0,
        in_service: 1,
        quantity: 1,
        written_off: 0,
        category: "صوت وإضاءة",
        location: "المخزن",
        unit_value: "1300.00",
      },
    ]);
    // 10 chairs at 120.00 and the speaker; the written-off chair is no longer owned.
    expect(answer.total_value).toBe("2500.00");
    // Compared as an ordered list: a kind that is added, dropped or reordered fails here.
    expect(answer.kinds.map((kind) => kind.key)).toEqual([
      "broken",
      "repaired",
      "written_off",
      "adjust",
      "transfer",
    ]);
    expect(answer.locations.map((place) => place.name)).toEqual(["الصالة", "الحديقة", "المخزن"]);
  });

  it("has the demo's 60-odd items in several places, their counts agreeing with their moves", async () => {
    const app = await startServer();
    const answer = await assets(await signedInClient(app));
    expect(answer.rows.length).toBeGreaterThanOrEqual(55);
    expect(new Set(answer.rows.map((row) => row.location)).size).toBeGreaterThanOrEqual(5);
    // Replays each item's history and compares it with the counts kept on the item, since the two
    // are stored separately and could drift apart.
    for (const asset of app.cafe.store.state.assets) {
      const moves = app.cafe.store.state.assetMoves.filter((entry) => entry.assetId === asset.id);
      const total = (kind: string) =>
        moves.filter((entry) => entry.kind === kind).reduce((sum, entry) => sum + entry.qty, 0);
      expect(total("written_off")).toBe(asset.writtenOff);
      // Subtracting the whole written-off total holds only while the demo's write-offs take broken
      // pieces. One that reached into pieces in service would make this sum too low, although the
      // move itself would be allowed.
      expect(total("broken") - total("repaired") - total("written_off")).toBe(asset.outOfService);
    }
    // The times are compared as text, newest first. The copy matters, because `sort` and `reverse`
    // work in place and would otherwise reorder the list being checked.
    const times = answer.moves.map((entry) => entry.at);
    expect(times).toEqual([...times].sort().reverse());
  });
});

describe("a move", () => {
  // The chairs start at 8 in service, 2 out of service, 1 written off, quantity 10. Writing off 3
  // takes the 2 broken ones and then 1 in service, giving 7, 0 and 4. An adjustment touches only
  // the pieces in service: -8 leaves 0 there and the 2 broken ones, hence the label for an item
  // that is wholly out of service.
  it.each([
    ["broken", 3, [5, 5, 1, 10, "الصالة"], "5 معطّل"],
    ["repaired", 2, [10, 0, 1, 10, "الصالة"], "سليم"],
    // Write-offs take the broken pieces first.
    ["written_off", 3, [7, 0, 4, 7, "الصالة"], "سليم"],
    ["adjust", -8, [0, 2, 1, 2, "الصالة"], "معطّل كلّه"],
    ["adjust", 4, [12, 2, 1, 14, "الصالة"], "2 معطّل"],
  ])("of kind %s (%d) changes the counts by its rule", async (kind, qty, after, label) => {
    const { client } = await register();
    expect((await move(client, { kind, qty })).statusCode).toBe(200);
    const answer = await assets(client);
    expect(counts(answer.rows[0])).toEqual(after);
    expect(answer.rows[0].condition_label).toBe(label);
    // The newest move comes first, and an adjustment keeps its sign, so `qty` is -8 here and not
    // 8.
    expect(answer.moves[0]).toMatchObject({ asset: "كرسي خشب", qty, reason: "سبب", by: "أبو خالد" });
    // A listed move carries the kind's label rather than its key, so the expected text is looked
    // up in the same answer.
    expect(answer.moves[0].kind).toBe(answer.kinds.find((entry) => entry.key === kind)?.label);
  });

  // The limits follow from the starting counts: 8 in service bounds a breakdown, a transfer and a
  // downward correction, 2 out of service bounds a repair, and 8 + 2 = 10 owned bounds a
  // write-off. The 1 already written off does not count as owned. The exact messages are compared,
  // since they quote the number that is left and the item's name.
  it.each([
    [
      "a breakdown above what is in service",
      { kind: "broken", qty: 9 },
      "العدد أكبر ممّا في الخدمة: في الخدمة الآن 8 فقط من «كرسي خشب».",
    ],
    [
      "a transfer above what is in service",
      { kind: "transfer", qty: 9, to_location_id: 2 },
      "العدد أكبر ممّا في الخدمة: في الخدمة الآن 8 فقط من «كرسي خشب».",
    ],
    [
      "a count taken down below zero",
      { kind: "adjust", qty: -9 },
      "لا يُنقص العدد أكثر ممّا في الخدمة: في الخدمة الآن 8 فقط من «كرسي خشب».",
    ],
    [
      "a repair above what is out of service",
      { kind: "repaired", qty: 3 },
      "خارج الخدمة 2 فقط من «كرسي خشب».",
    ],
    [
      "a write-off above what is owned",
      { kind: "written_off", qty: 11 },
      "لا يُشطب أكثر ممّا نملك: 10 من «كرسي خشب».",
    ],
    ["a count of 0", { kind: "broken", qty: 0 }, "العدد رقمٌ صحيح أكبر من صفر."],
    ["a count that is not whole", { kind: "broken", qty: 1.5 }, "العدد رقمٌ صحيح أكبر من صفر."],
    ["a count as text", { kind: "broken", qty: "2" }, "العدد رقمٌ صحيح أكبر من صفر."],
    [
      "a correction of 0",
      { kind: "adjust", qty: 0 },
      "الفرق رقمٌ صحيح غير الصفر: موجب لقطعٍ وُجدت، سالب لقطعٍ نقصت.",
    ],
    ["an empty reason", { kind: "broken", qty: 1, reason: "  " }, "اكتب سبب الحركة."],
    ["an unknown kind", { kind: "stolen", qty: 1 }, "نوع الحركة «stolen» غير معروف."],
    ["a transfer with no destination", { kind: "transfer", qty: 1 }, "اختر المكان المنقول إليه."],
    ["a transfer to an unknown place", { kind: "transfer", qty: 1, to_location_id: 9 }, "المكان غير موجود."],
    [
      "a transfer to where it is",
      { kind: "transfer", qty: 1, to_location_id: 1 },
      "«كرسي خشب» في هذا المكان أصلًا.",
    ],
  ])("is refused with %s, in Arabic, and changes nothing", async (_case, body, message) => {
    const { app, client } = await register();
    const answer = await move(client, body);
    expect(answer.statusCode).toBe(422);
    expect(answer.json().error).toBe(message);
    // Both the item and the move list are checked, so a refusal that came halfway through a change
    // would show.
    expect(app.cafe.store.state.assets[0]).toEqual(CHAIRS);
    expect(app.cafe.store.state.assetMoves).toEqual([]);
  });

  // The body is a valid one, so the status can come only from the id.
  it("of an unknown item answers 404", async () => {
    const { client } = await register();
    expect((await move(client, { kind: "broken", qty: 1 }, 99)).statusCode).toBe(404);
  });

  // The speaker's single piece is all there is of it, so no second record is made: the row count
  // stays 2 and `toAssetId` is the item's own id.
  it("transfers a whole item by changing its place, and keeps the destination with the move", async () => {
    const { app, client } = await register();
    expect((await move(client, { kind: "transfer", qty: 1, to_location_id: 2 }, 2)).statusCode).toBe(200);
    const answer = await assets(client);
    expect(answer.rows).toHaveLength(2);
    expect(counts(answer.rows[1])).toEqual([1, 0, 0, 1, "الحديقة"]);
    expect(app.cafe.store.state.assetMoves).toMatchObject([
      { assetId: 2, kind: "transfer", qty: 1, toLocationId: 2, toAssetId: 2 },
    ]);
  });

  it("transfers some pieces to a record of their own at the destination, which later pieces join", async () => {
    const { app, client } = await register();
    // A kind's destination is ignored unless it is a transfer.
    expect((await move(client, { kind: "broken", qty: 1, to_location_id: 2 })).statusCode).toBe(200);
    expect((await move(client, { kind: "transfer", qty: 3, to_location_id: 2 })).statusCode).toBe(200);
    expect((await move(client, { kind: "transfer", qty: 2, to_location_id: 2 })).statusCode).toBe(200);
    const answer = await assets(client);
    // The chairs go from 8 in service to 7 with the breakdown, then to 4 and 2 with the transfers.
    // The broken and written-off ones stay behind, and the 3 + 2 moved pieces share one new row in
    // the garden.
    expect(answer.rows.map(counts)).toEqual([
      [2, 3, 1, 5, "الصالة"],
      [1, 0, 0, 1, "المخزن"],
      [5, 0, 0, 5, "الحديقة"],
    ]);
    expect(answer.rows[2]).toMatchObject({ name: "كرسي خشب", category: "أثاث", unit_value: "120.00" });
    // Moving pieces must not change what is owned: 5 chairs here and 5 there at 120.00 make
    // 1200.00, and the speaker adds 1300.00.
    expect(answer.total_value).toBe("2500.00");
    // Both transfers name record 3, which shows that the second joined the record made by the
    // first. The breakdown's destination was dropped, not stored.
    expect(
      app.cafe.store.state.assetMoves.map((entry) => [entry.kind, entry.toLocationId, entry.toAssetId]),
    ).toEqual([
      ["broken", null, null],
      ["transfer", 2, 3],
      ["transfer", 2, 3],
    ]);
  });
});

describe("a new item", () => {
  // The spaces around the name and the tag are deliberate: the stored values are expected without
  // them.
  const body = {
    name: " طاولة بلاستيك ",
    quantity: 6,
    unit_value: "160",
    category_id: 1,
    location_id: 2,
    tag: " T-6 ",
  };

  it("is added in service with its category, place, value and tag", async () => {
    const { app, client } = await register();
    const added = await client.post("/api/v1/assets", body);
    expect(added.statusCode).toBe(200);
    // Ids 1 and 2 are taken by the small register, so the new item gets 3.
    expect(added.json()).toEqual({ ok: true, id: 3 });
    const answer = await assets(client);
    expect(answer.rows[2]).toMatchObject({
      name: "طاولة بلاستيك",
      in_service: 6,
      quantity: 6,
      condition_label: "سليم",
      category: "أثاث",
      location: "الحديقة",
      unit_value: "160.00",
    });
    expect(app.cafe.store.state.assets[2].tag).toBe("T-6");
    // The earlier 2500.00 plus 6 tables at 160.00, which is 960.00.
    expect(answer.total_value).toBe("3460.00");
  });

  it("without a value, a category or a place is kept with none", async () => {
    const { client } = await register();
    const added = await client.post("/api/v1/assets", {
      ...body,
      unit_value: "",
      category_id: null,
      location_id: null,
    });
    expect(added.statusCode).toBe(200);
    // With nothing chosen, the answer holds empty text rather than null, and an empty value reads
    // as zero.
    expect((await assets(client)).rows[2]).toMatchObject({ category: "", location: "", unit_value: "0.00" });
  });

  // Each case spoils one field of a body that is otherwise accepted, so the refusal can be put
  // down to that field.
  it.each([
    ["an empty name", { name: "  " }],
    ["no pieces", { quantity: 0 }],
    ["a count that is not whole", { quantity: 1.5 }],
    ["too many pieces", { quantity: 100_001 }],
    ["a value with three decimals", { unit_value: "1.005" }],
    ["a negative value", { unit_value: "-1" }],
    ["an unknown category", { category_id: 9 }],
    ["an unknown place", { location_id: 9 }],
  ])("is refused with %s", async (_case, change) => {
    const { app, client } = await register();
    const answer = await client.post("/api/v1/assets", { ...body, ...change });
    expect(answer.statusCode).toBe(422);
    // Asks only for some Arabic letter in the message, so the wording can change without breaking
    // these cases.
    expect(answer.json().error).toMatch(/[\u0600-\u06ff]/);
    expect(app.cafe.store.state.assets).toHaveLength(2);
  });
});

describe("lookups", () => {
  // Places and categories are numbered apart: the fourth place gets id 4 while the third category
  // gets id 3. Each new entry is expected at the end of its own list.
  it("add a category or a place, answering its id and name", async () => {
    const { client } = await register();
    const place = await client.post("/api/v1/assets/lookups", { what: "location", name: " السطح " });
    expect(place.json()).toEqual({ ok: true, id: 4, name: "السطح" });
    const category = await client.post("/api/v1/assets/lookups", { what: "category", name: "ديكور" });
    expect(category.json()).toEqual({ ok: true, id: 3, name: "ديكور" });
    const answer = await assets(client);
    expect(answer.locations.at(-1)).toEqual({ id: 4, name: "السطح" });
    expect(answer.categories.at(-1)).toEqual({ id: 3, name: "ديكور" });
  });

  // A body that makes no sense answers 422, while a name that clashes with an existing place
  // answers 409.
  it.each([
    ["another list", { what: "colour", name: "أحمر" }, 422],
    ["an empty name", { what: "location", name: "" }, 422],
    ["a place already there", { what: "location", name: "الحديقة" }, 409],
  ])("are refused with %s", async (_case, body, status) => {
    const { app, client } = await register();
    const answer = await client.post("/api/v1/assets/lookups", body);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().error).toMatch(/[\u0600-\u06ff]/);
    expect(app.cafe.store.state.assetLocations).toHaveLength(3);
  });
});
