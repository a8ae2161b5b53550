/*
 * Checks the stock routes through a started server and a signed-in client, and the demo stock
 * generator by calling it directly. Tests that send requests start their own server, because the
 * expected 80 materials and 12 bottles hold just for the seeded state. Many look at both sides of
 * a request: the answer the client gets and the materials and move book in the store. Quantities
 * differ between the two: the store keeps whole thousandths while answers carry decimal text, so
 * 12 bottles are 12000 in the state and "12" on the wire.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import type { StockMoveRow, StockRow } from "../../src/back-office/stock-types.ts";
import { demoStock } from "../seed-stock.ts";
import { type Client, signedInClient, startServer } from "../testing.ts";

// The demo's stock: 80 materials; "شراب الكراميل" holds 12 bottles, six materials are under their alert level.
const CARAMEL = "شراب الكراميل";

/**
 * Hands back the app beside the client so that a test can read or change the store behind the
 * routes.
 */
async function demo(): Promise<{ app: FastifyInstance; client: Client }> {
  const app = await startServer();
  return { app, client: await signedInClient(app) };
}

/**
 * Returns the store's own object, so its qty read after a request shows the new balance. A missing
 * name throws here instead of failing later on undefined.
 */
function material(app: FastifyInstance, name: string) {
  const found = app.cafe.store.state.materials.find((candidate) => candidate.name === name);
  if (!found) throw new Error(`no material ${name}`);
  return found;
}

async function stock(
  client: Client,
): Promise<{ warehouse: string; rows: StockRow[]; moves: StockMoveRow[] }> {
  const response = await client.get("/api/v1/stock");
  expect(response.statusCode).toBe(200);
  return response.json();
}

/**
 * Returns the raw response without checking its status, since refusals are tested through it too.
 */
const move = (client: Client, body: object) => client.post("/api/v1/stock/move", body);

describe("the stock answer", () => {
  it("lists every material with its balance, alert, cost and units, and the latest moves newest first", async () => {
    const { app, client } = await demo();
    const answer = await stock(client);
    expect(answer.warehouse).toBe("المستودع الرئيسيّ");
    expect(answer.rows).toHaveLength(80);
    expect(answer.rows.find((row) => row.name === CARAMEL)).toEqual({
      id: material(app, CARAMEL).id,
      name: CARAMEL,
      qty: "12",
      unit: "زجاجة",
      low: false,
      alert: "3",
      cost: "28.00",
      units: [{ name: "كرتونة (12 زجاجة)", factor: "12" }],
    });
    // The comparison is ordered, so it fixes the order of the rows as well as which ones are low.
    expect(answer.rows.filter((row) => row.low).map((row) => [row.name, row.qty, row.alert])).toEqual([
      ["أكواب ورقيّة كبيرة", "120", "300"],
      ["حليب الشوفان", "1.5", "4"],
      ["شراب الفانيلا", "1", "3"],
      ["فراولة", "1.25", "3"],
      ["معسّل تفّاحتين", "2", "5"],
      ["نعناع طازج", "4", "10"],
    ]);
    // A material never costed carries no cost at all.
    expect(answer.rows.find((row) => row.name === "نعناع طازج")).not.toHaveProperty("cost");

    // The answer holds the latest 200 moves, not the whole book, which has 3000 entries in the
    // demo scenario.
    expect(answer.moves).toHaveLength(200);
    const times = answer.moves.map((row) => row.at);
    // These fixed-width times sort as text in time order. The copy matters: sort and reverse work
    // in place and would otherwise change the array being checked.
    expect(times).toEqual([...times].sort().reverse());
    expect(answer.moves[0]).toEqual({
      material: expect.any(String),
      qty: expect.stringMatching(/^-?\d+(\.\d+)?$/),
      kind_label: expect.stringMatching(/^(جرد|استلام|هدر\/تالف|مرتجع)$/),
      at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
      by: "أبو خالد",
      note: expect.any(String),
    });
  });

  it.each([
    ["demo", 80, 3000],
    ["large", 240, 9000],
  ] as const)(
    "%s: %i materials and %i moves over three months that add up to every balance",
    (scenario, count, moves) => {
      // Months count from zero, so this is 15 May 2024. The date bounds further down depend on it.
      const now = new Date(2024, 4, 15, 9, 30);
      const { materials, stockMoves } = demoStock(scenario, now, 1);
      expect([materials.length, stockMoves.length]).toEqual([count, moves]);
      const sums = new Map<number, number>();
      for (const entry of stockMoves) {
        // A material's first move starts from zero and each later one adds to the running sum:
        // changes of 5000 and -2000 must carry balances of 5000 and 3000.
        sums.set(entry.materialId, (sums.get(entry.materialId) ?? 0) + entry.change);
        expect(entry.balance).toBe(sums.get(entry.materialId));
        expect(entry.balance).toBeGreaterThanOrEqual(0);
      }
      // A material without moves fails here, because its sum is undefined, even if its quantity is
      // 0.
      for (const each of materials) expect(sums.get(each.id)).toBe(each.qty);
      // Set equality works both ways: the four kinds must each occur, and no other kind may.
      expect(new Set(stockMoves.map((entry) => entry.kind))).toEqual(
        new Set(["set", "purchase", "waste", "return_in"]),
      );
      expect(materials.filter((each) => each.units.length > 0).length).toBeGreaterThan(10);
      expect(materials.filter((each) => each.qty < each.alert).length).toBe(6);
      const times = stockMoves.map((entry) => entry.at);
      expect(times).toEqual([...times].sort());
      // Compared as text, a time on 15 May is longer than the bare date and so sorts after it. The
      // last move must therefore fall before the day of "now".
      expect(times[0] >= "2024-02-15" && times[times.length - 1] < "2024-05-15").toBe(true);
      // The same arguments must build the same stock again, down to each move.
      expect(demoStock(scenario, now, 1)).toEqual({ materials, stockMoves });
    },
  );

  it("is the stock keepers' only", async () => {
    const { app, client } = await demo();
    // Without a session the answer is 401; the signed-in client below, lacking the permission,
    // gets 403.
    expect((await app.inject({ method: "GET", url: "/api/v1/stock" })).statusCode).toBe(401);
    // The client signed in before this loop, so the 403 needs permissions to be looked up at
    // request time and not fixed at sign-in.
    for (const user of app.cafe.store.state.users)
      user.perms = user.perms.filter((key) => key !== "stock.manage");
    const refused = await client.get("/api/v1/stock");
    expect(refused.statusCode).toBe(403);
    expect(refused.json().error).toBe("لا تملك صلاحيّة إدارة المخزون.");
    expect((await move(client, { material_id: 1, kind: "set", qty: "1", note: "" })).statusCode).toBe(403);
  });
});

describe("a stock move", () => {
  // Every row starts from 12 bottles. A "set" states the new balance, so counting 5 logs 5000 -
  // 12000 = -7000, while the other kinds add or subtract their quantity. The last row shows that a
  // count which changes nothing is still logged, with a change of 0.
  it.each([
    ["set", " 5 ", "5", -7000, "جرد", "-7"],
    ["purchase", "2.5", "14.5", 2500, "استلام", "2.5"],
    ["waste", "2", "10", -2000, "هدر/تالف", "-2"],
    ["return_in", "1", "13", 1000, "مرتجع", "1"],
    ["set", "12", "12", 0, "جرد", "0"],
  ])("%s of %j leaves %s, logged with who and why", async (kind, qty, balance, change, label, shown) => {
    const { app, client } = await demo();
    const caramel = material(app, CARAMEL);
    // The note carries outer spaces and U+202E, an invisible character that reverses text
    // direction; neither may reach the stored note.
    const response = await move(client, { material_id: caramel.id, kind, qty, note: "  السبب \u202E" });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ ok: true, qty: balance });
    expect(caramel.qty).toBe(Number(balance) * 1000);
    expect(app.cafe.store.state.stockMoves.at(-1)).toMatchObject({
      materialId: caramel.id,
      kind,
      change,
      balance: caramel.qty,
      note: "السبب",
      by: 1,
      purchaseId: null,
    });
    expect((await stock(client)).moves[0]).toEqual({
      material: CARAMEL,
      qty: shown,
      kind_label: label,
      at: expect.any(String),
      by: "أبو خالد",
      note: "السبب",
    });
  });

  it("refuses a deduction below zero and leaves the balance and the book as they were", async () => {
    const { app, client } = await demo();
    const caramel = material(app, CARAMEL);
    const moves = app.cafe.store.state.stockMoves.length;
    // Taking 12500 from 12000 would leave -500, so the whole move is refused and not cut down to
    // what is there.
    const response = await move(client, { material_id: caramel.id, kind: "waste", qty: "12.5", note: "" });
    expect(response.statusCode).toBe(422);
    expect(response.json().error).toBe("لا يكفي رصيد «شراب الكراميل» لخصم هذه الكمّيّة.");
    expect(caramel.qty).toBe(12_000);
    expect(app.cafe.store.state.stockMoves).toHaveLength(moves);
    // All of it may go.
    expect(
      (await move(client, { material_id: caramel.id, kind: "waste", qty: "12", note: "" })).json().qty,
    ).toBe("0");
  });

  // An id of the wrong type is a malformed body and gives 422, while a well-formed id that matches
  // no material gives 404. Digits must be Western ones with at most three decimals.
  it.each([
    [{ kind: "sell", qty: "1" }, 422],
    [{ kind: null, qty: "1" }, 422],
    [{ kind: "purchase", qty: "-1" }, 422],
    [{ kind: "purchase", qty: "abc" }, 422],
    [{ kind: "purchase", qty: "" }, 422],
    [{ kind: "purchase", qty: "1.2345" }, 422],
    [{ kind: "purchase", qty: "١" }, 422],
    [{ kind: "waste", qty: "0" }, 422],
    [{ kind: "purchase", qty: "999999" }, 422],
    [{ kind: "set", qty: "1", note: 5 }, 422],
    [{ kind: "set", qty: "1", material_id: "1" }, 422],
    [{ kind: "set", qty: "1", material_id: 9999 }, 404],
  ])("refuses %j with %i and changes nothing", async (body, status) => {
    const { app, client } = await demo();
    const caramel = material(app, CARAMEL);
    const moves = app.cafe.store.state.stockMoves.length;
    // The row is spread last, so a material_id in the table replaces the caramel's.
    const response = await move(client, { material_id: caramel.id, note: "", ...body });
    expect(response.statusCode).toBe(status);
    expect(response.json().error).toMatch(/[\u0600-\u06FF]/);
    expect(caramel.qty).toBe(12_000);
    expect(app.cafe.store.state.stockMoves).toHaveLength(moves);
  });
});

describe("a new material", () => {
  // The opening quantity of 6 enters the book as a "set" move of 6000. The cost comes back with
  // two decimals, "7.5" as "7.50", and id 81 follows the 80 seeded materials.
  it("keeps the five fields as typed, trimmed, with its opening count in the book", async () => {
    const { app, client } = await demo();
    const response = await client.post("/api/v1/stock/materials", {
      name: "  حليب جوز الهند ",
      unit: " علبة ",
      qty: "6",
      alert: "2.5",
      cost: "7.5",
    });
    expect(response.statusCode).toBe(200);
    const row = {
      id: 81,
      name: "حليب جوز الهند",
      qty: "6",
      unit: "علبة",
      low: false,
      alert: "2.5",
      cost: "7.50",
      units: [],
    };
    expect(response.json()).toEqual({ ok: true, id: 81, row });
    expect((await stock(client)).rows).toContainEqual(row);
    expect(app.cafe.store.state.stockMoves.at(-1)).toMatchObject({
      materialId: 81,
      kind: "set",
      change: 6000,
      note: "رصيد افتتاحيّ",
      by: 1,
    });
  });

  // Empty, blank and absent fields must lead to the same material.
  it.each([
    ["empty texts", { name: "هيل حبّ", unit: "", qty: "", alert: " ", cost: "" }],
    ["the name and unit alone, as the purchase form sends them", { name: "هيل حبّ", unit: "" }],
  ])("with %s: counted in pieces, nothing in stock, never costed", async (_, body) => {
    const { app, client } = await demo();
    const moves = app.cafe.store.state.stockMoves.length;
    const response = await client.post("/api/v1/stock/materials", body);
    expect(response.json()).toEqual({
      ok: true,
      id: 81,
      row: { id: 81, name: "هيل حبّ", qty: "0", unit: "قطعة", low: false, alert: "0", units: [] },
    });
    // An opening quantity of zero writes no move.
    expect(app.cafe.store.state.stockMoves).toHaveLength(moves);
  });

  // The third body has no name at all, and the 81 letters are one above the limit.
  it.each([
    { name: "" },
    { name: "   " },
    { unit: "كيلو" },
    { name: "س".repeat(81) },
    { name: "هيل", qty: "-2" },
    { name: "هيل", alert: "x" },
    { name: "هيل", cost: "1.234" },
    { name: "هيل", cost: "-1" },
  ])("refuses %j and adds nothing", async (body) => {
    const { app, client } = await demo();
    const response = await client.post("/api/v1/stock/materials", body);
    expect(response.statusCode).toBe(422);
    expect(response.json().error).toMatch(/[\u0600-\u06FF]/);
    expect(app.cafe.store.state.materials).toHaveLength(80);
  });
});
