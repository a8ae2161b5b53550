/*
 * Checks the module switches, the café's name and currency, and the rights that guard them,
 * through the routes. Each test starts a server of its own, so a switch thrown in one does not
 * reach the next. After a refusal the settings are read back to see that they stayed as they were.
 * Messages are checked for Arabic letters rather than for exact wording.
 */
import { describe, expect, it } from "vitest";
import { type Client, getMe, signedInClient, signIn, startServer } from "../testing.ts";
import { withoutPermission } from "./settings-testing.ts";

type Item = { key: string; on: boolean };

/**
 * Flattens the groups into one map from key to state, so a test can name a module without knowing
 * which group holds it.
 */
async function switches(client: Client): Promise<Record<string, boolean>> {
  const { groups } = (await client.get("/api/v1/settings/modules")).json();
  return Object.fromEntries(
    groups.flatMap((group: { items: Item[] }) => group.items.map((i) => [i.key, i.on])),
  );
}

describe("the modules", () => {
  it("are all on in a café that never switched one, with the café's name and currency", async () => {
    const client = await signedInClient(await startServer());
    const answer = (await client.get("/api/v1/settings/modules")).json();
    expect(answer).toMatchObject({ ok: true, cafe: "كافيه زيتار", currency: "₪" });
    // Without this an empty answer would skip the loop below and pass.
    expect(answer.groups.length).toBeGreaterThan(0);
    for (const group of answer.groups) {
      // The range is Unicode's Arabic block; one character from it anywhere in the text is enough.
      expect(group.title).toMatch(/[\u0600-\u06FF]/);
      for (const item of group.items) expect(item).toMatchObject({ on: true, label: expect.any(String) });
    }
    expect((await switches(client)).online_menu).toBe(true);
  });

  it("switching the online menu off hides the waiting guests' orders and refuses new ones; on brings them back", async () => {
    const app = await startServer();
    const client = await signedInClient(app);
    const waiting = (await client.get("/api/v1/incoming")).json().rows;
    // The demo must have orders waiting, or the empty list expected after switching off would
    // prove nothing.
    expect(waiting.length).toBeGreaterThan(0);

    const off = await client.post("/api/v1/settings/modules", { online_menu: false });
    expect(off.statusCode).toBe(200);
    // The request named only online_menu, so stock must still be on.
    expect(await switches(client)).toMatchObject({ online_menu: false, stock: true });
    expect((await client.get("/api/v1/incoming")).json().rows).toEqual([]);
    // Sent without a token, as a guest's phone would. The order is empty, yet the answer is 403
    // and not a complaint about its content.
    const guest = await app.inject({ method: "POST", url: "/api/v1/menu/order", payload: {} });
    expect(guest.statusCode).toBe(403);
    expect(guest.json().error).toMatch(/[\u0600-\u06FF]/);

    await client.post("/api/v1/settings/modules", { online_menu: true });
    // The same rows as at the start: switching off hides the waiting orders and does not delete
    // them.
    expect((await client.get("/api/v1/incoming")).json().rows).toEqual(waiting);
  });

  it.each([
    ["no module", {}],
    ["an unknown module", { bowling: false }],
    ["a state that is not a boolean", { online_menu: "off" }],
    ["one good and one unknown module", { stock: false, bowling: false }],
  ])("refuse %s with an Arabic 422 and change nothing", async (_, payload) => {
    const client = await signedInClient(await startServer());
    const response = await client.post("/api/v1/settings/modules", payload);
    expect(response.statusCode).toBe(422);
    expect(response.json().error).toMatch(/[\u0600-\u06FF]/);
    // For the last row this shows that the valid stock: false was not applied on its own; a body
    // is taken whole or refused whole.
    expect(Object.values(await switches(client)).every(Boolean)).toBe(true);
  });
});

describe("the café's name and currency", () => {
  it("are saved trimmed and cleaned of direction overrides, and /me answers them", async () => {
    const app = await startServer();
    const client = await signedInClient(app);
    const response = await client.post("/api/v1/settings/cafe", {
      cafe_name: "  كافيه\u202e الورد  ",
      currency: " $ ",
    });
    expect(response.json()).toEqual({ ok: true, cafe: "كافيه الورد", currency: "$" });
    // Asked through a new sign-in, so the values come from the stored settings and not from the
    // answer to the change.
    expect((await getMe(app, await signIn(app))).json()).toMatchObject({
      cafe: "كافيه الورد",
      currency: "$",
    });
    expect((await client.get("/api/v1/settings/modules")).json()).toMatchObject({
      cafe: "كافيه الورد",
      currency: "$",
    });
  });

  // The long name has 61 characters, one over the limit of 60, and the long currency has 11 where
  // 8 are allowed.
  it.each([
    ["a blank name", { cafe_name: "  ", currency: "₪" }],
    ["no currency", { cafe_name: "كافيه" }],
    ["a name that is not text", { cafe_name: 7, currency: "₪" }],
    ["a name too long", { cafe_name: "ك".repeat(61), currency: "₪" }],
    ["a currency too long", { cafe_name: "كافيه", currency: "دينار أردني" }],
  ])("refuse %s with an Arabic 422 and keep the old ones", async (_, payload) => {
    const client = await signedInClient(await startServer());
    const response = await client.post("/api/v1/settings/cafe", payload);
    expect(response.statusCode).toBe(422);
    expect(response.json().error).toMatch(/[\u0600-\u06FF]/);
    expect((await client.get("/api/v1/settings/modules")).json()).toMatchObject({
      cafe: "كافيه زيتار",
      currency: "₪",
    });
  });
});

describe("the settings rights", () => {
  it("need a signed-in user to read, and settings.manage to change", async () => {
    const app = await startServer();
    expect((await app.inject({ method: "GET", url: "/api/v1/settings/modules" })).statusCode).toBe(401);
    const cashier = await signedInClient(app, "cashier");
    // Taken away after the sign-in, so the refusals below also show that rights are looked up at
    // each request and not fixed when the session starts.
    withoutPermission(app, "settings.manage");
    expect((await cashier.get("/api/v1/settings/modules")).statusCode).toBe(200);
    for (const [url, payload] of [
      ["/api/v1/settings/modules", { stock: false }],
      ["/api/v1/settings/cafe", { cafe_name: "x", currency: "$" }],
    ] as const) {
      const response = await cashier.post(url, payload);
      expect(response.statusCode).toBe(403);
      expect(response.json().error).toMatch(/[\u0600-\u06FF]/);
    }
    // Undefined is stricter than all on: it shows that no switches were written at all.
    expect(app.cafe.store.state.modules).toBeUndefined();
    expect(app.cafe.store.state.cafe.name).toBe("كافيه زيتار");
  });
});
