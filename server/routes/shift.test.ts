/*
 * Opens and closes shifts through the routes and compares the answers with the stored shift. The
 * opening tests that need a clean start reset the café first, while the closing tests use the
 * shift the demo already has. Amounts travel as decimal texts and are stored as whole hundredths,
 * so both forms appear here.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { type Client, getMe, signedInClient, signIn, startServer } from "../testing.ts";

/**
 * The demo starts with an open shift, which would block opening another; the "empty" scenario has
 * none.
 */
async function withoutShift(): Promise<FastifyInstance> {
  const app = await startServer({ faults: true });
  await app.inject({ method: "POST", url: "/__test/reset", payload: { scenario: "empty" } });
  return app;
}

/**
 * Both values are typed unknown so that tests can also send numbers, null and other wrong types.
 */
const close = (client: Client, counted: unknown, note: unknown = "") =>
  client.post("/api/v1/shift/close", { counted, note });

describe("opening a shift", () => {
  it("opens it with the opening cash, and the profile follows", async () => {
    const app = await withoutShift();
    const token = await signIn(app, "cashier", "cashier123");
    // Checked before opening, so the shift in the profile at the end can only be the one opened
    // here.
    expect((await getMe(app, token)).json().shift).toBeNull();
    // The opening amount is sent with spaces and one decimal, and comes back as "150.50".
    const response = await app.inject({
      method: "POST",
      url: "/api/v1/shift/open",
      headers: { authorization: `Bearer ${token}` },
      payload: { opening: " 150.5 " },
    });
    // Nothing has been taken or paid out yet, so the expected cash equals the opening cash.
    expect(response.json()).toEqual({
      ok: true,
      shift: {
        id: 1,
        opened_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
        opened_by: "سامر",
        opening_cash: "150.50",
        by: "سامر",
        opening: "150.50",
        sales_receipts: "0.00",
        debt_receipts: "0.00",
        expenses: "0.00",
        refunds: "0.00",
        expected_cash: "150.50",
      },
    });
    expect((await getMe(app, token)).json().shift).toEqual(response.json().shift);
  });

  it("refuses a second open shift", async () => {
    // The demo's shift is already open, so a single request is enough to be the second.
    const client = await signedInClient(await startServer());
    const response = await client.post("/api/v1/shift/open", { opening: "0" });
    expect(response.statusCode).toBe(409);
    expect(response.json().error).toMatch(/[\u0600-\u06FF]/);
  });

  // The list covers a negative amount, three decimals, Arabic-Indic digits and values that are
  // neither text nor number. Zero is missing because it is a valid opening.
  it.each(["-5", "abc", "", "1.234", "١٠٠", null, true])("refuses the opening amount %o", async (opening) => {
    const app = await withoutShift();
    const client = await signedInClient(app);
    const response = await client.post("/api/v1/shift/open", { opening });
    expect(response.statusCode).toBe(422);
    expect(response.json().error).toMatch(/[\u0600-\u06FF]/);
    expect(app.cafe.store.state.shifts).toEqual([]);
  });
});

// The demo's shift opened with nothing in the drawer and has taken 20.00 in cash at checkout since.
describe("closing the shift", () => {
  it("keeps the count, what was expected, the difference, the note, who and when", async () => {
    const app = await startServer();
    const client = await signedInClient(app);
    // 5.00 counted against 20.00 expected gives -15.00; a negative difference means cash is short.
    // The note carries two invisible direction marks, which are removed along with the outer
    // spaces.
    const response = await close(client, " 5 ", "  ناقص \u202Eورقة\u202C ");
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      ok: true,
      difference: "-15.00",
      expected_cash: "20.00",
      counted: "5.00",
    });

    const [shift] = app.cafe.store.state.shifts;
    expect(shift.closedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // The closing keeps its own copy of the figures, in hundredths: 500 - 2000 = -1500. The
    // expected 2000 is the opening 0 plus sales receipts of 2000, with no debt receipts, expenses
    // or refunds.
    expect(shift.closing).toEqual({
      by: 1,
      counted: 500,
      expected: 2000,
      difference: -1500,
      salesReceipts: 2000,
      debtReceipts: 0,
      expenses: 0,
      refunds: 0,
      note: "ناقص ورقة",
    });
    // The closed shift stays in the state, but neither screen may show it as the current one.
    expect((await client.get("/api/v1/today")).json().shift).toBeNull();
    expect((await client.get("/api/v1/me")).json().shift).toBeNull();
  });

  it("answers a zero difference when the drawer holds what was expected", async () => {
    const client = await signedInClient(await startServer());
    // The count is sent as a number here, which is accepted just as text is.
    expect((await close(client, 20)).json().difference).toBe("0.00");
  });

  it("refuses a close without an open shift, and a second close", async () => {
    const client = await signedInClient(await startServer());
    // The first close must succeed, so that the 409 below comes from there being no open shift
    // left.
    expect((await close(client, "20")).statusCode).toBe(200);
    const again = await close(client, "20");
    expect(again.statusCode).toBe(409);
    expect(again.json().error).toMatch(/[\u0600-\u06FF]/);
  });

  it("is for those who may close a shift", async () => {
    const app = await startServer();
    const response = await close(await signedInClient(app, "cashier"), "20");
    expect(response.statusCode).toBe(403);
    expect(response.json().error).toMatch(/[\u0600-\u06FF]/);
    // The count was a valid one, so only the missing right can have kept the shift open.
    expect(app.cafe.store.state.shifts[0].closedAt).toBeNull();
  });

  // The first eight rows spoil the count; the one of twenty nines is made of plain digits but is
  // too large. The last two have a good count and a bad note: one that is not text and one of 501
  // characters.
  it.each([
    ["-1", ""],
    ["abc", ""],
    ["", ""],
    ["1.234", ""],
    ["١٠", ""],
    [null, ""],
    [true, ""],
    ["99999999999999999999", ""],
    ["20", 5],
    ["20", "م".repeat(501)],
  ])("refuses the count %o with the note %o and leaves the shift open", async (counted, note) => {
    const app = await startServer();
    const response = await close(await signedInClient(app), counted, note);
    expect(response.statusCode).toBe(422);
    expect(response.json().error).toMatch(/[\u0600-\u06FF]/);
    expect(app.cafe.store.state.shifts[0]).toMatchObject({ closedAt: null });
    // No closing may be left on a shift that is still open, not even a partial one.
    expect(app.cafe.store.state.shifts[0].closing).toBeUndefined();
  });
});
