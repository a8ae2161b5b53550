/*
 * Drives the `/__test` routes of a server started with faults on and checks what they do to
 * ordinary API requests. A test queues a script or resets the state, sends requests through
 * `inject`, or through a real `fetch` where the connection must break, then reads the answers or
 * the request log. Scripts and log live inside each server, so every test starts its own and none
 * depends on the order they run in.
 */
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { getMe, signIn, startServer } from "./testing.ts";

const faultyServer = () => startServer({ faults: true });

/**
 * Checks the answer too, so a script the server refuses fails here and not later as a puzzling
 * result from the real route.
 */
async function script(app: FastifyInstance, payload: Record<string, unknown>) {
  const response = await app.inject({ method: "POST", url: "/__test/script", payload });
  expect(response.json()).toEqual({ ok: true });
}

async function requestLog(app: FastifyInstance) {
  return (await app.inject({ method: "GET", url: "/__test/log" })).json().requests;
}

describe("scripted answers", () => {
  // With `times: 2` the count goes 2, 1, 0 over the two GETs in the loop, and the script is
  // removed at 0, so the third GET reaches the real route and gets 200.
  it("answers the next requests of that method and path, query ignored, then the real route", async () => {
    const app = await faultyServer();
    const token = await signIn(app);
    await script(app, {
      method: "GET",
      path: "/api/v1/me",
      status: 503,
      body: { ok: false, error: "صيانة" },
      times: 2,
    });
    // Same path but another method: it stays queued through the GETs below and must not answer any
    // of them.
    await script(app, { method: "POST", path: "/api/v1/me", status: 500 });

    for (const url of ["/api/v1/me", "/api/v1/me?x=1"]) {
      const scripted = await app.inject({
        method: "GET",
        url,
        headers: { authorization: `Bearer ${token}` },
      });
      expect(scripted.statusCode).toBe(503);
      expect(scripted.headers["content-type"]).toBe("application/json; charset=utf-8");
      expect(scripted.json()).toEqual({ ok: false, error: "صيانة" });
    }
    expect((await getMe(app, token)).statusCode).toBe(200);
  });

  it("ends every scripted answer not yet given when told to", async () => {
    const app = await faultyServer();
    const token = await signIn(app);
    // One of the 100 uses is spent by the next request, so 99 are still queued when the DELETE
    // arrives; only clearing them explains the 200 at the end.
    await script(app, { method: "GET", path: "/api/v1/me", status: 503, times: 100 });
    expect((await getMe(app, token)).statusCode).toBe(503);
    expect((await app.inject({ method: "DELETE", url: "/__test/script" })).json()).toEqual({ ok: true });
    expect((await getMe(app, token)).statusCode).toBe(200);
  });

  // Each row holds a title, the script's answer fields, then the expected status, content type and
  // body. A status alone sends neither a body nor a content type.
  it.each([
    [
      "a raw text body",
      { raw: "<html>bad gateway</html>", status: 502, contentType: "text/html" },
      502,
      "text/html",
      "<html>bad gateway</html>",
    ],
    ["a raw body with no status", { raw: "not json" }, 200, "text/plain; charset=utf-8", "not json"],
    ["a status alone", { status: 500 }, 500, undefined, ""],
    ["a top-level list", { body: [1, 2] }, 200, "application/json; charset=utf-8", "[1,2]"],
  ])("sends %s", async (_, answer, status, contentType, body) => {
    const app = await faultyServer();
    await script(app, { method: "POST", path: "/pos/api/order/7/checkout", ...answer });
    const response = await app.inject({ method: "POST", url: "/pos/api/order/7/checkout", payload: {} });
    expect(response.statusCode).toBe(status);
    expect(response.headers["content-type"]).toBe(contentType);
    expect(response.body).toBe(body);
  });

  it("delays and then answers normally when only a delay is given", async () => {
    const app = await faultyServer();
    await script(app, { method: "GET", path: "/api/v1/me", delayMs: 150 });
    const started = Date.now();
    const response = await getMe(app);
    // The bound is 10 ms under the scripted 150, which leaves room for timer and clock rounding.
    // The 401 is the real route's answer, as `getMe` is given no token.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(response.statusCode).toBe(401);
  });

  it("drops the connection without answering", async () => {
    const app = await faultyServer();
    // Dropping destroys a socket, so this test listens on a real one instead of using `inject`.
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await app.listen({ port: 0, host: "127.0.0.1" });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    await script(app, { method: "GET", path: "/api/v1/me", drop: true });
    await expect(fetch(`${base}/api/v1/me`)).rejects.toThrow();
    // The script had the default single use, spent on the dropped request, so the same URL now
    // gets the real 401.
    expect((await fetch(`${base}/api/v1/me`)).status).toBe(401);
  });

  // Each row breaks one rule: a method other than GET or POST, a path without its leading slash, a
  // status under 100, zero uses, and a delay that is not a number.
  it.each([
    { method: "PUT", path: "/api/v1/me" },
    { method: "GET", path: "api/v1/me" },
    { method: "GET", path: "/api/v1/me", status: 42 },
    { method: "GET", path: "/api/v1/me", times: 0 },
    { method: "GET", path: "/api/v1/me", delayMs: "soon" },
  ])("refuses the script %o", async (payload) => {
    const app = await faultyServer();
    const response = await app.inject({ method: "POST", url: "/__test/script", payload });
    expect(response.statusCode).toBe(400);
    expect(response.json().ok).toBe(false);
  });
});

describe("request log", () => {
  it("records API requests with passwords hidden at any depth, and nothing else", async () => {
    const app = await faultyServer();
    const token = await signIn(app);
    // Sent without a token and its answer is not checked: only the logged body matters, with one
    // password at the top and one inside a list. The `pin` beside it stays readable.
    await app.inject({
      method: "POST",
      url: "/api/v1/users",
      payload: { name: "ليلى", password: "p1", staff: [{ password: "p2", pin: "1" }] },
    });
    await app.inject({
      method: "GET",
      url: "/customers/api/find?q=سامي&day=2025-01-02",
      headers: { authorization: `Bearer ${token}` },
    });
    // Neither of these two may show up below: `/` lies outside the API prefixes, and OPTIONS
    // requests are skipped even on an API path.
    await app.inject({ method: "GET", url: "/" });
    await app.inject({ method: "OPTIONS", url: "/api/v1/me" });

    const log = await requestLog(app);
    // Comparing the whole array fixes the number and order of entries as well; the first one comes
    // from `signIn`.
    expect(log).toEqual([
      {
        method: "POST",
        path: "/api/v1/auth/login",
        query: {},
        body: { username: "manager", password: "***", device: "test-device" },
        auth: false,
        contentType: "application/json",
        at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      },
      expect.objectContaining({
        path: "/api/v1/users",
        body: { name: "ليلى", password: "***", staff: [{ password: "***", pin: "1" }] },
      }),
      expect.objectContaining({
        method: "GET",
        path: "/customers/api/find",
        query: { q: "سامي", day: "2025-01-02" },
        body: null,
        auth: true,
        contentType: null,
      }),
    ]);
    // The header that carried the token may leave only `auth: true` behind.
    expect(JSON.stringify(log)).not.toContain(token);

    await app.inject({ method: "DELETE", url: "/__test/log" });
    expect(await requestLog(app)).toEqual([]);
  });

  it("records a request whose body is not valid JSON", async () => {
    const app = await faultyServer();
    // Parsing fails before the `preHandler` hook that fills in the body, but the entry was already
    // added in `onRequest`, so it is listed with a null body.
    await app.inject({
      method: "POST",
      url: "/api/v1/auth/login",
      headers: { "content-type": "application/json" },
      payload: "{password:",
    });
    expect(await requestLog(app)).toEqual([
      expect.objectContaining({ path: "/api/v1/auth/login", body: null }),
    ]);
  });
});

describe("reset", () => {
  it.each([
    ["empty", null],
    ["demo", expect.objectContaining({ opened_by: "سامر" })],
  ])("reseeds the %s scenario, ending sessions and clearing scripts and log", async (scenario, shift) => {
    const app = await faultyServer();
    const before = await signIn(app);
    // Left queued on purpose: if the reset kept it, the `getMe` calls below would get 500 instead
    // of 401 and 200.
    await script(app, { method: "GET", path: "/api/v1/me", status: 500 });
    const reset = await app.inject({ method: "POST", url: "/__test/reset", payload: { scenario } });
    expect(reset.json()).toEqual({ ok: true });

    // Read before the next calls, since `getMe` and `signIn` are logged themselves. The reset
    // request is not, as its path is outside the API prefixes.
    expect(await requestLog(app)).toEqual([]);
    expect((await getMe(app, before)).statusCode).toBe(401);
    // The old token is refused, yet signing in again works: the reset replaces the state but
    // passes the stored accounts on to the new one.
    const me = await getMe(app, await signIn(app));
    expect(me.statusCode).toBe(200);
    expect(me.json().shift).toEqual(shift);
    expect(me.json().pay_methods).toHaveLength(3);
  });

  it("refuses an unknown scenario", async () => {
    const app = await faultyServer();
    const response = await app.inject({
      method: "POST",
      url: "/__test/reset",
      payload: { scenario: "busy" },
    });
    expect(response.statusCode).toBe(400);
  });
});
