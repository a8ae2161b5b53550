/*
 * Tests the push routes through a started server, with signed-in clients for the accepted and
 * malformed cases and bare injected requests for the signed-out one. Registrations are checked in
 * `store.state.pushTokens`, since the route itself answers only `ok`.
 */
import { describe, expect, it } from "vitest";
import { signedInClient, startServer } from "../testing.ts";

describe("push registrations", () => {
  it("keep one entry per device token, moved to whoever registered it last", async () => {
    const app = await startServer();
    const manager = await signedInClient(app);
    const cashier = await signedInClient(app, "cashier");
    expect(
      (await manager.post("/api/v1/push/register", { token: "device-a", platform: "android" })).json(),
    ).toEqual({ ok: true });
    await manager.post("/api/v1/push/register", { token: "device-b", platform: "android" });
    await cashier.post("/api/v1/push/register", { token: "device-a", platform: "android" });
    const kept = (app.cafe.store.state.pushTokens ?? []).map(({ token, platform, userId }) => [
      token,
      platform,
      userId,
    ]);
    // The second registration of device-a drops the manager's entry and appends the cashier's, so
    // it now stands after device-b. The comparison therefore checks the order as well as the new
    // owner.
    expect(kept).toEqual([
      ["device-b", "android", 1],
      ["device-a", "android", 2],
    ]);
  });

  it.each([
    ["no token", { platform: "android" }],
    ["a blank token", { token: "  ", platform: "android" }],
    ["a token that is not text", { token: 42, platform: "android" }],
    ["no platform", { token: "device-a" }],
  ])("refuse %s with 422", async (_, payload) => {
    const client = await signedInClient(await startServer());
    const response = await client.post("/api/v1/push/register", payload);
    expect(response.statusCode).toBe(422);
    // Matches one character of the Arabic block, so the test asks for an Arabic message without
    // fixing its wording.
    expect(response.json().error).toMatch(/[\u0600-\u06FF]/);
  });

  it("need a signed-in user, and the test answers that the dev server sends no push", async () => {
    const app = await startServer();
    // `app.inject` carries no session here, and the payload is valid for registering, so the 401
    // can come only from the sign-in check.
    for (const url of ["/api/v1/push/register", "/api/v1/push/test"]) {
      const response = await app.inject({
        method: "POST",
        url,
        payload: { token: "t", platform: "android" },
      });
      expect(response.statusCode).toBe(401);
    }
    const client = await signedInClient(app);
    expect((await client.post("/api/v1/push/test", {})).json()).toEqual({
      ok: true,
      enabled: false,
      sent: 0,
      failed: 0,
    });
  });
});
