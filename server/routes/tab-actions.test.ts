/*
 * Checks three actions on an open tab through the HTTP routes: discounting it, linking a customer
 * and cancelling it. Every test signs in to a newly started server, since the expected sums rest
 * on the seeded tabs. After a change or a refusal, several tests read the tab or the board again,
 * so that the stored state is checked and not just the direct answer.
 */
import { describe, expect, it } from "vitest";
import { type Client, signedInClient, startServer } from "../testing.ts";

// Tab 2 (أم سامي): subtotal 48.00, the card takes 6.00 off, so a discount applies to 42.00.
const TAB = "/pos/api/order/2";

async function demo(user = "manager"): Promise<Client> {
  return signedInClient(await startServer(), user);
}

/**
 * Supplies a reason by default, so the refusals below come from the kind or the value and not from
 * a blank reason.
 */
const discount = (client: Client, kind: string, value: unknown, reason = "زبون دائم") =>
  client.post(`${TAB}/discount`, { kind, value, reason });

describe("the tab discount", () => {
  // Percentages apply to 42.00, not to the subtotal of 48.00: 10 percent takes 4.20 and 12.5
  // percent takes 5.25. The full 42.00 is still accepted and leaves 0.00.
  it.each([
    ["an amount", "amount", "2", "2.00", "40.00"],
    ["an amount with decimals", "amount", "4.5", "4.50", "37.50"],
    ["the whole of what is left", "amount", "42.00", "42.00", "0.00"],
    ["a percent of what is left after line discounts", "percent", "10", "4.20", "37.80"],
    ["a fractional percent", "percent", "12.5", "5.25", "36.75"],
    ["a hundred percent", "percent", "100", "42.00", "0.00"],
    ["a value sent as a number", "amount", 3, "3.00", "39.00"],
  ])("gives %s", async (_, kind, value, taken, total) => {
    const client = await demo();
    const response = await discount(client, kind, value);
    expect(response.statusCode).toBe(200);
    expect(response.json().totals).toMatchObject({
      subtotal: "48.00",
      discount: taken,
      discount_kind: kind,
      total,
    });
    // Tab 2 is second on the board, and its total there must agree with the one in the discount
    // answer.
    expect((await client.get("/api/v1/tabs")).json().tabs[1].total).toBe(total);
  });

  it("is taken off with an empty kind, and a percent follows later changes of the lines", async () => {
    const client = await demo();
    await discount(client, "percent", "50");
    const after = (await client.post("/pos/api/line/6/delete", { reason: "رجعت" })).json();
    expect(after.totals).toMatchObject({ discount: "9.00", total: "9.00" });
    const removed = (await discount(client, "", "0", "")).json();
    expect(removed.totals).toMatchObject({ discount: "0.00", discount_kind: "", total: "18.00" });
  });

  it("never takes the total below zero when lines go after an amount was given", async () => {
    const client = await demo();
    await discount(client, "amount", "40");
    const after = (await client.post("/pos/api/line/6/delete", { reason: "رجعت" })).json();
    // The amount of 40 was valid against 42.00, but 18.00 is left after the deletion, so the
    // discount shown shrinks to 18.00 and the total stops at zero.
    expect(after.totals).toMatchObject({ discount: "18.00", total: "0.00" });
  });

  it.each([
    ["an amount above what is left", "amount", "42.01"],
    ["a zero amount", "amount", "0"],
    ["a negative amount", "amount", "-2"],
    ["three decimals", "amount", "1.005"],
    ["a percent sign left in", "percent", "10%"],
    ["a zero percent", "percent", "0"],
    ["a percent above 100", "percent", "100.01"],
    ["words", "amount", "خمسة"],
    ["no value", "amount", null],
    ["an unknown kind", "gift", "2"],
  ])("refuses %s with an Arabic 422 and keeps the tab as it was", async (_, kind, value) => {
    const client = await demo();
    // A valid discount goes first, so the final total of 40.00 proves that the refused one neither
    // replaced nor removed it.
    await discount(client, "amount", "2");
    const response = await discount(client, kind, value);
    expect(response.statusCode).toBe(422);
    expect(response.json().error).toMatch(/[\u0600-\u06FF]/);
    expect((await client.get("/api/v1/tabs/2")).json().totals.total).toBe("40.00");
  });

  it("is given only by users with the discount permission, but anyone may take it off", async () => {
    const client = await demo("cashier");
    const refused = await discount(client, "amount", "2");
    expect(refused.statusCode).toBe(403);
    expect(refused.json().error).toMatch(/[\u0600-\u06FF]/);
    // There is no discount on the tab at this point; taking it off still answers 200.
    expect((await discount(client, "", "0", "")).statusCode).toBe(200);
  });
});

describe("linking a customer", () => {
  it("links the customer and names the tab after him", async () => {
    const client = await demo();
    const response = await client.post("/pos/api/order/1/customer", { customer_id: 4 });
    expect(response.json()).toMatchObject({
      order: { id: 1, customer_id: 4, display_name: "رامي حدّاد" },
      tab: { id: 1, name: "رامي حدّاد" },
      totals: { total: "25.00" },
    });
    const board = (await client.get("/api/v1/tabs")).json();
    expect(board.tabs[0].customer).toEqual({
      id: 4,
      name: "رامي حدّاد",
      kind: "occasional",
      kind_label: "متقطّع",
    });
  });

  // An unknown id, null, a number sent as text and a missing key are all refused, and the tab must
  // still have no customer afterwards.
  it.each([{ customer_id: 999 }, { customer_id: null }, { customer_id: "4" }, {}])(
    "refuses %o with 422",
    async (payload) => {
      const client = await demo();
      expect((await client.post("/pos/api/order/1/customer", payload)).statusCode).toBe(422);
      expect((await client.get("/api/v1/tabs/1")).json().order.customer_id).toBeNull();
    },
  );
});

describe("cancelling a tab", () => {
  it("closes it as cancelled with its reason; it leaves the board and answers 404 after", async () => {
    const app = await startServer();
    const client = await signedInClient(app);
    expect((await client.post("/pos/api/order/1/cancel", { reason: "من التطبيق" })).json()).toEqual({
      ok: true,
    });
    const board = (await client.get("/api/v1/tabs")).json();
    expect(board.tabs.map((tab: { id: number }) => tab.id)).toEqual([2, 3]);
    // Tab 1 no longer counts here. The 42.00 equals tab 2 by itself, so tab 3 adds nothing.
    expect(board.total_open).toBe("42.00");
    // The cancelled order stays in the state with its status and reason; it is not deleted.
    expect(app.cafe.store.state.orders[0]).toMatchObject({ status: "cancelled", closeReason: "من التطبيق" });
    // One body carries the fields of all three routes, so the 404 comes from the closed tab and
    // not from a missing field.
    for (const url of ["/pos/api/order/1/cancel", "/pos/api/order/1/discount", "/pos/api/order/1/customer"])
      expect((await client.post(url, { reason: "مرّة ثانية", kind: "", customer_id: 1 })).statusCode).toBe(
        404,
      );
    expect((await client.get("/api/v1/tabs/1")).statusCode).toBe(404);
  });

  it("needs a reason", async () => {
    const client = await demo();
    // A reason made of a space counts as empty, and the tab must remain open after the refusal.
    expect((await client.post("/pos/api/order/1/cancel", { reason: " " })).statusCode).toBe(422);
    expect((await client.get("/api/v1/tabs/1")).statusCode).toBe(200);
  });
});
