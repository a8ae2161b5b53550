/*
 * Runs checkouts over HTTP on the demo's open tabs and follows what each one leaves behind: the
 * invoice, the closed tab, the customer's debt and the ledger entry. `demo` prepares a server
 * without past invoices, and `checkout` sends the payments with an idempotency key that stays the
 * same for a tab unless a test gives another. That default matters in the tests that repeat a
 * request, because the key decides whether a checkout is a new attempt or a replay.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { type Client, signedInClient, startServer } from "../testing.ts";

// Tab 1 "طاولة ٣": walk-in, 25.00. Tab 2 "أم سامي" (customer 2): 42.00. Customer 1 owes 37.50.
const checkout = (client: Client, tab: number, payments: unknown, idem_key = `app-${tab}-1`) =>
  client.post(`/pos/api/order/${tab}/checkout`, { payments, idem_key });

/**
 * With the past invoices gone, the first checkout gets invoice id 1 and number 1001, which the
 * tests below count on. `shift: false` also removes the shifts, so that none is open.
 */
async function demo({ shift = true } = {}): Promise<{ app: FastifyInstance; client: Client }> {
  const app = await startServer();
  // Without the demo's past invoices, so that these checkouts make the first ones.
  app.cafe.store.state.invoices = [];
  if (!shift) app.cafe.store.state.shifts = [];
  return { app, client: await signedInClient(app) };
}

/**
 * Reads the debt as the app sees it, as text with two decimals, instead of from the stored state.
 */
async function debtOf(client: Client, id: number): Promise<string> {
  const rows = (await client.get("/api/v1/customers")).json().rows;
  return rows.find((row: { id: number }) => row.id === id).debt;
}

describe("checkout", () => {
  it("closes a paid tab into the next invoice, off the board, with its lines and payments", async () => {
    const { app, client } = await demo();
    const first = await checkout(client, 1, [{ method: "cash", amount: "25.00", tendered: "25.00" }]);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ ok: true, invoice_id: 1, number: 1001, total: "25.00" });
    // A split payment: 40.00 + 2.00 makes the tab's 42.00. The cash part leaves out `tendered`,
    // which is stored as null further down.
    const second = await checkout(client, 2, [
      { method: "card", amount: "40.00", tendered: "40.00" },
      { method: "cash", amount: "2.00" },
    ]);
    expect(second.json()).toMatchObject({ invoice_id: 2, number: 1002, total: "42.00" });

    // Only the third tab is left, and it has nothing on it, so the open total is zero.
    expect((await client.get("/api/v1/tabs")).json()).toMatchObject({
      tabs: [{ id: 3 }],
      total_open: "0.00",
    });
    expect((await client.get("/api/v1/tabs/1")).statusCode).toBe(404);
    const invoice = app.cafe.store.state.invoices[1];
    // In hundredths: lines of 4800 less 600 in line discounts give 4200, paid in full, so the
    // balance is 0.
    expect(invoice).toMatchObject({
      orderId: 2,
      customerId: 2,
      customerName: "أم سامي",
      subtotal: 4800,
      lineDiscounts: 600,
      discount: 0,
      total: 4200,
      paid: 4200,
      balance: 0,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
      payments: [
        { method: "card", label: "بطاقة", amount: 4000, tendered: 4000, at: expect.any(String) },
        { method: "cash", label: "نقدي", amount: 200, tendered: null, at: expect.any(String) },
      ],
    });
    // The line keeps its names and prices as plain values of its own: 1200 less the 600 discount
    // is 600 net.
    expect(invoice.lines[0]).toEqual({
      name: "كابتشينو",
      variant: "وسط",
      qty: 1,
      unitPrice: 1200,
      lineDiscount: 600,
      kind: "card",
      net: 600,
    });
    // The order itself is kept and linked to its invoice, although its tab now answers 404.
    expect(app.cafe.store.state.orders[1]).toMatchObject({ status: "paid", invoiceId: 2 });
  });

  it("books a credit part as the customer's debt, in his statement too", async () => {
    const { app, client } = await demo();
    await client.post("/api/v1/tabs", { customer_id: 1, tab_name: "" }); // tab 4
    await client.post("/pos/api/order/4/line", { item_id: 16, qty: 2, variant_id: null, note: "" }); // 30.00
    // Customer 1 already owes 37.50. Of the 30.00 total, 10.00 is paid now and 20.00 goes on the
    // account, so the debt becomes 57.50 and the invoice keeps a balance of 2000.
    const response = await checkout(client, 4, [
      { method: "cash", amount: "10.00", tendered: "10.00" },
      { method: "credit", amount: "20.00" },
    ]);
    expect(response.json()).toMatchObject({ number: 1001, total: "30.00" });
    expect(await debtOf(client, 1)).toBe("57.50");
    expect(app.cafe.store.state.invoices[0]).toMatchObject({ paid: 1000, balance: 2000, customerId: 1 });
    // The statement line is tied to the invoice twice, by its number as text in `ref` and by its
    // id. `debtAfter` is the running debt, 3750 + 2000.
    expect(app.cafe.store.state.ledger.at(-1)).toMatchObject({
      customerId: 1,
      kind: "sale_credit",
      ref: "1001",
      debit: 2000,
      credit: 0,
      debtAfter: 5750,
      invoiceId: 1,
    });
  });

  it("puts a whole tab on the customer's account", async () => {
    const { client } = await demo();
    expect((await checkout(client, 2, [{ method: "credit", amount: "42.00" }])).statusCode).toBe(200);
    expect(await debtOf(client, 2)).toBe("42.00");
  });

  // A discount of 100 percent brings the 25.00 down to nothing, so there is no part to pay, and a
  // zero part would be refused.
  it("takes an empty list for a tab whose total is 0", async () => {
    const { client } = await demo();
    await client.post("/pos/api/order/1/discount", { kind: "percent", value: "100", reason: "ضيافة" });
    expect((await checkout(client, 1, [])).json()).toMatchObject({ ok: true, total: "0.00" });
  });

  // Several lists add up to exactly 25.00 on purpose, such as 30.00 with -5.00 or 25.00 with 0.00,
  // so that the sum check cannot be what refuses them. The first two miss the total by a single
  // hundredth on either side.
  it.each([
    ["payments that add up to less", [{ method: "cash", amount: "24.99" }]],
    [
      "payments that add up to more",
      [
        { method: "cash", amount: "20.00" },
        { method: "card", amount: "5.01" },
      ],
    ],
    ["an empty list for a tab with a total", []],
    [
      "a credit part on a walk-in tab",
      [
        { method: "cash", amount: "5.00" },
        { method: "credit", amount: "20.00" },
      ],
    ],
    ["an unknown method", [{ method: "bitcoin", amount: "25.00" }]],
    [
      "a zero part",
      [
        { method: "cash", amount: "25.00" },
        { method: "card", amount: "0.00" },
      ],
    ],
    [
      "a negative part",
      [
        { method: "cash", amount: "30.00" },
        { method: "card", amount: "-5.00" },
      ],
    ],
    ["three decimals", [{ method: "cash", amount: "25.000" }]],
    ["tendered below the amount", [{ method: "cash", amount: "25.00", tendered: "20.00" }]],
    ["a list that is not one", { method: "cash", amount: "25.00" }],
  ])("refuses %s with an Arabic 422 and leaves the tab open", async (_, payments) => {
    const { app, client } = await demo();
    const response = await checkout(client, 1, payments);
    expect(response.statusCode).toBe(422);
    expect(response.json().error).toMatch(/[\u0600-\u06FF]/);
    // The tab must still open and no invoice may exist, so the cashier can correct the payments
    // and try again.
    expect((await client.get("/api/v1/tabs/1")).statusCode).toBe(200);
    expect(app.cafe.store.state.invoices).toEqual([]);
  });

  it("says which part is wrong when the sum does not match, and why credit is refused", async () => {
    const { client } = await demo();
    expect((await checkout(client, 1, [{ method: "cash", amount: "20.00" }])).json().error).toBe(
      "مجموع الدفعات 20.00 لا يساوي إجمالي الحساب 25.00.",
    );
    expect((await checkout(client, 1, [{ method: "credit", amount: "25.00" }])).json().error).toBe(
      "المتبقّي يحتاج زبونًا مسجَّلًا ليُقيَّد على اسمه — اربط زبونًا أوّلًا.",
    );
  });

  // The refusal is a 409, not a 422: the request is fine, but the state of the café does not allow
  // it yet.
  it("needs an open shift", async () => {
    const { client } = await demo({ shift: false });
    const response = await checkout(client, 1, [{ method: "cash", amount: "25.00" }]);
    expect(response.statusCode).toBe(409);
    expect(response.json().error).toBe("لا ورديّة مفتوحة — افتح ورديّة قبل القبض.");
    // Once the shift is open, the same key goes through: refusals are not replayed.
    await client.post("/api/v1/shift/open", { opening: "0" });
    // Both calls use the default key "app-1-1". Had the 409 been stored under it, this one would
    // get the old refusal back.
    expect((await checkout(client, 1, [{ method: "cash", amount: "25.00" }])).statusCode).toBe(200);
  });

  // An empty list is accepted for a discounted tab with a total of 0, but not for a tab with no
  // lines. The key is given as "" because leaving it undefined would bring in the default one.
  it.each([
    ["an empty tab", 3, [], "app-3-1"],
    ["an idempotency key missing", 1, [{ method: "cash", amount: "25.00" }], ""],
  ])("refuses %s", async (_, tab, payments, key) => {
    const { client } = await demo();
    expect((await checkout(client, tab, payments, key)).statusCode).toBe(422);
  });
});

describe("a repeated idempotency key", () => {
  // The second call finds the tab already closed, so it can succeed only if the key is looked up
  // before the tab.
  it("replays the first answer exactly and charges once, even after the tab is closed", async () => {
    const { app, client } = await demo();
    await client.post("/api/v1/tabs", { customer_id: 1, tab_name: "" });
    await client.post("/pos/api/order/4/line", { item_id: 3, qty: 1, variant_id: null, note: "" });
    const payments = [{ method: "credit", amount: "7.00" }];
    const first = await checkout(client, 4, payments, "app-4-29000000");
    const again = await checkout(client, 4, payments, "app-4-29000000");
    expect(again.statusCode).toBe(200);
    // The raw text is compared, so even the order of the fields must match.
    expect(again.body).toBe(first.body);
    expect(app.cafe.store.state.invoices).toHaveLength(1);
    // Charged once: 37.50 + 7.00 is 44.50, where a second charge would give 51.50.
    expect(await debtOf(client, 1)).toBe("44.50");
    // A new key on the closed tab is a new attempt, and the tab is gone.
    expect((await checkout(client, 4, payments, "app-4-29000001")).statusCode).toBe(404);
  });

  it("survives a restart of the server", async () => {
    const { app, client } = await demo();
    const first = await checkout(client, 1, [{ method: "cash", amount: "25.00" }]);
    // The second server reads the same data file, so the stored answer must have been written
    // there and not just held in memory. Signing in again also gives a new token, which shows that
    // the replay does not depend on the session.
    const restarted = await startServer({ dataFile: app.cafe.store.file });
    const again = await checkout(await signedInClient(restarted), 1, [{ method: "cash", amount: "25.00" }]);
    expect(again.body).toBe(first.body);
    expect(restarted.cafe.store.state.invoices).toHaveLength(1);
  });

  // A key belongs to the tab it was first used on. Replaying it here would tell the cashier that
  // tab 2 was paid while it is still open.
  it("is refused on another tab instead of answering with that tab's invoice", async () => {
    const { client } = await demo();
    await checkout(client, 1, [{ method: "cash", amount: "25.00" }], "same-key");
    const response = await checkout(client, 2, [{ method: "cash", amount: "42.00" }], "same-key");
    expect(response.statusCode).toBe(409);
    expect((await client.get("/api/v1/tabs/2")).statusCode).toBe(200);
  });
});
