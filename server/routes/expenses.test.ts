/*
 * Drives the expense and category endpoints over HTTP and checks both what they answer and what is
 * left in the store. Tests that need a server start their own through demo, so one test's writes
 * do not show in another; the period cases with a fixed clock call readPeriod directly. A write is
 * judged by reading back: the list for the row, the shift for the drawer's cash, the state for a
 * count that must not move. Amounts travel as text with two decimals but are kept as whole cents,
 * and expected days are worked out from today's date because the seeded expenses are too.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import type { ExpenseRow, ExpensesAnswer } from "../../src/back-office/expenses-types.ts";
import { readPeriod } from "../expenses.ts";
import { dayOf } from "../invoices.ts";
import type { Expense } from "../model.ts";
import { type Client, signedInClient, startServer } from "../testing.ts";

// The demo café: its shift is open with 20.00 cash taken, and its year of seeded expenses ends yesterday.
async function demo({ shift = true } = {}): Promise<{ app: FastifyInstance; client: Client }> {
  // The shifts are emptied in the store itself, after the start, so a cash expense finds no open
  // shift to be paid from.
  const app = await startServer();
  if (!shift) app.cafe.store.state.shifts = [];
  return { app, client: await signedInClient(app) };
}

/**
 * The query brings its own question mark, as in "?from=2026-03-01". Checking the status here makes
 * a refused list fail at the request and not later as a puzzling mismatch of rows.
 */
async function expenses(client: Client, query = ""): Promise<ExpensesAnswer> {
  const response = await client.get(`/api/v1/expenses${query}`);
  expect(response.statusCode).toBe(200);
  return response.json();
}

/**
 * Read before and after a write to see what the write did to the shift's cash.
 */
const drawer = async (client: Client) => (await client.get("/api/v1/today")).json().shift;

/**
 * A valid cash expense that tests send whole or with single fields replaced. The spaces around the
 * payee let the row check show that the text is trimmed, and category 6 is the one the list names
 * "ثلج".
 */
const ice = { amount: "12.50", category_id: 6, payee: " بائع الثلج ", note: "", method: "cash" };

/**
 * Steps back by calendar days: the Date constructor rolls a day of zero or less into the month
 * before, so 5 days before 3 March 2026 is day -2, which is 26 February. Subtracting multiples of
 * 24 hours could miss a day where the clocks change.
 */
function daysAgo(days: number, now = new Date()): string {
  return dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days));
}

describe("the period of the list", () => {
  // Months count from zero, so this is 20 December 2026.
  const now = new Date(2026, 11, 20, 10, 0, 0);
  // Both ends count towards the 30 days: 30 days back from 1 March 2026 is 31 January, one day of
  // January, 28 of February and one of March. A period is also cut at today: 30 days on from 10
  // December would reach 8 January, but it ends on the 20th.
  it.each([
    ["nothing asked: the last 30 days", {}, { from: "2026-11-21", to: "2026-12-20" }],
    ["both ends", { from: "2026-03-01", to: "2026-03-31" }, { from: "2026-03-01", to: "2026-03-31" }],
    ["one day", { from: "2026-05-07", to: "2026-05-07" }, { from: "2026-05-07", to: "2026-05-07" }],
    ["a first day only: 30 days on", { from: "2026-01-01" }, { from: "2026-01-01", to: "2026-01-30" }],
    ["a first day only, near today", { from: "2026-12-10" }, { from: "2026-12-10", to: "2026-12-20" }],
    ["a last day only: 30 days back", { to: "2026-03-01" }, { from: "2026-01-31", to: "2026-03-01" }],
  ])("%s", (_case, query, period) => {
    expect(readPeriod(query, now)).toEqual(period);
  });

  // Date would quietly turn 30 February into 2 March, so such a day has to be refused, not
  // shifted. These cases go through the route, which shows that the refusal reaches the client as
  // a 422.
  it.each([
    ["a day that does not exist", { from: "2026-02-30" }],
    ["another way of writing a day", { from: "20/12/2026" }],
    ["a first day after the last", { from: "2026-03-02", to: "2026-03-01" }],
  ])("refuses %s", async (_case, query) => {
    const { client } = await demo();
    const answer = await client.get(`/api/v1/expenses?${new URLSearchParams(query)}`);
    expect(answer.statusCode).toBe(422);
    // Matches one character of the Arabic Unicode block, so the wording may change but the message
    // must stay in Arabic.
    expect(answer.json().error).toMatch(/[\u0600-\u06ff]/);
  });
});

describe("the expenses answer", () => {
  it("gives the default period's rows newest first, their total in cents, and every category", async () => {
    const { app, client } = await demo();
    const answer = await expenses(client);
    // Today is one of the 30 days, hence 29 days back and not 30.
    expect(answer).toMatchObject({ from: daysAgo(29), to: daysAgo(0) });
    expect(answer.categories).toHaveLength(12);
    expect(answer.categories[0]).toEqual({ id: 1, name: "إيجار" });
    // Comparing text works because the timestamps start with the date, year first:
    // "2026-11-21T00:00:00" sorts after the bare "2026-11-21", so the first day is kept whole. No
    // upper bound is needed, as the seed stops before today.
    const inPeriod = app.cafe.store.state.expenses.filter((expense) => expense.at >= answer.from);
    expect(answer.rows).toHaveLength(inPeriod.length);
    const cents = inPeriod.reduce((sum, expense) => sum + expense.amount, 0);
    // 123405 cents become "1234.05"; without the padding the cents would come out as "5".
    expect(answer.total).toBe(`${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, "0")}`);
    const dates = answer.rows.map((row) => row.date);
    // The dates are year first with a fixed width, so text order is time order. The copy matters:
    // sort works in place, and sorting the array itself would compare it with itself and pass for
    // any order.
    expect(dates).toEqual([...dates].sort().reverse());
    // The seed ends yesterday: nothing in it may still be deleted.
    expect(answer.rows.every((row) => !row.editable)).toBe(true);
    expect(answer.rows.find((row) => row.category === "ثلج")).toMatchObject({
      payee: "بائع الثلج",
      method: "cash",
      method_label: "نقدي",
      date: expect.stringMatching(/^\d{4}-\d\d-\d\d 08:20$/),
    });
  });

  it("covers the period asked for", async () => {
    const { client } = await demo();
    // Forty days back lies outside the default 30 days, so rows from that day can only come from
    // the query being followed.
    const day = daysAgo(40);
    const answer = await expenses(client, `?from=${day}&to=${day}`);
    expect(answer.from).toBe(day);
    // Needed beside the next check, since every is true for an empty list.
    expect(answer.rows.length).toBeGreaterThan(0);
    expect(answer.rows.every((row) => row.date.startsWith(day))).toBe(true);
  });
});

describe("a new expense", () => {
  it("in cash comes out of the open shift's drawer, and its deletion puts it back", async () => {
    const { client } = await demo();
    expect(await drawer(client)).toMatchObject({ expenses: "0.00", expected_cash: "20.00" });
    const saved = await client.post("/api/v1/expenses", ice);
    expect(saved.statusCode).toBe(200);
    const { id } = saved.json();
    // 20.00 taken less 12.50 paid out leaves 7.50.
    expect(await drawer(client)).toMatchObject({ expenses: "12.50", expected_cash: "7.50" });

    // The list is newest first and the seed has nothing from today, so the new expense is the
    // first row.
    const [row] = (await expenses(client)).rows;
    // The row is editable because it is from today and its shift is still open; the refusals under
    // "deleting" break one of these conditions at a time.
    expect(row).toEqual<ExpenseRow>({
      id,
      amount: "12.50",
      payee: "بائع الثلج",
      category: "ثلج",
      method: "cash",
      method_label: "نقدي",
      date: expect.stringMatching(new RegExp(`^${daysAgo(0)} \\d\\d:\\d\\d$`)),
      note: "",
      editable: true,
    });

    expect((await client.post(`/api/v1/expenses/${id}/delete`)).statusCode).toBe(200);
    expect(await drawer(client)).toMatchObject({ expenses: "0.00", expected_cash: "20.00" });
    expect((await expenses(client)).rows.some((expense) => expense.id === id)).toBe(false);
    // The expense can no longer be found, so this is a 404; the 409 is for one that exists but may
    // not be deleted.
    expect((await client.post(`/api/v1/expenses/${id}/delete`)).statusCode).toBe(404);
  });

  it("by another method leaves the drawer alone and needs no shift", async () => {
    const { client } = await demo({ shift: false });
    // A null category is allowed and comes back as an empty name.
    const saved = await client.post("/api/v1/expenses", { ...ice, method: "card", category_id: null });
    expect(saved.statusCode).toBe(200);
    const [row] = (await expenses(client)).rows;
    expect(row).toMatchObject({ method: "card", method_label: "بطاقة", category: "", editable: true });
  });

  it("in cash without an open shift is refused, and nothing is recorded", async () => {
    const { app, client } = await demo({ shift: false });
    const before = app.cafe.store.state.expenses.length;
    const refused = await client.post("/api/v1/expenses", ice);
    // The same body is accepted when a shift is open, so the state is what stands in the way: 409,
    // not the 422 of a malformed request.
    expect(refused.statusCode).toBe(409);
    expect(refused.json().error).toBe("لا ورديّة مفتوحة — افتح ورديّة قبل الدفع نقدًا من الدرج.");
    expect(app.cafe.store.state.expenses).toHaveLength(before);
  });

  // Each case changes one field of a body that is otherwise accepted, so the refusal can only come
  // from that field. Values are not bent to fit: 1.005 is not rounded, and category "6" is refused
  // although the number 6 is valid.
  it.each([
    ["an empty amount", { amount: "" }],
    ["a zero amount", { amount: "0" }],
    ["three decimals", { amount: "1.005" }],
    ["a negative amount", { amount: "-5" }],
    ["an amount as words", { amount: "خمسة" }],
    ["an unknown category", { category_id: 99 }],
    ["a category as text", { category_id: "6" }],
    ["an unknown method", { method: "gold" }],
    ["a payee that is no text", { payee: 5 }],
    ["a note too long", { note: "ن".repeat(201) }],
  ])("is refused with %s", async (_case, change) => {
    const { app, client } = await demo();
    const before = app.cafe.store.state.expenses.length;
    const answer = await client.post("/api/v1/expenses", { ...ice, ...change });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().error).toMatch(/[\u0600-\u06ff]/);
    expect(app.cafe.store.state.expenses).toHaveLength(before);
  });
});

describe("deleting", () => {
  // Puts an expense straight into the state, past the route and its rules, so a test can have one
  // from another day or another shift. By default it is 10.00 by card today. The id grows with the
  // list, so repeated calls in one test get different ids.
  function seeded(app: FastifyInstance, overrides: Partial<Expense>): Expense {
    const { state } = app.cafe.store;
    const expense: Expense = {
      id: 9000 + state.expenses.length,
      amount: 1000,
      categoryId: null,
      payee: "",
      note: "",
      method: "card",
      label: "بطاقة",
      by: 1,
      at: `${daysAgo(0)}T09:00:00`,
      shiftId: null,
      ...overrides,
    };
    state.expenses.push(expense);
    return expense;
  }

  // The first case is by card and one minute before today, so only its day can block the deletion.
  // The second is from today, so only its cash from shift 77, which is not the open one, can.
  it.each([
    ["yesterday's", { at: `${daysAgo(1)}T23:59:00` }],
    ["today's cash from a shift already closed", { method: "cash", label: "نقدي", shiftId: 77 }],
  ])("refuses %s expense, which the list marks not editable", async (_case, overrides) => {
    const { app, client } = await demo();
    const expense = seeded(app, overrides);
    // The first ten characters of the timestamp are its day, and a period starting there reaches
    // today.
    expect((await expenses(client, `?from=${expense.at.slice(0, 10)}`)).rows).toContainEqual(
      expect.objectContaining({ id: expense.id, editable: false }),
    );
    const refused = await client.post(`/api/v1/expenses/${expense.id}/delete`);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().error).toMatch(/[\u0600-\u06ff]/);
    // toContain compares by identity, so the very object that was pushed must still be in the
    // list.
    expect(app.cafe.store.state.expenses).toContain(expense);
  });

  it("needs the right to manage expenses", async () => {
    const { app } = await demo();
    const cashier = app.cafe.store.state.users.find((user) => user.username === "cashier");
    // The right is removed before the cashier signs in, so the session begins without it.
    if (cashier) cashier.perms = cashier.perms.filter((key) => key !== "expenses.manage");
    const client = await signedInClient(app, "cashier");
    // The cashier is signed in but lacks the right, hence 403 and not 401; reading the list needs
    // the right as much as adding to it.
    expect((await client.get("/api/v1/expenses")).statusCode).toBe(403);
    expect((await client.post("/api/v1/expenses", ice)).statusCode).toBe(403);
  });
});

describe("categories", () => {
  it("are added with their id and name, and then offered to new expenses", async () => {
    const { client } = await demo();
    const added = await client.post("/api/v1/expense-categories", { name: "  قرطاسيّة " });
    expect(added.statusCode).toBe(200);
    // The demo has 12 categories, so the next id is 13. The name is stored without its outer
    // spaces.
    expect(added.json()).toEqual({ ok: true, id: 13, name: "قرطاسيّة" });
    expect((await expenses(client)).categories.at(-1)).toEqual({ id: 13, name: "قرطاسيّة" });
    expect((await client.post("/api/v1/expenses", { ...ice, category_id: 13 })).statusCode).toBe(200);
  });

  // A name of spaces counts as empty. Malformed names get 422, while a well-formed name that is
  // already taken gets 409.
  it.each([
    ["an empty name", { name: " " }, 422],
    ["no name", {}, 422],
    ["a name in use", { name: "ثلج" }, 409],
    ["a name too long", { name: "ت".repeat(41) }, 422],
  ])("are refused with %s", async (_case, body, status) => {
    const { app, client } = await demo();
    const answer = await client.post("/api/v1/expense-categories", body);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().error).toMatch(/[\u0600-\u06ff]/);
    expect(app.cafe.store.state.expenseCategories).toHaveLength(12);
  });
});
