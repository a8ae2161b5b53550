import { describe, expect, it } from "vitest";
import { type Client, signedInClient, startServer } from "../testing.ts";

// The three money moves that carry an idempotency key, each with a request the demo café takes
// (tab 1 is 25.00; invoice 7 owes 25.00; customer 1 owes 37.50), the same request written another
// way, and a request that asks for something else.
const moves = [
  {
    name: "a checkout",
    url: "/pos/api/order/1/checkout",
    first: { payments: [{ method: "cash", amount: "25.00" }] },
    rewritten: { payments: [{ amount: 25, method: "cash" }] },
    other: { payments: [{ method: "card", amount: "25.00" }] },
  },
  {
    name: "a later payment",
    url: "/pos/api/invoice/7/pay",
    first: { method: "cash", amount: "10.00", tendered: "10", note: "" },
    rewritten: { method: "cash", amount: 10, tendered: "10.00", note: " " },
    other: { method: "cash", amount: "12.00", tendered: "12.00", note: "" },
  },
  {
    name: "a settlement",
    url: "/api/v1/customers/1/settle",
    first: { method: "cash", amount: "10", note: "دفعة" },
    rewritten: { note: "دفعة ", amount: "10.00", method: "cash" },
    other: { method: "cash", amount: "20", note: "دفعة" },
  },
];

async function demo(): Promise<{ state: () => string; client: Client }> {
  const app = await startServer();
  // All of the café but the sign-in tokens, which every request touches.
  const state = () => JSON.stringify({ ...app.cafe.store.state, tokens: [] });
  return { state, client: await signedInClient(app) };
}

describe("an idempotency key", () => {
  it.each(moves)("sent again with $name written another way replays the first answer", async (move) => {
    const { client } = await demo();
    const first = await client.post(move.url, { ...move.first, idem_key: "k-1" });
    expect(first.statusCode).toBe(200);
    const again = await client.post(move.url, { ...move.rewritten, idem_key: "k-1" });
    expect(again.statusCode).toBe(200);
    expect(again.body).toBe(first.body);
  });

  it.each(moves)("sent again with another request for $name is refused and takes nothing", async (move) => {
    const { client, state } = await demo();
    await client.post(move.url, { ...move.first, idem_key: "k-1" });
    const before = state();
    const changed = await client.post(move.url, { ...move.other, idem_key: "k-1" });
    expect(changed.statusCode).toBe(422);
    expect(changed.json().error).toBe("مفتاح منع التكرار هذا استُعمل لطلبٍ آخر بمبلغٍ أو تفاصيل مختلفة.");
    expect(state()).toBe(before);
  });

  it.each(moves)("named __proto__ is an ordinary key for $name", async (move) => {
    const { client, state } = await demo();
    const first = await client.post(move.url, { ...move.first, idem_key: "__proto__" });
    expect(first.statusCode).toBe(200);
    const before = state();
    const again = await client.post(move.url, { ...move.first, idem_key: "__proto__" });
    expect(again.body).toBe(first.body);
    expect(state()).toBe(before);
    // Kept as a key of its own, so it is saved with the others.
    expect(before).toContain('"__proto__":{');
  });
});
