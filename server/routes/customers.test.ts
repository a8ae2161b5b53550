/*
 * Checks the customer list, quick adding and editing through HTTP requests against a new demo
 * server for each test. Changes are sent through one route and then read back through the list or
 * the tab board, so the tests cover what was stored as well as what was answered. The demo data
 * has six customers, which is why a new one gets id 7.
 */
import { describe, expect, it } from "vitest";
import { type Client, signedInClient, startServer } from "../testing.ts";

async function demo(): Promise<Client> {
  return signedInClient(await startServer());
}

async function rows(client: Client) {
  return (await client.get("/api/v1/customers")).json().rows;
}

describe("the customers list", () => {
  it("lists regulars first, then by name, each with the row fields and amounts as text", async () => {
    const client = await demo();
    const list = await rows(client);
    // The first three are regulars and رامي opens the occasional ones. He follows محمود because of
    // his kind; by name alone he would come before him.
    expect(list.map((row: { name: string }) => row.name)).toEqual([
      "أبو خالد الحلبي",
      "أم سامي",
      "محمود العطّار",
      "رامي حدّاد",
      "ليلى منصور",
      "يوسف الخطيب",
    ]);
    expect(list[0]).toEqual({
      id: 1,
      name: "أبو خالد الحلبي",
      phone: "0599123456",
      number: "0001",
      kind: "regular",
      kind_label: "دائم",
      debt: "37.50",
      advance: "0.00",
    });
    expect(list[2]).toMatchObject({ debt: "12.50", advance: "5.00" });
    expect(list[3]).toMatchObject({ kind: "occasional", kind_label: "متقطّع" });
  });
});

describe("a quick customer", () => {
  it("is added with the next number, trimmed, in his place in the list", async () => {
    const client = await demo();
    const response = await client.post("/customers/api/quick", {
      name: "  باسل  ",
      phone: " 0591112222 ",
      kind: "regular",
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      ok: true,
      id: 7,
      name: "باسل",
      customer: {
        id: 7,
        phone: "0591112222",
        number: "0007",
        kind: "regular",
        debt: "0.00",
        advance: "0.00",
      },
    });
    const names = (await rows(client)).map((row: { name: string }) => row.name);
    // He lands between أم سامي and محمود: after the names that start with alef, and still within
    // the regulars.
    expect(names.indexOf("باسل")).toBe(2);
  });

  it.each([
    ["no name", { name: "", phone: "", kind: "regular" }],
    ["a name of spaces", { name: "   ", phone: "", kind: "regular" }],
    ["a name that is not text", { name: 5, phone: "", kind: "regular" }],
    ["an unknown kind", { name: "باسل", phone: "", kind: "vip" }],
    ["no kind", { name: "باسل", phone: "" }],
    ["a phone that is not text", { name: "باسل", phone: 599, kind: "regular" }],
  ])("refuses %s with an Arabic 422", async (_, payload) => {
    const client = await demo();
    const response = await client.post("/customers/api/quick", payload);
    expect(response.statusCode).toBe(422);
    expect(response.json().error).toMatch(/[\u0600-\u06FF]/);
    // Six is the demo count, so nothing was added before the refusal.
    expect(await rows(client)).toHaveLength(6);
  });

  // A name of one space is trimmed to nothing and must get the message about a missing name, not a
  // general one.
  it("refuses an empty name with a message that says so", async () => {
    const client = await demo();
    expect(
      (await client.post("/customers/api/quick", { name: " ", phone: "", kind: "occasional" })).json(),
    ).toEqual({
      ok: false,
      error: "اكتب اسم الزبون.",
    });
  });
});

describe("the texts of a customer", () => {
  it("are kept without overrides, controls or broken characters, his notes with their lines", async () => {
    // The inputs mix direction overrides and isolates, a NUL and half of a surrogate pair with
    // ordinary text. Those are removed while the space inside the name stays. In the notes the
    // line break survives, with \r\n stored as \n.
    const client = await demo();
    const added = await client.post("/customers/api/quick", {
      name: "\u202eباسل\u0000 الحلبي\ud800",
      phone: "\u2066059 912 3456\u2069",
      kind: "regular",
    });
    const { id } = added.json();
    expect(added.json().customer).toMatchObject({ name: "باسل الحلبي", phone: "059 912 3456" });
    const edited = await client.post(`/api/v1/customers/${id}`, { notes: "يحبّ القهوة،\r\n\u202eبلا سكّر؟" });
    expect(edited.json().customer.notes).toBe("يحبّ القهوة،\nبلا سكّر؟");
    expect((await rows(client)).find((row: { id: number }) => row.id === id).name).toBe("باسل الحلبي");
  });

  // Both characters are invisible direction marks. The emptiness check must therefore run on the
  // cleaned text, or a customer with a blank-looking name would be stored.
  it("refuses a name that is nothing but hidden characters", async () => {
    const client = await demo();
    const response = await client.post("/customers/api/quick", { name: "\u202e\u200f", kind: "regular" });
    expect(response.json()).toEqual({ ok: false, error: "اكتب اسم الزبون." });
  });
});

describe("editing a customer", () => {
  it("changes only the fields sent and answers the whole record", async () => {
    const client = await demo();
    // Sends the kind alone; the name and phone in the answer must be the ones he had before.
    const promoted = await client.post("/api/v1/customers/4", { kind: "regular" });
    expect(promoted.json()).toEqual({
      ok: true,
      customer: {
        id: 4,
        name: "رامي حدّاد",
        phone: "0597001122",
        number: "0004",
        kind: "regular",
        kind_label: "دائم",
        debt: "0.00",
        advance: "0.00",
        points: 0,
        notes: "",
        since: expect.any(String),
      },
    });
    // An empty phone clears the number, unlike an empty name, which is refused. The kind is not
    // sent this time and must still be regular from the edit above.
    const edited = await client.post("/api/v1/customers/4", {
      name: " رامي الحدّاد ",
      phone: "",
      notes: "طاولة الشبّاك",
    });
    expect(edited.json().customer).toMatchObject({
      name: "رامي الحدّاد",
      phone: "",
      notes: "طاولة الشبّاك",
      kind: "regular",
    });
  });

  it("renames the customer's open tab with him", async () => {
    const client = await demo();
    await client.post("/api/v1/customers/2", { name: "أم سامي الخطيب" });
    const board = (await client.get("/api/v1/tabs")).json();
    // The name appears twice on the board, on the tab and on its customer, and both have to
    // change.
    expect(board.tabs[1]).toMatchObject({ name: "أم سامي الخطيب", customer: { name: "أم سامي الخطيب" } });
  });

  it.each([
    ["an empty name", { name: "  " }, 422],
    ["a kind that is unknown", { kind: "vip" }, 422],
    ["notes that are not text", { notes: 3 }, 422],
  ])("refuses %s", async (_, payload, status) => {
    const client = await demo();
    expect((await client.post("/api/v1/customers/4", payload)).statusCode).toBe(status);
    // Read back through the list to show that a refused edit left the stored customer as he was.
    expect((await rows(client)).find((row: { id: number }) => row.id === 4)).toMatchObject({
      name: "رامي حدّاد",
      kind: "occasional",
    });
  });

  // The body is valid, so the 404 can only come from the id, whether it is unknown or not a
  // number.
  it.each(["/api/v1/customers/999", "/api/v1/customers/abc"])("answers %s with 404", async (url) => {
    const client = await demo();
    expect((await client.post(url, { kind: "regular" })).statusCode).toBe(404);
  });
});
