/*
 * Tests the day's summary through its route and the cash count of a shift directly through
 * `drawerOf`. The route tests start from the demo café, then either push invoices into the state
 * or run checkouts, settlements and payments as the till would, and compare the resulting sums.
 * Amounts in the state are whole hundredths, while the answers hold text with two decimals. The
 * drawer cases use a fixed shift in the past so that its borders can be tested to the second.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { makeInvoice } from "../builders.ts";
import type { Payment } from "../model.ts";
import { seedState } from "../seed.ts";
import { drawerOf } from "../shifts.ts";
import { type Client, signedInClient, startServer } from "../testing.ts";
import { localDateTime } from "../time.ts";

// The demo café today: invoices 1007 (25.00, unpaid), 1008 (15.00 by transfer) and 1009 (30.00: 20.00
// cash, 10.00 card); yesterday's, last week's (one refunded, one voided) and older ones besides. Tabs
// open now: 25.00, 42.00 and an empty one. The shift opened two hours ago with an empty drawer.

async function demo(): Promise<{ app: FastifyInstance; client: Client }> {
  // The app is returned as well, for tests that change the store's state or send a request without
  // signing in.
  const app = await startServer();
  return { app, client: await signedInClient(app) };
}

async function todayOf(client: Client) {
  const response = await client.get("/api/v1/today");
  expect(response.statusCode).toBe(200);
  return response.json();
}

describe("the day at a glance", () => {
  it("sums today's invoices, the open tabs and the open shift's drawer", async () => {
    const { client } = await demo();
    // Net sales are 25.00 + 15.00 + 30.00 = 70.00, the unpaid invoice included. The drawer expects
    // 20.00, since of the day's payments only that part was cash.
    expect(await todayOf(client)).toEqual({
      ok: true,
      day: localDateTime(new Date()).slice(0, 10),
      sales: { net_sales: "70.00", invoice_count: 3, discounts: "0.00", refunded: "0.00", expenses: "0.00" },
      open_tabs: 3,
      open_total: "67.00",
      shift: expect.objectContaining({
        opened_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00$/),
        by: "سامر",
        opening: "0.00",
        sales_receipts: "20.00",
        debt_receipts: "0.00",
        expenses: "0.00",
        refunds: "0.00",
        expected_cash: "20.00",
      }),
    });
  });

  it("leaves voided and refunded invoices out of the sales and their discounts, and shows the refunds apart", async () => {
    const { app, client } = await demo();
    const today = localDateTime(new Date());
    const state = app.cafe.store.state;
    // Only id 20 adds to the sales: 70.00 + 10.00 = 80.00, with discounts of 1.00 + 0.50 = 1.50.
    // Id 21 shows as 7.00 refunded and id 22 in no sum, yet all three raise the invoice count from
    // 3 to 6.
    state.invoices.push(
      makeInvoice({ id: 20, total: 1000, discount: 100, lineDiscounts: 50, createdAt: today }),
      makeInvoice({ id: 21, total: 700, discount: 300, createdAt: today, reversed: "refunded" }),
      makeInvoice({ id: 22, total: 400, lineDiscounts: 200, createdAt: today, reversed: "void" }),
    );
    expect((await todayOf(client)).sales).toEqual({
      net_sales: "80.00",
      invoice_count: 6,
      discounts: "1.50",
      refunded: "7.00",
      expenses: "0.00",
    });
  });

  it("follows what the till does: a checkout, a settlement, a later payment", async () => {
    const { client } = await demo();
    // Cash at checkout is sales; only the cash part of a mixed payment counts.
    await client.post("/pos/api/order/1/checkout", {
      payments: [{ method: "cash", amount: "25.00" }],
      idem_key: "app-1-1",
    });
    await client.post("/pos/api/order/2/checkout", {
      payments: [
        { method: "card", amount: "40.00" },
        { method: "cash", amount: "2.00" },
      ],
      idem_key: "app-2-1",
    });
    // A settlement pays his invoices with it: counted once, as debts collected.
    const settled = await client.post("/api/v1/customers/1/settle", {
      amount: "30",
      method: "cash",
      note: "",
      idem_key: "settle-1-1",
    });
    expect(settled.statusCode).toBe(200);
    // Paid by card, so this settlement must not appear in the drawer at all.
    await client.post("/api/v1/customers/3/settle", {
      amount: "12.50",
      method: "card",
      note: "",
      idem_key: "settle-3-1",
    });
    // What is left on his invoice 1007, paid later in cash.
    const paid = await client.post("/pos/api/invoice/7/pay", {
      method: "cash",
      amount: "5",
      idem_key: "pay-7-1",
    });
    expect(paid.statusCode).toBe(200);

    // Sales cash is 20.00 + 25.00 + 2.00 = 47.00; debts collected in cash are 30.00 + 5.00 =
    // 35.00. With an opening of 0.00 the drawer expects their sum, 82.00.
    expect((await todayOf(client)).shift).toMatchObject({
      sales_receipts: "47.00",
      debt_receipts: "35.00",
      expected_cash: "82.00",
    });
  });

  it("needs a signed-in user", async () => {
    const { app } = await demo();
    expect((await app.inject({ method: "GET", url: "/api/v1/today" })).statusCode).toBe(401);
  });
});

describe("the drawer of a shift", () => {
  const shift = {
    id: 1,
    openedAt: "2025-03-07T08:00:00",
    openedBy: 1,
    openingCash: 5000,
    closedAt: "2025-03-07T16:00:00",
  };
  // Times are plain local text of one fixed width, so their alphabetical order is also their order
  // in time.
  const cash = (at: string, amount = 100): Payment => ({
    method: "cash",
    label: "نقدي",
    amount,
    tendered: null,
    at,
  });

  // Both ends of the shift belong to it: the opening and closing seconds count, one second outside
  // either does not.
  it.each([
    ["before it opened", "2025-03-07T07:59:59", 0],
    ["as it opened", "2025-03-07T08:00:00", 100],
    ["as it closed", "2025-03-07T16:00:00", 100],
    ["after it closed", "2025-03-07T16:00:01", 0],
  ])("counts cash taken at checkout %s", (_, at, counted) => {
    // An empty café with this single invoice, so nothing else can reach the sums. Invoice and
    // payment share one time, as they do at a checkout, which puts the cash under sales and not
    // under debts.
    const state = {
      ...seedState("empty", []),
      invoices: [makeInvoice({ createdAt: at, payments: [cash(at)] })],
    };
    // Expected cash is the opening 5000 plus 100 when the payment falls within the shift,
    // otherwise 5000 alone.
    expect(drawerOf(state, shift)).toEqual({
      opening: 5000,
      salesReceipts: counted,
      debtReceipts: 0,
      expenses: 0,
      refunds: 0,
      expected: 5000 + counted,
    });
  });
});
