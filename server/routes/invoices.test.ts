/*
 * Checks the invoice lists, the single invoice, later payments and the seeded invoices they rest
 * on. Tests of the routes start their own server through demo, while the last group calls
 * seedState directly. A payment touches several records at once, so its effect is read back from
 * the invoice, the customer's debt and the ledger. Answers carry amounts as text such as "12.50",
 * the state holds whole cents such as 1250. An invoice's id is also its place in the state's list
 * plus one, which the tests use to reach it by index.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { dayOf, invoiceStatus } from "../invoices.ts";
import { seedState } from "../seed.ts";
import { type Client, signedInClient, startServer } from "../testing.ts";

// The demo's invoices, by number: 1001 أبو خالد 40 days ago (40.00, 12.50 owed); a week ago 1002
// refunded, 1003 أم سامي paid by card, 1004 void with 42.00 left; yesterday 1005 walk-in paid,
// 1006 محمود with a 2.50 discount (12.50 owed); today 1007 أبو خالد on account (25.00), 1008 أم سامي
// by transfer, 1009 walk-in paid in cash and by card. The id of each is its number less 1000.
async function demo(): Promise<{ app: FastifyInstance; client: Client }> {
  const app = await startServer();
  return { app, client: await signedInClient(app) };
}

/**
 * Goes by calendar days, not by 24-hour steps, so a clock change cannot shift the result to a
 * neighbouring day.
 */
const daysAgo = (days: number) => {
  const now = new Date();
  return dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days));
};

/**
 * A valid cash payment of 10.00 unless fields say otherwise. The default key depends only on the
 * invoice, so two plain calls for one invoice repeat the same key. The fields are spread last and
 * can therefore replace the key too, and one set to undefined is dropped from the JSON, which is
 * how a test leaves a field out.
 */
const pay = (client: Client, id: number, fields: Record<string, unknown> = {}, idem_key = `pay-${id}-1`) =>
  client.post(`/pos/api/invoice/${id}/pay`, {
    method: "cash",
    amount: "10.00",
    tendered: "10.00",
    note: "",
    idem_key,
    ...fields,
  });

/**
 * Asks the server and not the state, so it gives the debt as a cashier would see it.
 */
async function debtOf(client: Client, id: number): Promise<string> {
  const rows = (await client.get("/api/v1/customers")).json().rows;
  return rows.find((row: { id: number }) => row.id === id).debt;
}

async function invoice(client: Client, id: number) {
  return (await client.get(`/api/v1/invoices/${id}`)).json().invoice;
}

describe("the invoice lists", () => {
  it("list today's invoices newest first, with the day, count and sum", async () => {
    const { client } = await demo();
    const answer = (await client.get("/api/v1/invoices")).json();
    expect(answer).toMatchObject({ ok: true, day: daysAgo(0), count: 3, total: "70.00" });
    expect(answer.rows.map((row: { number: string }) => row.number)).toEqual(["1009", "1008", "1007"]);
    expect(answer.rows[2]).toEqual({
      id: 7,
      number: "1007",
      status: "unpaid",
      status_label: "غير مدفوعة",
      total: "25.00",
      balance: "25.00",
      customer: "أبو خالد الحلبي",
      issued_at: expect.stringMatching(new RegExp(`^${daysAgo(0)}T\\d\\d:\\d\\d:\\d\\d$`)),
    });
    // A walk-in sale has no customer, which the row shows as empty text.
    expect(answer.rows[0]).toMatchObject({ customer: "", status: "paid", balance: "0.00" });
  });

  // The total sums the invoices' full amounts, not what is left on them: for the unpaid ones 25.00
  // + 22.50 + 40.00 = 87.50, although only 50.00 is still owed. Ending the month a day earlier
  // drops today's 70.00, so 221.50 becomes 151.50. Invoice 1001, 40 days old, is outside both
  // months but still among the unpaid, where the day is ignored.
  it.each([
    ["a chosen day", `day=${daysAgo(1)}`, daysAgo(1), ["1006", "1005"], "57.50"],
    // Whatever its day; a void invoice owes nothing, though it was left with a balance.
    ["what is still owed", "scope=unpaid", daysAgo(0), ["1007", "1006", "1001"], "87.50"],
    [
      "the last 30 days",
      "scope=month",
      daysAgo(0),
      ["1009", "1008", "1007", "1006", "1005", "1004", "1003", "1002"],
      "221.50",
    ],
    [
      "the 30 days up to a chosen day",
      `scope=month&day=${daysAgo(1)}`,
      daysAgo(1),
      ["1006", "1005", "1004", "1003", "1002"],
      "151.50",
    ],
    [
      "what is owed, the day aside",
      `scope=unpaid&day=${daysAgo(3)}`,
      daysAgo(3),
      ["1007", "1006", "1001"],
      "87.50",
    ],
    ["a day without invoices", "day=2024-02-29", "2024-02-29", [], "0.00"],
  ])("list %s", async (_, query, day, numbers, total) => {
    const { client } = await demo();
    const answer = (await client.get(`/api/v1/invoices?${query}`)).json();
    expect(answer.rows.map((row: { number: string }) => row.number)).toEqual(numbers);
    expect(answer).toMatchObject({ day, count: numbers.length, total });
  });

  it("label every payment state in Arabic", async () => {
    const { client } = await demo();
    const rows = (await client.get(`/api/v1/invoices?scope=month&day=${daysAgo(0)}`)).json().rows;
    // Rows with the same status fall on one key, so the month's eight invoices come down to one
    // label for each state.
    const labels = Object.fromEntries(
      rows.map((row: Record<string, string>) => [row.status, row.status_label]),
    );
    expect(labels).toEqual({
      paid: "مدفوعة",
      unpaid: "غير مدفوعة",
      partial: "مدفوعة جزئيًّا",
      void: "ملغاة",
      refunded: "مستردّة",
    });
  });

  // A query key given twice reaches a Fastify handler as an array by default, so two days must be
  // refused before the value is used as text.
  it.each([
    ["a day that is not on the calendar", "day=2025-02-30"],
    ["a day without its leading zeros", "day=2025-3-7"],
    ["two days", "day=2025-03-07&day=2025-03-08"],
    ["an unknown scope", "scope=week"],
  ])("refuse %s with an Arabic 422", async (_, query) => {
    const { client } = await demo();
    const response = await client.get(`/api/v1/invoices?${query}`);
    expect(response.statusCode).toBe(422);
    expect(response.json().error).toMatch(/[\u0600-\u06FF]/);
  });

  it("need a signed-in user", async () => {
    const { app } = await demo();
    expect((await app.inject({ method: "GET", url: "/api/v1/invoices" })).statusCode).toBe(401);
    expect((await app.inject({ method: "GET", url: "/api/v1/invoices/1" })).statusCode).toBe(401);
  });
});

describe("one invoice", () => {
  it("is the whole record: lines, discount, payments, cashier and café", async () => {
    const { client } = await demo();
    // The whole record is compared, so a field added to the answer or dropped from it fails here.
    // The sums hang together: 15.00 + 10.00 less 2.50 is 22.50, and less the 10.00 paid leaves
    // 12.50.
    expect(await invoice(client, 6)).toEqual({
      id: 6,
      number: "1006",
      status: "partial",
      status_label: "مدفوعة جزئيًّا",
      issued_at: `${daysAgo(1)}T22:40:00`,
      customer: "محمود العطّار",
      by: "سامر",
      lines: [
        { name: "موهيتو", variant: "", qty: 1, unit_price: "15.00", net: "15.00" },
        { name: "براونيز", variant: "", qty: 1, unit_price: "10.00", net: "10.00" },
      ],
      discount: "2.50",
      total: "22.50",
      paid: "10.00",
      balance: "12.50",
      payments: [{ method: "cash", method_label: "نقدي", amount: "10.00", at: `${daysAgo(1)}T22:40:00` }],
      note: "",
      cafe: "كافيه زيتار",
    });
    expect((await invoice(client, 7)).lines[0]).toMatchObject({ name: "لاتيه", variant: "كبير" });
    expect((await invoice(client, 9)).payments.map((payment: { method: string }) => payment.method)).toEqual([
      "cash",
      "card",
    ]);
  });

  // An id that cannot be a number or an invoice gets the same answer as a number nobody has.
  it.each(["99", "abc", "0"])("is not found at %s", async (id) => {
    const { client } = await demo();
    const response = await client.get(`/api/v1/invoices/${id}`);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ ok: false, error: "الفاتورة غير موجودة." });
  });
});

describe("a later payment", () => {
  it("lowers the balance and the customer's debt, in his statement too, until the invoice is paid", async () => {
    const { app, client } = await demo();
    const first = await pay(client, 7, { amount: "10", tendered: "10", note: " باقي الأمس " });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ ok: true, invoice_id: 7, balance: "15.00" });
    // The customer owed 37.50: 25.00 on invoice 1007 and 12.50 on 1001. Paying 10.00 leaves 27.50.
    expect(await debtOf(client, 1)).toBe("27.50");
    // The ledger is in cents: a payment is a credit, and debtAfter is the debt once it is taken.
    // The entry names the invoice both by number, as text, and by id.
    expect(app.cafe.store.state.ledger.at(-1)).toMatchObject({
      customerId: 1,
      kind: "payment",
      ref: "1007",
      debit: 0,
      credit: 1000,
      debtAfter: 2750,
      invoiceId: 7,
      note: "باقي الأمس",
    });
    expect(await invoice(client, 7)).toMatchObject({
      status: "partial",
      paid: "10.00",
      balance: "15.00",
      payments: [{ method: "cash", method_label: "نقدي", amount: "10.00", at: expect.any(String) }],
    });

    // A further payment needs a key of its own; the default would repeat "pay-7-1", which the
    // first payment has used.
    const rest = await pay(client, 7, { method: "card", amount: "15.00", tendered: "15.00" }, "pay-7-2");
    expect(rest.json().balance).toBe("0.00");
    expect(await invoice(client, 7)).toMatchObject({ status: "paid", paid: "25.00", balance: "0.00" });
    expect(await debtOf(client, 1)).toBe("12.50");
    const owed = (await client.get("/api/v1/invoices?scope=unpaid")).json().rows;
    expect(owed.map((row: { number: string }) => row.number)).toEqual(["1006", "1001"]);
  });

  it("never takes the customer's debt below zero when part was settled on his account", async () => {
    const { app, client } = await demo();
    // The debt is set to 5.00 while invoice 1 still owes 12.50. Paying 10.00 brings the invoice to
    // 2.50, but the debt can only fall by the 5.00 that is there, so the ledger credits 500 and
    // not 1000.
    app.cafe.store.state.customers[0].debt = 500;
    expect((await pay(client, 1)).json().balance).toBe("2.50");
    expect(await debtOf(client, 1)).toBe("0.00");
    expect(app.cafe.store.state.ledger.at(-1)).toMatchObject({ credit: 500, debtAfter: 0 });
  });

  it("replays the first answer to a repeated key and takes the money once", async () => {
    const { app, client } = await demo();
    const first = await pay(client, 7);
    const again = await pay(client, 7);
    expect(again.statusCode).toBe(200);
    expect(again.body).toBe(first.body);
    // Invoice 7 began with no payments, so a single one shows that the repeated request took
    // nothing.
    expect(app.cafe.store.state.invoices[6].payments).toHaveLength(1);
    expect(await debtOf(client, 1)).toBe("27.50");
    // The same key on another invoice is refused rather than answered with this one's balance.
    const elsewhere = await pay(client, 6, {}, "pay-7-1");
    // A key used on another invoice gives 409, unlike the 422 for the same invoice with other
    // details. The one payment left on invoice 6 is the seeded one.
    expect(elsewhere.statusCode).toBe(409);
    expect(app.cafe.store.state.invoices[5].payments).toHaveLength(1);
  });

  it("keeps its keys apart from the checkout keys", async () => {
    const { app, client } = await demo();
    await client.post("/pos/api/order/1/checkout", {
      payments: [{ method: "cash", amount: "25.00" }],
      idem_key: "shared-key",
    });
    // "shared-key" goes to a checkout first and then to a payment, "other-key" the other way
    // round, so neither kind can block or answer the other in either order.
    const payment = await pay(client, 7, {}, "shared-key");
    expect(payment.json()).toEqual({ ok: true, invoice_id: 7, balance: "15.00" });
    await pay(client, 6, {}, "other-key");
    const checkout = await client.post("/pos/api/order/2/checkout", {
      payments: [{ method: "cash", amount: "42.00" }],
      idem_key: "other-key",
    });
    expect(checkout.json()).toMatchObject({ ok: true, total: "42.00" });
    // Nine seeded invoices and the two checkouts; a later payment adds no invoice.
    expect(app.cafe.store.state.invoices).toHaveLength(11);
  });

  // An undefined error means that any Arabic message will do. The amounts sit close to the limits:
  // 12.51 is one cent above the balance, and 5.000 is refused for its third decimal although it
  // equals 5.00.
  it.each([
    ["without an open shift", 7, {}, 409, "لا ورديّة مفتوحة — افتح ورديّة قبل القبض."],
    ["on a void invoice", 4, {}, 409, "الفاتورة ملغاة — لا تُقبض عليها دفعات."],
    ["on a refunded invoice", 2, {}, 409, "الفاتورة مستردّة — لا تُقبض عليها دفعات."],
    ["on a paid invoice", 9, {}, 409, "الفاتورة مدفوعة بالكامل."],
    [
      "above the balance",
      6,
      { amount: "12.51", tendered: "20" },
      422,
      "المبلغ أكبر من المتبقّي على الفاتورة (12.50 ₪).",
    ],
    ["of nothing", 7, { amount: "0.00" }, 422, undefined],
    ["below zero", 7, { amount: "-5.00" }, 422, undefined],
    ["with three decimals", 7, { amount: "5.000" }, 422, undefined],
    ["that is not an amount", 7, { amount: "عشرة" }, 422, undefined],
    ["left out", 7, { amount: undefined }, 422, undefined],
    ["on the customer's account", 7, { method: "credit" }, 422, "طريقة الدفع «credit» غير معروفة."],
    ["with less tendered than paid", 7, { tendered: "5.00" }, 422, undefined],
    ["with a note that is not text", 7, { note: 5 }, 422, undefined],
    ["without an idempotency key", 7, { idem_key: " " }, 422, undefined],
    ["on an invoice that does not exist", 99, {}, 404, "الفاتورة غير موجودة."],
  ])("is refused %s, and changes nothing", async (name, id, fields, status, error) => {
    const { app, client } = await demo();
    // The setup hangs on the case's name, so renaming that case in the table means changing it
    // here as well.
    if (name === "without an open shift") app.cafe.store.state.shifts = [];
    // Compared as text afterwards, so any change to any invoice shows, not only to the one being
    // paid.
    const before = JSON.stringify(app.cafe.store.state.invoices);
    const response = await pay(client, id, fields);
    expect(response.statusCode).toBe(status);
    expect(response.json().error).toMatch(error ?? /[\u0600-\u06FF]/);
    expect(JSON.stringify(app.cafe.store.state.invoices)).toBe(before);
    expect(await debtOf(client, 1)).toBe("37.50");
    // A refusal is not replayed: the same key still works once the payment can be taken.
    if (id === 7 && status === 422) expect((await pay(client, 7)).statusCode).toBe(200);
  });
});

describe("the demo's invoices", () => {
  it("leave each customer owing exactly what his open invoices still owe", () => {
    for (const scenario of ["demo", "large"] as const) {
      const state = seedState(scenario, []);
      // Only the first six customers are compared with their invoices.
      for (const customer of state.customers.slice(0, 6)) {
        // Reversed invoices are left out, since a balance may still stand on them without being
        // owed.
        const owed = state.invoices
          .filter((entry) => entry.customerId === customer.id && !entry.reversed)
          .reduce((sum, entry) => sum + entry.balance, 0);
        // The second argument puts the customer's name into the failure message, which the loop
        // would otherwise hide.
        expect(owed, customer.name).toBe(customer.debt);
      }
      // Comparing sets asks for both things: each of the five states occurs in the seed, and no
      // other does.
      expect(new Set(state.invoices.map(invoiceStatus))).toEqual(
        new Set(["paid", "partial", "unpaid", "void", "refunded"]),
      );
      // For invoice 1006 in cents: 2500 less no line discounts less 250 is 2250.
      expect(
        state.invoices.every(
          (entry) => entry.total === entry.subtotal - entry.lineDiscounts - entry.discount,
        ),
      ).toBe(true);
    }
    expect(seedState("empty", []).invoices).toEqual([]);
  });

  it("keep today's on today's date even just after midnight", () => {
    // Month 2 is March, so this is five minutes into 7 March. Invoices placed some hours before
    // that moment would fall on the 6th and drop out of today's list.
    const justAfter = new Date(2025, 2, 7, 0, 5);
    const today = seedState("demo", [], justAfter).invoices.filter((entry) =>
      entry.createdAt.startsWith("2025-03-07"),
    );
    // In the state the numbers are numeric and in order of issue; the routes give them as text,
    // newest first.
    expect(today.map((entry) => entry.number)).toEqual([1007, 1008, 1009]);
  });
});
