/*
 * Follows a guest's order from the public menu into the waiting list and on to its end: accepted
 * into a tab or rejected with an optional reason. Guests send orders through guestOrder without
 * signing in, while staff requests go through a signed-in client. Each test starts its own server,
 * which already holds one waiting order with id 1, so an order added by a test gets id 2. Refusals
 * are checked together with what they must leave unchanged.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { type Client, signedInClient, startServer } from "../testing.ts";

/**
 * Anchored at both ends, so a time with a trailing "Z" or an offset does not match.
 */
const LOCAL_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/;
const ARABIC = /[\u0600-\u06FF]/;

async function demo(): Promise<{ app: FastifyInstance; client: Client }> {
  const app = await startServer();
  return { app, client: await signedInClient(app) };
}

/**
 * Injected through the app and not through a client, so the request carries no sign-in.
 */
function guestOrder(app: FastifyInstance, payload: object) {
  return app.inject({ method: "POST", url: "/api/v1/menu/order", payload });
}

async function waiting(client: Client) {
  return (await client.get("/api/v1/incoming")).json().rows as Array<Record<string, unknown>>;
}

describe("the waiting orders", () => {
  it("lists the demo's guest order, as the server prices it, only to a signed-in user", async () => {
    const { app, client } = await demo();
    // The list holds guests' names and notes, so a request without sign-in gets 401.
    expect((await app.inject({ method: "GET", url: "/api/v1/incoming" })).statusCode).toBe(401);
    expect(await waiting(client)).toEqual([
      {
        id: 1,
        name: "ليلى",
        kind: "walk_in",
        at: expect.stringMatching(LOCAL_TIME),
        total: "25.00",
        lines: [
          { qty: 2, name: "شاي بالنعناع", price: "5.00" },
          { qty: 1, name: "كنافة نابلسيّة", price: "15.00" },
        ],
        swap: false,
        note: "الشاي بدون سكّر",
        table: "4",
        phone: "",
      },
    ]);
  });

  it("takes a guest's order from the menu without sign-in, and lists it after the earlier one", async () => {
    const { app, client } = await demo();
    const response = await guestOrder(app, {
      name: "سليم",
      table: "7",
      swap: true,
      note: "بدل الكرواسون: براونيز",
      items: [
        { item_id: 25, qty: 1 },
        { item_id: 4, variant_id: 6, qty: 1 },
      ],
    });
    expect(response.statusCode).toBe(200);
    // The guest sends only item ids and quantities; the total in the answer is the server's own.
    expect(response.json()).toEqual({ ok: true, id: 2, total: "12.00" });
    const rows = await waiting(client);
    expect(rows.map((row) => [row.id, row.name, row.swap, row.total])).toEqual([
      [1, "ليلى", false, "25.00"],
      [2, "سليم", true, "12.00"],
    ]);
  });

  it("refuses a wrong order from the menu with the error envelope and keeps nothing", async () => {
    const { app, client } = await demo();
    const response = await guestOrder(app, { name: "سليم", items: [{ item_id: 999, qty: 1 }] });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ ok: false, error: expect.stringMatching(ARABIC) });
    // Only the demo's own order is left, so the refused one was not stored.
    expect(await waiting(client)).toHaveLength(1);
  });
});

describe("accepting and rejecting", () => {
  it("accept puts the lines into the guest's tab, answers its id and takes the order off the list", async () => {
    const { client } = await demo();
    const response = await client.post("/api/v1/incoming/1/accept", {});
    expect(response.statusCode).toBe(200);
    const answer = response.json();
    // The demo has tabs 1 to 3 open, so the accepted order opens tab 4, named after the guest and
    // the table. Its total is 2 × 5.00 + 15.00 = 25.00, the same as the order showed while
    // waiting.
    expect(answer).toMatchObject({
      ok: true,
      order_id: 4,
      tab: { id: 4, name: "ليلى · طاولة 4", total: "25.00" },
    });
    expect(await waiting(client)).toEqual([]);
    const tab = (await client.get("/api/v1/tabs/4")).json();
    expect(tab.lines.map((line: { name: string; qty: number }) => [line.name, line.qty])).toEqual([
      ["شاي بالنعناع", 2],
      ["كنافة نابلسيّة", 1],
    ]);
    expect((await client.get("/api/v1/tabs")).json().tabs.map((row: { id: number }) => row.id)).toEqual([
      1, 2, 3, 4,
    ]);
  });

  it.each([
    ["accepted", "/api/v1/incoming/1/accept"],
    ["rejected", "/api/v1/incoming/1/reject"],
  ])("a second accept or reject of an order already %s is refused and adds nothing", async (_, first) => {
    const { client } = await demo();
    expect((await client.post(first, {})).statusCode).toBe(200);
    // Taken after the first answer, so it already holds the accepted lines; any later difference
    // would come from the repeated requests.
    const linesBefore = (await client.get("/api/v1/tabs")).json();
    for (const again of ["/api/v1/incoming/1/accept", "/api/v1/incoming/1/reject"]) {
      const response = await client.post(again, {});
      expect(response.statusCode).toBe(409);
      expect(response.json().error).toMatch(ARABIC);
    }
    expect((await client.get("/api/v1/tabs")).json()).toEqual(linesBefore);
  });

  // An id that is not a number is answered like an unknown one, with 404 and not 422.
  it.each([
    ["an unknown order", "/api/v1/incoming/99/accept"],
    ["an id that is not a number", "/api/v1/incoming/abc/accept"],
    ["rejecting an unknown order", "/api/v1/incoming/99/reject"],
  ])("answers 404 for %s", async (_, path) => {
    const { client } = await demo();
    const response = await client.post(path, {});
    expect(response.statusCode).toBe(404);
    expect(response.json().error).toMatch(ARABIC);
  });

  it("reject takes a reason or none, and refuses a reason that is not text", async () => {
    const { app, client } = await demo();
    // A second order, so that one can be rejected with a reason and the other without.
    await guestOrder(app, { name: "سليم", items: [{ item_id: 6, qty: 1 }] });
    // The refused request must leave the order waiting, because the next line rejects the same
    // order and expects success.
    expect((await client.post("/api/v1/incoming/1/reject", { reason: 5 })).statusCode).toBe(422);
    expect((await client.post("/api/v1/incoming/1/reject", { reason: " نفد الصنف " })).statusCode).toBe(200);
    expect((await client.post("/api/v1/incoming/2/reject", {})).statusCode).toBe(200);
    expect(await waiting(client)).toEqual([]);
    // Rejected orders leave the list but stay in the state, so the reasons are read from there.
    // The first is trimmed, and a missing one is kept as empty text.
    const kept = app.cafe.store.state.incoming.map((order) => [order.status, order.reason]);
    expect(kept).toEqual([
      ["rejected", "نفد الصنف"],
      ["rejected", ""],
    ]);
  });

  it("needs a signed-in user", async () => {
    const { app } = await demo();
    for (const action of ["accept", "reject"]) {
      const response = await app.inject({ method: "POST", url: `/api/v1/incoming/1/${action}`, payload: {} });
      expect(response.statusCode).toBe(401);
    }
  });
});
