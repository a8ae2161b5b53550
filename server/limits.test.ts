/*
 * Tests the limits and response headers of the café server through its HTTP answers. Each test
 * starts an app with a policy or data file of its own, sends requests to it, mostly through
 * Fastify's `inject`, and checks status codes, headers and, for sessions and password hashes, what
 * was written to the data file. Tests about time windows replace only the clock and move it
 * forward, so nothing waits for real. The picture address tests open a real port, because the
 * address being listened on is part of what they check.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "./app.ts";
import type { Policy } from "./policy.ts";
import { getMe, signIn, startServer, tempDir } from "./testing.ts";

/**
 * Matches one character of the Arabic block anywhere, so error texts are checked for their
 * language and can be reworded freely.
 */
const ARABIC = /[\u0600-\u06FF]/;
const HOUR = 60 * 60 * 1000;

// The clock is global to the test process; a fake one left in place would carry its shifted time
// into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `inject` opens no socket, so `remoteAddress` decides which address the request counts against.
 * Calls that leave it out share one address and so one quota.
 */
function guestOrder(app: FastifyInstance, table: string, remoteAddress = "10.0.0.1") {
  return app.inject({
    method: "POST",
    url: "/api/v1/menu/order",
    remoteAddress,
    payload: { name: "ضيف", table, items: [{ item_id: 25, qty: 1 }] },
  });
}

function login(app: FastifyInstance, username: string, password: string, remoteAddress = "10.0.0.1") {
  return app.inject({
    method: "POST",
    url: "/api/v1/auth/login",
    remoteAddress,
    payload: { username, password, device: "d" },
  });
}

/** Sent at once, as a script would: the limits must hold while earlier ones are still being checked. */
async function statuses(answers: Promise<{ statusCode: number }>[]): Promise<number[]> {
  // Sorting makes the result independent of which of the simultaneous requests was refused. The
  // default sort compares as text, which orders three-digit codes correctly.
  return (await Promise.all(answers)).map((answer) => answer.statusCode).sort();
}

function server(policy: Partial<Policy>) {
  return startServer({ policy });
}

describe("the guests' order endpoint under a flood", () => {
  it("answers 429, with a wait, once an address has sent its share; other addresses still order", async () => {
    const app = await server({ ordersPerAddress: 3 });
    const sent = [];
    // Awaiting each order before the next fixes the sequence, so the test can tell that the fourth
    // and fifth are the refused ones. Changing the table keeps them from piling up on one.
    for (let index = 0; index < 5; index += 1) sent.push(await guestOrder(app, String(index)));
    expect(sent.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 429, 429]);
    expect(sent[3].json()).toEqual({ ok: false, error: expect.stringMatching(ARABIC) });
    // A missing header becomes NaN, which is not greater than 0, so this also fails when no wait
    // is given.
    expect(Number(sent[3].headers["retry-after"])).toBeGreaterThan(0);
    expect((await guestOrder(app, "9", "10.0.0.2")).statusCode).toBe(200);
  });

  it("lets the address order again once the window has passed", async () => {
    // Only `Date` is replaced. Real timers keep running, so server work that waits on one does not
    // hang.
    vi.useFakeTimers({ toFake: ["Date"] });
    const app = await server({ ordersPerAddress: 1, orderWindowMs: 60_000 });
    expect(await statuses([guestOrder(app, "1"), guestOrder(app, "2")])).toEqual([200, 429]);
    vi.setSystemTime(Date.now() + 61_000);
    expect((await guestOrder(app, "3")).statusCode).toBe(200);
  });

  it("caps the waiting orders per table and in all, and makes room as the cashier handles them", async () => {
    const app = await server({ pendingPerTable: 2, pendingInAll: 4 });
    // The demo has one order waiting, at table 4.
    const answers = [];
    // With the demo order the count starts at 1. Table 7 takes two (3 waiting) and its third hits
    // the table cap of 2; table 8 brings the total to 4, so table 9 is refused by the overall cap.
    // Every order has its own address, which keeps the per-address limit out of it.
    for (const [table, address] of [
      ["7", "10.0.0.1"],
      ["7", "10.0.0.2"],
      ["7", "10.0.0.3"],
      ["8", "10.0.0.4"],
      ["9", "10.0.0.5"],
    ])
      answers.push((await guestOrder(app, table, address)).statusCode);
    expect(answers).toEqual([200, 200, 429, 200, 429]);
    const full = await guestOrder(app, "", "10.0.0.6");
    expect(full.statusCode).toBe(429);
    expect(full.json().error).toMatch(ARABIC);
    const headers = { authorization: `Bearer ${await signIn(app)}` };
    // One order fewer waiting takes the total from 4 to 3, so the next order fits again.
    await app.inject({ method: "POST", url: "/api/v1/incoming/1/reject", headers, payload: {} });
    expect((await guestOrder(app, "9", "10.0.0.7")).statusCode).toBe(200);
  });
});

describe("sign-in throttling", () => {
  it("holds a user name after its failures, even with the right password, until the window passes", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const app = await server({ loginFailuresPerUser: 3, loginWindowMs: 60_000 });
    const tries = await statuses([1, 2, 3, 4].map(() => login(app, "manager", "wrong")));
    expect(tries).toEqual([401, 401, 401, 429]);
    // The password is right, so a 429 here shows that the hold applies before a correct password
    // can win.
    const held = await login(app, "manager", "manager123");
    expect(held.statusCode).toBe(429);
    expect(held.json().error).toMatch(ARABIC);
    expect(Number(held.headers["retry-after"])).toBeGreaterThan(0);
    // Another account, from the same address, is not held by it.
    expect((await login(app, "cashier", "cashier123")).statusCode).toBe(200);
    vi.setSystemTime(Date.now() + 61_000);
    expect((await login(app, "manager", "manager123")).statusCode).toBe(200);
  });

  it("holds an address that guesses across many user names; other addresses still sign in", async () => {
    // The per-user limit is set far out of reach, so only the count per address can cause the 429.
    const app = await server({ loginFailuresPerUser: 100, loginFailuresPerAddress: 3 });
    const guesses = await statuses(["a", "b", "c", "manager"].map((name) => login(app, name, "x")));
    expect(guesses).toEqual([401, 401, 401, 429]);
    expect((await login(app, "manager", "manager123")).statusCode).toBe(429);
    expect((await login(app, "manager", "manager123", "10.0.0.9")).statusCode).toBe(200);
  });
});

describe("sessions", () => {
  it("ends a session left unused longer than the idle limit, and drops it from the file", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const dataFile = join(tempDir(), "cafe.json");
    const app = await startServer({ dataFile });
    const kept = await signIn(app);
    const idle = await signIn(app, "cashier", "cashier123");
    // Used every 11 hours, a session lives on; the other one, unused for 12 hours and more, ends.
    for (const hours of [11, 11]) {
      // At 22 hours the kept session was last used 11 hours ago, because the `getMe` in the first
      // round counted as use. The cashier's has been unused for all 22.
      vi.setSystemTime(Date.now() + hours * HOUR);
      expect((await getMe(app, kept)).statusCode).toBe(200);
    }
    expect((await getMe(app, idle)).statusCode).toBe(401);
    // After this sign-in the file should hold two sessions of user 1, the kept one and the new
    // one, and none of the cashier's.
    await signIn(app);
    const stored = JSON.parse(readFileSync(dataFile, "utf8")).tokens as Array<{ userId: number }>;
    expect(stored.map((record) => record.userId)).toEqual([1, 1]);
  });

  it("takes the idle limit from the settings", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const app = await server({ sessionIdleMs: HOUR });
    const token = await signIn(app);
    vi.setSystemTime(Date.now() + HOUR + 60_000);
    expect((await getMe(app, token)).statusCode).toBe(401);
  });

  it("refuses a token of a data file written long ago", async () => {
    const dataFile = join(tempDir(), "cafe.json");
    const first = await startServer({ dataFile });
    const token = await signIn(first);
    // The first server is stopped before its file is edited, so it cannot write its own state over
    // the change.
    await first.close();
    const file = JSON.parse(readFileSync(dataFile, "utf8"));
    file.tokens[0].createdAt = "2000-01-01T00:00:00.000Z";
    writeFileSync(dataFile, JSON.stringify(file));
    const app = await startServer({ dataFile });
    expect((await getMe(app, token)).statusCode).toBe(401);
  });

  it("still signs in with a hash of the older cost, and stores the current cost in its place", async () => {
    const dataFile = join(tempDir(), "cafe.json");
    // Starting and closing a server once is enough to get a complete data file to edit.
    await (await startServer({ dataFile })).close();
    const file = JSON.parse(readFileSync(dataFile, "utf8"));
    // A user added while the server hashed at its older cost (N = 2^14, r = 8, p = 1).
    const old =
      "scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$" +
      "ihopgX8w7+ssXX0hwAdFjTEZYKX7s9O80gTOg+sl2Ky/Qtlnb11zYjEdfLkAHRobwXU8jVQMMNTu+x/b/7kTrg==";
    // Copying an existing user fills in the remaining fields. `demo: null` keeps the account from
    // being treated as one defined by the settings when the server restarts.
    file.users.push({ ...file.users[1], id: 99, username: "layla", demo: null, passwordHash: old });
    writeFileSync(dataFile, JSON.stringify(file));
    const app = await startServer({ dataFile });
    // The wrong password goes first, to show that the older hash is really checked and not just
    // replaced.
    expect((await login(app, "layla", "wrong")).statusCode).toBe(401);
    expect((await login(app, "layla", "layla-pass")).statusCode).toBe(200);
    // Read straight after the answer, so the new hash must already be on disk when the sign-in
    // returns.
    const users = JSON.parse(readFileSync(dataFile, "utf8")).users as Array<{
      id: number;
      passwordHash: string;
    }>;
    const after = users.find((user) => user.id === 99)?.passwordHash;
    // Only the third number differs from the older hash: p goes from 1 to 5, while N and r stay
    // the same.
    expect(after).toMatch(/^scrypt\$16384\$8\$5\$/);
  });
});

/** A GET on a listening server with a Host header of our choosing. */
function getWithHost(app: FastifyInstance, path: string, host: string, token: string) {
  // `address()` gives a port only while the server is listening, so `listen` must have finished
  // before this is called.
  const { port } = app.server.address() as AddressInfo;
  return new Promise<string>((resolve, reject) => {
    const request = httpRequest(
      { host: "127.0.0.1", port, path, headers: { host, authorization: `Bearer ${token}` } },
      (response) => {
        let body = "";
        response.on("data", (chunk) => {
          body += chunk;
        });
        response.on("end", () => resolve(body));
      },
    );
    // Without this handler a failed connection would leave the promise unsettled and raise an
    // unhandled error event.
    request.on("error", reject);
    request.end();
  });
}

describe("the public address", () => {
  async function pictures(policy: Partial<Policy>) {
    const app = await server(policy);
    // Port 0 lets the system pick a free port, which is why the real one is read back and
    // returned.
    await app.listen({ port: 0, host: "127.0.0.1" });
    const body = JSON.parse(await getWithHost(app, "/api/v1/catalog", "evil.example", await signIn(app)));
    const { port } = app.server.address() as AddressInfo;
    const images: string[] = body.categories.flatMap((category: { items: { image?: string }[] }) =>
      category.items.flatMap((item) => (item.image ? [item.image] : [])),
    );
    return { images, port };
  }

  it("builds picture addresses on the listening address, whatever the Host header says", async () => {
    const { images, port } = await pictures({});
    // An empty list would let the loop below pass without checking anything.
    expect(images.length).toBeGreaterThan(0);
    for (const image of images)
      expect(image).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/media/items/`));
  });

  it("builds them on the configured public address when one is set", async () => {
    const { images } = await pictures({ publicUrl: "https://till.example" });
    for (const image of images) expect(image).toMatch(/^https:\/\/till\.example\/media\/items\/\d+\.svg$/);
  });
});

describe("headers", () => {
  function builtApp(): string {
    const dist = join(tempDir(), "dist");
    mkdirSync(dist, { recursive: true });
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
    return dist;
  }

  // The build folder holds only `index.html`, so a 200 for `/tabs` means the app's page is served
  // for its inner routes too.
  it.each(["/", "/tabs"])(
    "gives the app's page %s a CSP, no sniffing, no referrer and no framing",
    async (url) => {
      const app = await startServer({ distDir: builtApp() });
      const { headers, statusCode } = await app.inject({ method: "GET", url });
      expect(statusCode).toBe(200);
      expect(headers).toMatchObject({
        "x-content-type-options": "nosniff",
        "referrer-policy": "no-referrer",
        "x-frame-options": "DENY",
      });
      const csp = String(headers["content-security-policy"]);
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("object-src 'none'");
      // `[^;]*` stops at the end of the directive, so an unsafe source allowed in another
      // directive does not fail this.
      expect(csp).not.toMatch(/script-src[^;]*unsafe/);
    },
  );

  it("marks API answers nosniff and leaves the dashboard's own page rules alone", async () => {
    const app = await startServer();
    const api = await app.inject({ method: "GET", url: "/api/v1/me" });
    expect(api.headers["x-content-type-options"]).toBe("nosniff");
    const dashboard = await app.inject({ method: "GET", url: "/web/" });
    expect(dashboard.headers["content-security-policy"]).toMatch(/^default-src 'none'/);
    expect(dashboard.headers["x-frame-options"]).toBeUndefined();
  });

  // The look-alike starts with the full text of an allowed origin, so matching by prefix would
  // wrongly let it in.
  it.each([
    ["Vite's dev server", "http://localhost:5173", true],
    ["the phone app", "capacitor://localhost", true],
    ["another site", "https://evil.example", false],
    ["a look-alike of the dev origin", "http://localhost:5173.evil.example", false],
  ])("lets %s read answers: %s → %s", async (_, origin, allowed) => {
    const app = await startServer();
    const preflight = await app.inject({
      method: "OPTIONS",
      url: "/api/v1/auth/login",
      headers: { origin, "access-control-request-method": "POST" },
    });
    const answer = await app.inject({ method: "GET", url: "/api/v1/me", headers: { origin } });
    for (const response of [preflight, answer])
      expect(response.headers["access-control-allow-origin"]).toBe(allowed ? origin : undefined);
    expect(preflight.headers["access-control-allow-headers"] !== undefined).toBe(allowed);
    // Expected for refused origins as well: a cache must not hand an answer made for one origin to
    // another.
    expect(answer.headers.vary).toContain("Origin");
  });

  it("allows an origin given in the settings", async () => {
    const app = await buildServer({
      quiet: true,
      dataFile: join(tempDir(), "cafe.json"),
      policy: { allowedOrigins: ["https://till.example"] },
    });
    const answer = await app.inject({
      method: "GET",
      url: "/api/v1/me",
      headers: { origin: "https://till.example" },
    });
    expect(answer.headers["access-control-allow-origin"]).toBe("https://till.example");
    // This app comes from `buildServer` directly, so the test closes it itself.
    await app.close();
  });
});
