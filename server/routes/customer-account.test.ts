/*
 * Exercises customer accounts through HTTP requests against a freshly started demo server: the
 * account view, settling debts, deposits, removal and the menu link. Tests start their own server
 * through demo, sometimes rewrite the store's state directly to set up a case, then compare the
 * answers with that state. Money is in whole cents in the state and in two-decimal text in the
 * answers, so 1250 there is "12.50" here.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { makeInvoice } from "../builders.ts";
import { type Client, signedInClient, signIn, startServer } from "../testing.ts";

// The demo café: أبو خالد (1) owes 37.50; أم سامي (2) holds 50.00 in advance and has tab 2 open
// (42.00); محمود (3) owes 12.50 and holds 5.00; رامي (4) owes nothing and has no invoices.
async function demo({ shift = true } = {}): Promise<{ app: FastifyInstance; client: Client }> {
  const app = await startServer();
  // Emptying the shifts is enough to make the server act as if none is open, which the money moves
  // refuse with 409.
  if (!shift) app.cafe.store.state.shifts = [];
  return { app, client: await signedInClient(app) };
}

async function account(client: Client, id: number) {
  return (await client.get(`/api/v1/customers/${id}`)).json();
}

/**
 * The body is spread last, so a case can replace any default. Passing undefined removes a field,
 * because JSON leaves such keys out. The default key depends on the customer alone, so a second
 * settlement in one test must bring its own idem_key or it meets the first one's record.
 */
const settle = (client: Client, id: number, body: object) =>
  client.post(`/api/v1/customers/${id}/settle`, {
    method: "cash",
    note: "",
    idem_key: `settle-${id}-1`,
    ...body,
  });

describe("a customer's account", () => {
  it("has the whole record, the statement newest first with the debt after each line, and the open tab", async () => {
    const { client } = await demo();
    const answer = await account(client, 2);
    expect(answer.customer).toMatchObject({
      id: 2,
      name: "أم سامي",
      number: "0002",
      kind: "regular",
      kind_label: "دائم",
      debt: "0.00",
      advance: "50.00",
      points: 25,
      notes: "",
      since: "2024-02-11T18:30:00",
    });
    // The token opens the personal menu, so the record must not carry it; the link route gives it
    // out instead.
    expect(answer.customer).not.toHaveProperty("menuToken");
    // The ids and times are set to undefined, which toEqual treats as absent, so the comparison
    // covers the remaining fields. Read from the bottom, the debt goes to 20.00 with the opening
    // balance and back to 0.00 with the collection. The deposit shows its 50.00 in ref, with zero
    // debit and credit, because it does not move the debt.
    expect(answer.ledger.map((entry: object) => ({ ...entry, id: undefined, at: undefined }))).toEqual([
      {
        kind: "إيداع رصيد مقدّم",
        ref: "50.00 ₪ · بطاقة",
        debit: "0.00",
        credit: "0.00",
        debt_after: "0.00",
        note: "",
      },
      { kind: "تحصيل دين", ref: "نقدي", debit: "0.00", credit: "20.00", debt_after: "0.00", note: "" },
      {
        kind: "رصيد افتتاحيّ",
        ref: "",
        debit: "20.00",
        credit: "0.00",
        debt_after: "20.00",
        note: "رصيد سابق",
      },
    ]);
    expect(answer.open_tab_id).toBe(2);
    expect((await account(client, 4)).open_tab_id).toBeNull();
  });

  it("lists his invoices newest first with their status, and counts those that stand as visits", async () => {
    const { app, client } = await demo();
    // The net is zero on purpose of the checks below: the spent figure has to come from the
    // invoice totals, since the lines would add up to nothing.
    const line = (name: string, qty: number) => ({
      name,
      variant: "",
      qty,
      unitPrice: 500,
      lineDiscount: 0,
      kind: "",
      net: 0,
    });
    // Stored oldest first, so the expected order proves that the answer sorts them. Invoice 52 is
    // void and 53 belongs to another customer; the first must be listed but not counted, the
    // second must not appear at all.
    app.cafe.store.state.invoices = [
      makeInvoice({
        id: 50,
        number: 2001,
        customerId: 4,
        total: 3000,
        paid: 3000,
        lines: [line("شاي", 2), line("كنافة", 1)],
        createdAt: "2024-05-01T10:00:00",
      }),
      makeInvoice({
        id: 51,
        number: 2002,
        customerId: 4,
        total: 2000,
        paid: 500,
        balance: 1500,
        lines: [line("كنافة", 2)],
        createdAt: "2024-05-03T12:00:00",
      }),
      makeInvoice({
        id: 52,
        number: 2003,
        customerId: 4,
        total: 9000,
        balance: 9000,
        reversed: "void",
        lines: [line("أرجيلة", 5)],
        createdAt: "2024-05-04T12:00:00",
      }),
      makeInvoice({ id: 53, number: 2004, customerId: 5, total: 700, paid: 700 }),
    ];
    const answer = await account(client, 4);
    expect(
      answer.invoices.map((invoice: { number: string; status: string }) => [invoice.number, invoice.status]),
    ).toEqual([
      ["2003", "void"],
      ["2002", "partial"],
      ["2001", "paid"],
    ]);
    expect(answer.invoices[1]).toEqual({
      id: 51,
      number: "2002",
      status: "partial",
      status_label: "مدفوعة جزئيًّا",
      total: "20.00",
      balance: "15.00",
      issued_at: "2024-05-03T12:00:00",
    });
    // Two invoices stand: 3000 + 2000 cents gives 50.00 spent and 25.00 on average. The totals
    // count, not the 35.00 paid so far. The void invoice is the latest and has the largest
    // quantity, yet it sets neither last_visit nor a top item. كنافة comes first with 1 + 2 = 3
    // across both invoices.
    expect(answer.stats).toEqual({
      visits: 2,
      spent: "50.00",
      avg: "25.00",
      last_visit: "2024-05-03T12:00:00",
      top_items: [
        { name: "كنافة", qty: 3 },
        { name: "شاي", qty: 2 },
      ],
    });

    // With no visits the average must be 0.00 rather than a division by zero, and last_visit is
    // left out instead of being null.
    app.cafe.store.state.invoices = [];
    const none = await account(client, 4);
    expect(none).toMatchObject({
      invoices: [],
      stats: { visits: 0, spent: "0.00", avg: "0.00", top_items: [] },
    });
    expect(none.stats).not.toHaveProperty("last_visit");
  });

  // Covers an unknown id, a word and a fraction. In the settle call Number turns "abc" into NaN,
  // so that path ends in "NaN" and must be answered with 404 as well.
  it.each(["99", "abc", "1.5"])("answers 404 for the customer %s", async (id) => {
    const { client } = await demo();
    for (const response of [
      await client.get(`/api/v1/customers/${id}`),
      await client.get(`/api/v1/customers/${id}/link`),
      await settle(client, Number(id), { amount: "1" }),
    ])
      expect(response.statusCode).toBe(404);
  });

  // Calls app.inject without an authorization header. The delete path must also answer 401 here,
  // not the 403 a signed-in user without the permission gets.
  it("needs a signed-in user for every path", async () => {
    const { app } = await demo();
    for (const [method, url] of [
      ["GET", "/api/v1/customers/1"],
      ["GET", "/api/v1/customers/1/link"],
      ["POST", "/api/v1/customers/1/settle"],
      ["POST", "/api/v1/customers/1/advance"],
      ["POST", "/api/v1/customers/1/delete"],
    ] as const)
      expect(
        (await app.inject({ method, url, payload: method === "POST" ? {} : undefined })).statusCode,
      ).toBe(401);
  });
});

describe("settling a debt", () => {
  it("lowers the debt, books the line, and replays the first answer for a repeated key", async () => {
    const { app, client } = await demo();
    // The spaces around the amount and the note are there to be trimmed: the ledger line below
    // must show the note without them.
    const first = await settle(client, 1, { amount: " 37.50 ", method: "card", note: " كامل " });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ ok: true, customer: { id: 1, debt: "0.00" } });
    expect((await account(client, 1)).ledger[0]).toMatchObject({
      kind: "تحصيل دين",
      ref: "بطاقة",
      credit: "37.50",
      debt_after: "0.00",
      note: "كامل",
    });

    const ledgerLength = app.cafe.store.state.ledger.length;
    // The amount has lost its spaces, yet this still counts as the same request. The debt is
    // already zero, so a settlement that ran again would be refused; equal answers and an
    // unchanged ledger length show that the first answer was replayed.
    const repeat = await settle(client, 1, { amount: "37.50", method: "card", note: " كامل " });
    expect(repeat.json()).toEqual(first.json());
    expect(app.cafe.store.state.ledger).toHaveLength(ledgerLength);
    // The same key for another customer is a client fault, not a replay.
    expect((await settle(client, 3, { amount: "1", idem_key: "settle-1-1" })).statusCode).toBe(409);
    // A checkout key of the same text is a different key.
    expect((await settle(client, 3, { amount: "2.50", idem_key: "app-1-1" })).json().customer.debt).toBe(
      "10.00",
    );
  });

  it("pays his owed invoices oldest first, so none of them can be collected again", async () => {
    const { app, client } = await demo();
    const state = app.cafe.store.state;
    // The first two balances add up to the demo debt of 37.50. The void invoice and the one of
    // customer 3 are there to show that a payment passes them by.
    state.invoices = [
      makeInvoice({ id: 1, customerId: 1, total: 1250, balance: 1250 }),
      makeInvoice({ id: 2, customerId: 1, total: 2500, balance: 2500 }),
      makeInvoice({ id: 3, customerId: 1, total: 1000, balance: 1000, reversed: "void" }),
      makeInvoice({ id: 4, customerId: 3, total: 1250, balance: 1250 }),
    ];
    // Of the 2000 cents, 1250 close invoice 1 and the remaining 750 go to invoice 2, leaving 2500
    // - 750 = 1750 on it. The debt falls by the full amount, from 37.50 to 17.50.
    expect((await settle(client, 1, { amount: "20", method: "card" })).json().customer.debt).toBe("17.50");
    expect(state.invoices.map((invoice) => [invoice.paid, invoice.balance])).toEqual([
      [1250, 0],
      [750, 1750],
      [0, 1000],
      [0, 1250],
    ]);
    // The payment booked on the invoice is the share that reached it, 750, not the 2000 handed
    // over.
    expect(state.invoices[1].payments).toEqual([
      {
        method: "card",
        label: "بطاقة",
        amount: 750,
        tendered: null,
        at: expect.any(String),
        note: expect.stringMatching(/[\u0600-\u06FF]/),
      },
    ]);
    // A new key is needed because the default one was used for the 20.00. This amount is exactly
    // what invoice 2 still owes, so both invoices end as paid while the void one keeps its 1000.
    await settle(client, 1, { amount: "17.50", idem_key: "settle-1-2" });
    expect(state.invoices.map((invoice) => invoice.balance)).toEqual([0, 0, 1000, 1250]);
    expect((await account(client, 1)).invoices.map((invoice: { status: string }) => invoice.status)).toEqual([
      "void",
      "paid",
      "paid",
    ]);
  });

  // Each row replaces part of an otherwise valid settlement for customer 1. The amount 37.51 is
  // one cent over his debt, the smallest excess possible, so it tests the limit itself.
  it.each([
    ["a zero amount", { amount: "0" }, 422],
    ["a negative amount", { amount: "-5" }, 422],
    ["an amount that is not a number", { amount: "خمسة" }, 422],
    ["three decimals", { amount: "1.005" }, 422],
    ["more than the debt", { amount: "37.51" }, 422],
    ["no amount", { amount: undefined }, 422],
    ["the credit method", { amount: "5", method: "credit" }, 422],
    ["an unknown method", { amount: "5", method: "bitcoin" }, 422],
    ["a note that is not text", { amount: "5", note: 5 }, 422],
    ["no idempotency key", { amount: "5", idem_key: undefined }, 422],
    ["an empty idempotency key", { amount: "5", idem_key: "  " }, 422],
  ])("refuses %s with an Arabic message and leaves the debt", async (_, body, status) => {
    const { client } = await demo();
    const response = await settle(client, 1, body);
    expect(response.statusCode).toBe(status);
    expect(response.json().error).toMatch(/[\u0600-\u06FF]/);
    expect((await account(client, 1)).customer.debt).toBe("37.50");
  });

  it("refuses a customer who owes nothing, and any money while no shift is open", async () => {
    const { client } = await demo();
    expect((await settle(client, 4, { amount: "1" })).statusCode).toBe(422);
    // A second server, because the first one must keep its shift: there the 422 has to come from
    // the missing debt, not from a closed till.
    const closed = await demo({ shift: false });
    const response = await settle(closed.client, 1, { amount: "1" });
    expect(response.statusCode).toBe(409);
    expect(response.json().error).toBe("لا ورديّة مفتوحة — افتح ورديّة قبل القبض.");
    // Customer 4 may take a deposit in other tests, so the 409 here is due to the shift alone.
    const deposit = await closed.client.post("/api/v1/customers/4/advance", {
      amount: "5",
      method: "cash",
      note: "",
    });
    expect(deposit.statusCode).toBe(409);
  });
});

describe("a deposit", () => {
  // 5.00 + 20.5 gives 25.50, and ref writes the amount out as 20.50. Debit and credit stay zero
  // because those columns track the debt, which remains 12.50.
  it("raises the advance and books a line naming the amount, without moving the debt", async () => {
    const { client } = await demo();
    const response = await client.post("/api/v1/customers/3/advance", {
      amount: "20.5",
      method: "card",
      note: "",
    });
    expect(response.json()).toMatchObject({ ok: true, customer: { advance: "25.50", debt: "12.50" } });
    expect((await account(client, 3)).ledger[0]).toMatchObject({
      kind: "إيداع رصيد مقدّم",
      ref: "20.50 ₪ · بطاقة",
      debit: "0.00",
      credit: "0.00",
      debt_after: "12.50",
    });
  });

  // The defaults come first here too, so the last row's method replaces cash. Credit is refused as
  // a way to pay a deposit, as it is for a settlement.
  it.each([{ amount: "0" }, { amount: "-1" }, { amount: "5", method: "credit" }])(
    "refuses %j",
    async (body) => {
      const { client } = await demo();
      const response = await client.post("/api/v1/customers/3/advance", { method: "cash", ...body });
      expect(response.statusCode).toBe(422);
      expect((await account(client, 3)).customer.advance).toBe("5.00");
    },
  );
});

describe("deleting a customer", () => {
  it("needs the customer-management permission", async () => {
    const { app } = await demo();
    const cashier = await signedInClient(app, "cashier");
    const response = await cashier.post("/api/v1/customers/2/delete");
    expect(response.statusCode).toBe(403);
    expect(response.json().error).toMatch(/[\u0600-\u06FF]/);
    // The customer still being found shows that the refusal came before the removal.
    expect((await cashier.get("/api/v1/customers/2")).statusCode).toBe(200);
  });

  it("keeps his invoices as a walk-in's and his open tab open under its name", async () => {
    const { app, client } = await demo();
    const state = app.cafe.store.state;
    // The total must survive the removal: the invoice loses its customer id and name but not its
    // money.
    state.invoices = [
      makeInvoice({ id: 1, customerId: 2, customerName: "أم سامي", total: 4200, paid: 4200 }),
    ];
    // Her advance refunded first: money on an account stops its removal.
    state.customers[1].advance = 0;

    const response = await client.post("/api/v1/customers/2/delete");
    expect(response.json()).toEqual({ ok: true });
    expect((await client.get("/api/v1/customers/2")).statusCode).toBe(404);
    const rows = (await client.get("/api/v1/customers")).json().rows;
    expect(rows.map((row: { id: number }) => row.id)).not.toContain(2);
    expect(state.invoices[0]).toMatchObject({ customerId: null, customerName: "", total: 4200 });
    // The name remains on the order itself, so the tab can still be recognised once its customer
    // is null.
    expect((await client.get("/api/v1/tabs")).json().tabs).toContainEqual(
      expect.objectContaining({ id: 2, name: "أم سامي", customer: null }),
    );
    // The tab still takes payment, as a walk-in's.
    const checkout = await client.post("/pos/api/order/2/checkout", {
      payments: [{ method: "cash", amount: "42.00" }],
      idem_key: "app-2-1",
    });
    expect(checkout.statusCode).toBe(200);
  });
});

describe("removing a customer with money on his account", () => {
  // The two reasons are separate: customer 1 holds no advance and customer 2 owes nothing, so each
  // row reaches just one of the messages.
  it.each([
    ["who owes", 1, "لا يُحذف زبونٌ عليه دين (37.50 ₪) — حصّل دينه أوّلًا."],
    ["who holds an advance", 2, "لا يُحذف زبونٌ له رصيد مقدّم (50.00 ₪)."],
  ])("is refused for a customer %s, leaving his account and invoices as they were", async (_, id, error) => {
    const { app, client } = await demo();
    const state = app.cafe.store.state;
    // Serialised before the request because the state objects are live; holding references would
    // compare the state with itself.
    const before = JSON.stringify({ customers: state.customers, invoices: state.invoices });
    const response = await client.post(`/api/v1/customers/${id}/delete`);
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ ok: false, error });
    expect(JSON.stringify({ customers: state.customers, invoices: state.invoices })).toBe(before);
  });
});

describe("the amount of a money move", () => {
  // Sent as raw JSON, so that numbers too long for a double reach the server as written.
  const nines = "9".repeat(400);
  // The middle value is the JSON text put into the body, which is why the text rows carry their
  // own quotes. The last is the advance expected afterwards, or null for a refusal. In cents,
  // 90071992547409.93 is 9007199254740993, or 2^53 + 1, which a double cannot hold. The pair
  // 1000000.00 and 1000000.01 marks the upper limit from both sides.
  it.each([
    ["0.10", '"0.10"', "0.10"],
    ["10 as a number", "10", "10.00"],
    ["the largest amount", '"1000000.00"', "1000000.00"],
    ["400 nines as text", `"${nines}"`, null],
    ["400 nines as a number", nines, null],
    ["1e20", "1e20", null],
    ["a number past the cents a double keeps", "90071992547409.93", null],
    ["three decimals", '"12.345"', null],
    ["a negative amount", '"-1"', null],
    ["a word", '"abc"', null],
    ["a cent above the largest", '"1000000.01"', null],
  ])("%s: a deposit of it is taken exactly or refused with an Arabic 422", async (_, amount, advance) => {
    const { app } = await demo();
    // Uses inject with a hand-built payload, since serialising an object would rewrite the long
    // numbers before they were sent.
    const response = await app.inject({
      method: "POST",
      url: "/api/v1/customers/4/advance",
      headers: { authorization: `Bearer ${await signIn(app)}`, "content-type": "application/json" },
      payload: `{"amount":${amount},"method":"cash","note":""}`,
    });
    const customer = app.cafe.store.state.customers.find((candidate) => candidate.id === 4);
    if (advance === null) {
      expect(response.statusCode).toBe(422);
      expect(response.json().error).toMatch(/[\u0600-\u06FF]/);
      expect(customer?.advance).toBe(0);
      // Customer 4 starts without ledger lines, so an empty list proves that the refusal booked
      // nothing.
      expect(app.cafe.store.state.ledger.filter((entry) => entry.customerId === 4)).toEqual([]);
    } else {
      expect(response.json().customer.advance).toBe(advance);
      // The stored cents must be a whole number within exact range; the formatted text alone could
      // hide a rounded value.
      expect(Number.isSafeInteger(customer?.advance)).toBe(true);
    }
  });
});

describe("the personal menu link", () => {
  it("is the server's address with a random token of his own, the same every time", async () => {
    const { client } = await demo();
    const link = async (id: number) =>
      (await client.get(`/api/v1/customers/${id}/link`)).json().url as string;
    // The first request creates the token and the later one must find it stored. Customer 2 then
    // gets a different link, so the token cannot be one shared by the café.
    const first = await link(1);
    // The server's own address: the Host header of the request is never reflected.
    expect(first).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/m\/[\w-]{24}$/);
    expect(await link(1)).toBe(first);
    expect(await link(2)).not.toBe(first);
  });
});
