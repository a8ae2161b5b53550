/*
 * Checks the tabs board, the opening of tabs and the record of a single tab against the demo café.
 * Every test works on a server of its own, whose three open tabs have ids 1 to 3, so the next tab
 * opened is 4. The board and the single record are compared in full to hold the shape of the
 * answers as well as their sums. Refused openings are followed by a look at the board to prove
 * that no tab was left behind.
 */
import { describe, expect, it } from "vitest";
import { type Client, signedInClient, startServer } from "../testing.ts";

/**
 * Local time down to the second, without a zone suffix or fraction; a value ending in "Z" would
 * not match.
 */
const LOCAL_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/;

async function demo(): Promise<Client> {
  return signedInClient(await startServer());
}

/**
 * Names come back in board order, so comparing the array also tests the sorting.
 */
async function boardNames(client: Client) {
  return (await client.get("/api/v1/tabs")).json().tabs.map((tab: { name: string }) => tab.name);
}

describe("the tabs board", () => {
  it("lists the open tabs, oldest first, with totals, counts and the open sum", async () => {
    const client = await demo();
    const response = await client.get("/api/v1/tabs");
    expect(response.statusCode).toBe(200);
    // Counts are sums of quantities: tab 1 holds 2 teas and 1 sweet, hence 3. The open sum is
    // 25.00 + 42.00 + 0.00 = 67.00, so the empty tab is listed but adds nothing.
    expect(response.json()).toEqual({
      ok: true,
      tabs: [
        {
          id: 1,
          name: "طاولة ٣",
          customer: null,
          total: "25.00",
          opened_at: expect.stringMatching(LOCAL_TIME),
          count: 3,
        },
        {
          id: 2,
          name: "أم سامي",
          customer: { id: 2, name: "أم سامي", kind: "regular", kind_label: "دائم" },
          total: "42.00",
          opened_at: expect.stringMatching(LOCAL_TIME),
          count: 5,
        },
        {
          id: 3,
          name: "شابّ الزاوية",
          customer: null,
          total: "0.00",
          opened_at: expect.any(String),
          count: 0,
        },
      ],
      total_open: "67.00",
    });
  });

  it("needs a signed-in user", async () => {
    const app = await startServer();
    // Plain `inject` sends no credentials, unlike the signed-in client used elsewhere.
    for (const url of ["/api/v1/tabs", "/api/v1/tabs/1", "/api/v1/catalog", "/api/v1/customers"])
      expect((await app.inject({ method: "GET", url })).statusCode).toBe(401);
  });
});

describe("opening a tab", () => {
  it("gives a customer who has an open tab that tab, and a new one to a customer without", async () => {
    const client = await demo();
    // Customer 2 already has tab 2 open in the demo data, so the answer must hand back that tab
    // with its 42.00 rather than make another.
    const again = await client.post("/api/v1/tabs", { customer_id: 2, tab_name: "" });
    expect(again.json()).toMatchObject({
      ok: true,
      created: false,
      tab: { id: 2, name: "أم سامي", total: "42.00" },
    });

    // The typed name must lose to the customer's own name.
    const fresh = await client.post("/api/v1/tabs", { customer_id: 1, tab_name: "يُتجاهل" });
    expect(fresh.json()).toMatchObject({
      created: true,
      tab: { id: 4, name: "أبو خالد الحلبي", customer: { id: 1, kind: "regular" }, total: "0.00", count: 0 },
    });
    // The tab opened a moment ago now counts as his open one, so the same id 4 returns and the
    // board gains one name, not two.
    const twice = await client.post("/api/v1/tabs", { customer_id: 1, tab_name: "" });
    expect(twice.json().tab.id).toBe(4);
    expect(await boardNames(client)).toEqual(["طاولة ٣", "أم سامي", "شابّ الزاوية", "أبو خالد الحلبي"]);
  });

  it("opens a walk-in tab by its trimmed name, a new one each time", async () => {
    const client = await demo();
    const first = await client.post("/api/v1/tabs", { customer_id: null, tab_name: "  ضيف أبو عليّ " });
    // Once trimmed, this name equals the first, yet it gets id 5: walk-in tabs are never matched
    // by name.
    const second = await client.post("/api/v1/tabs", { customer_id: null, tab_name: "ضيف أبو عليّ" });
    expect(first.json().tab).toMatchObject({ id: 4, name: "ضيف أبو عليّ", customer: null });
    expect(second.json().tab.id).toBe(5);
    const record = (await client.get("/api/v1/tabs/4")).json();
    expect(record.order).toMatchObject({ id: 4, number: 104, customer_id: null, status: "open" });
  });

  it.each([
    ["a walk-in tab without a name", { customer_id: null, tab_name: "   " }, 422],
    ["a walk-in tab with no name at all", { customer_id: null }, 422],
    ["a customer who does not exist", { customer_id: 999, tab_name: "" }, 422],
    ["a customer id that is text", { customer_id: "1", tab_name: "" }, 422],
  ])("refuses %s with an Arabic error", async (_, payload, status) => {
    const client = await demo();
    const response = await client.post("/api/v1/tabs", payload);
    expect(response.statusCode).toBe(status);
    // `toEqual` on the whole body shows that a refusal carries nothing besides `ok` and the
    // message.
    expect(response.json()).toEqual({ ok: false, error: expect.stringMatching(/[\u0600-\u06FF]/) });
    // Three is the number of demo tabs, so nothing was opened on the way to the error.
    expect(await boardNames(client)).toHaveLength(3);
  });
});

describe("one tab", () => {
  it("answers the tab record: order, totals, lines with the card offer, and the tab's name", async () => {
    const client = await demo();
    expect((await client.get("/api/v1/tabs/2")).json()).toEqual({
      ok: true,
      order: {
        id: 2,
        number: 102,
        customer_id: 2,
        display_name: "أم سامي",
        status: "open",
        opened_at: expect.stringMatching(LOCAL_TIME),
      },
      totals: {
        subtotal: "48.00",
        line_discounts: "6.00",
        discount: "0.00",
        discount_kind: "",
        total: "42.00",
      },
      lines: [
        {
          id: 3,
          item_id: 4,
          variant_id: 5,
          name: "كابتشينو",
          variant: "وسط",
          qty: 1,
          unit_price: "12.00",
          net: "6.00",
          note: "",
          line_discount: "6.00",
          kind: "card",
        },
        expect.objectContaining({ id: 4, name: "إسبريسو", variant: "", unit_price: "7.00", net: "7.00" }),
        expect.objectContaining({ id: 5, name: "بطاقة الزبون", net: "5.00" }),
        expect.objectContaining({ id: 6, name: "بقلاوة", qty: 2, net: "24.00" }),
      ],
      tab: { id: 2, name: "أم سامي" },
    });
  });

  // An unused number, a word and a negative number all answer as a tab that does not exist, not as
  // bad input.
  it.each(["/api/v1/tabs/99", "/api/v1/tabs/abc", "/api/v1/tabs/-1"])("answers %s with 404", async (url) => {
    const client = await demo();
    const response = await client.get(url);
    expect(response.statusCode).toBe(404);
    expect(response.json().ok).toBe(false);
  });
});
