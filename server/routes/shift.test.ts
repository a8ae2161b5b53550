import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { getMe, signedInClient, signIn, startServer } from "../testing.ts";

async function withoutShift(): Promise<FastifyInstance> {
  const app = await startServer({ faults: true });
  await app.inject({ method: "POST", url: "/__test/reset", payload: { scenario: "empty" } });
  return app;
}

describe("opening a shift", () => {
  it("opens it with the opening cash, and the profile follows", async () => {
    const app = await withoutShift();
    const token = await signIn(app, "cashier", "cashier123");
    expect((await getMe(app, token)).json().shift).toBeNull();
    const response = await app.inject({
      method: "POST",
      url: "/api/v1/shift/open",
      headers: { authorization: `Bearer ${token}` },
      payload: { opening: " 150.5 " },
    });
    expect(response.json()).toEqual({
      ok: true,
      shift: {
        id: 1,
        opened_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
        opened_by: "سامر",
        opening_cash: "150.50",
      },
    });
    expect((await getMe(app, token)).json().shift).toEqual(response.json().shift);
  });

  it("refuses a second open shift", async () => {
    const client = await signedInClient(await startServer());
    const response = await client.post("/api/v1/shift/open", { opening: "0" });
    expect(response.statusCode).toBe(409);
    expect(response.json().error).toMatch(/[\u0600-\u06FF]/);
  });

  it.each(["-5", "abc", "", "1.234", "١٠٠", null, true])("refuses the opening amount %o", async (opening) => {
    const app = await withoutShift();
    const client = await signedInClient(app);
    const response = await client.post("/api/v1/shift/open", { opening });
    expect(response.statusCode).toBe(422);
    expect(response.json().error).toMatch(/[\u0600-\u06FF]/);
    expect(app.cafe.store.state.shifts).toEqual([]);
  });
});
