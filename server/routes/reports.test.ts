/*
 * Tests the reports summary through signed-in clients: the shape of the answer, the checks on its
 * two period ends, who may read it, and how new expenses move its figures. The expense test also
 * reads the day's screen, so both views are held to the same recorded amounts.
 */
import { describe, expect, it } from "vitest";
import { signedInClient, startServer } from "../testing.ts";
import { localDateTime } from "../time.ts";

const summary = "/api/v1/reports/summary";

describe("GET /api/v1/reports/summary", () => {
  it("answers the whole report for a period", async () => {
    const client = await signedInClient(await startServer());
    const response = await client.get(`${summary}?from=2024-01-01&to=2024-01-01`);
    expect(response.statusCode).toBe(200);
    // `Object.keys` follows the order of the JSON, so this fixes the order of the sections as well
    // as their names.
    expect(Object.keys(response.json())).toEqual([
      "ok",
      "summary",
      "by_method",
      "cash",
      "top_items",
      "debts",
    ]);
    // The demo's debtors owe whatever the period.
    expect(response.json().debts.total).toBe("50.00");
  });

  // Each case expects words from the message that name the wrong end. February 30th has the right
  // form but no such day exists, so checking the pattern alone would not be enough. A repeated
  // `from` does not arrive as a single text value and is refused as a bad first day.
  it.each([
    ["no period", "", "أوّل يوم"],
    ["no last day", "?from=2025-03-01", "آخر يوم"],
    ["a day not written year-month-day", "?from=2025-3-1&to=2025-03-02", "أوّل يوم"],
    ["a day that is not in the calendar", "?from=2025-02-01&to=2025-02-30", "آخر يوم"],
    ["a day given twice", "?from=2025-03-01&from=2025-03-02&to=2025-03-02", "أوّل يوم"],
    ["a first day after the last", "?from=2025-03-02&to=2025-03-01", "بعد آخر يوم"],
  ])("refuses %s with 422 and says which end is wrong", async (_case, query, words) => {
    const client = await signedInClient(await startServer());
    const response = await client.get(`${summary}${query}`);
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ ok: false, error: expect.stringContaining(words) });
  });

  it("needs a signed-in user with the reports permission", async () => {
    const app = await startServer();
    expect(
      (await app.inject({ method: "GET", url: `${summary}?from=2025-03-01&to=2025-03-01` })).statusCode,
    ).toBe(401);
    const client = await signedInClient(app, "cashier");
    const cashier = app.cafe.store.state.users.find((user) => user.username === "cashier");
    if (!cashier) throw new Error("no demo cashier");
    // Taken away in the live state after signing in, so the case holds whether or not the demo
    // grants the cashier this permission.
    cashier.perms = cashier.perms.filter((key) => key !== "reports.view");
    const refused = await client.get(`${summary}?from=2025-03-01&to=2025-03-01`);
    expect(refused.statusCode).toBe(403);
    expect(refused.json().error).toBe("عرض التقارير يحتاج صلاحيّة التقارير.");
  });
});

describe("expenses in the day's figures and the report", () => {
  it("count an expense recorded today, whatever its method, in the day and in the period's result", async () => {
    const client = await signedInClient(await startServer());
    // The local date, since the day of a UTC timestamp can differ from it near midnight.
    const today = localDateTime(new Date()).slice(0, 10);
    const before = (await client.get(`${summary}?from=${today}&to=${today}`)).json().summary;
    for (const method of ["cash", "card"]) {
      const saved = await client.post("/api/v1/expenses", {
        amount: "12.50",
        category_id: null,
        payee: "",
        note: "",
        method,
      });
      expect(saved.statusCode).toBe(200);
    }
    // Two expenses of 12.50 make 25.00, the card one included. This figure is checked outright,
    // while the report is compared with its reading from before.
    expect((await client.get("/api/v1/today")).json().sales.expenses).toBe("25.00");
    const after = (await client.get(`${summary}?from=${today}&to=${today}`)).json().summary;
    expect(Number(after.expenses) - Number(before.expenses)).toBe(25);
    // Subtracted the other way round, because expenses lower the result by the same 25.
    expect(Number(before.operating_result) - Number(after.operating_result)).toBe(25);
  });
});
