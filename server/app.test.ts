/*
 * Checks what the server answers outside its normal routes: the JSON error envelope for unknown
 * paths and unreadable bodies, the CORS headers, and the files of the built app. Each test starts
 * its own server and sends requests through Fastify's inject, so no test depends on another's
 * state. Tests that need pages first write a tiny fake build to a temporary folder and pass its
 * path as distDir.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { startServer, tempDir } from "./testing.ts";

const NOT_FOUND = { ok: false, error: "المسار غير موجود." };

/**
 * The title in index.html is the marker the tests look for to tell the app's page from any other
 * answer.
 */
function builtApp(): string {
  // Inside a folder named "assets" too: only the app's own assets/ folder is long-cached.
  const dist = join(tempDir(), "assets", "dist");
  mkdirSync(join(dist, "assets"), { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(dist, "assets", "index-3f2a9c.js"), "console.log(1)");
  writeFileSync(join(dist, "logo.png"), "png");
  return dist;
}

describe("envelope", () => {
  // Covers unknown paths, a real path with an extra segment, real paths with the wrong method, and
  // the test control path when faults are not asked for.
  it.each([
    ["GET", "/api/v1/nothing"],
    ["POST", "/api/v1/nothing"],
    ["GET", "/api/v1/me/extra"],
    ["POST", "/api/v1/me"],
    ["GET", "/api/v1/auth/login"],
    ["POST", "/pos/api/order/1/nothing"],
    ["GET", "/customers/api/nothing?q=1"],
    ["DELETE", "/api/v1/me"],
    ["POST", "/__test/reset"],
  ])("answers %s %s that no route serves with the 404 envelope", async (method, url) => {
    // A built app is served here on purpose: its page fallback must not swallow unknown API paths
    // and answer them with index.html.
    const app = await startServer({ distDir: builtApp() });
    const response = await app.inject({
      method: method as "GET",
      url,
      payload: method === "GET" ? undefined : {},
    });
    expect(response.statusCode).toBe(404);
    expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(response.json()).toEqual(NOT_FOUND);
  });

  // These bodies fail before sign-in can look at any credentials; the list is valid JSON but not
  // an object.
  it.each([
    ["invalid JSON", "application/json", "{username:"],
    ["an empty JSON body", "application/json", ""],
    ["a JSON list", "application/json", "[]"],
    ["an unsupported content type", "application/xml", "<a/>"],
  ])("answers %s with a 4xx Arabic error", async (_, contentType, payload) => {
    const app = await startServer();
    const response = await app.inject({
      method: "POST",
      url: "/api/v1/auth/login",
      headers: { "content-type": contentType },
      payload,
    });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    // One character from the Arabic block is enough, so a library's own English message would fail
    // here.
    expect(response.json()).toEqual({ ok: false, error: expect.stringMatching(/[\u0600-\u06FF]/) });
  });

  it("answers CORS preflight and marks answers for the dev origin", async () => {
    const app = await startServer();
    const preflight = await app.inject({
      method: "OPTIONS",
      url: "/api/v1/auth/login",
      headers: { origin: "http://localhost:5173", "access-control-request-method": "POST" },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers["access-control-allow-origin"]).toBe("http://localhost:5173");
    expect(preflight.headers["access-control-allow-methods"]).toContain("POST");
    // Header names ignore case, so the list is lowercased before the comparison.
    expect(String(preflight.headers["access-control-allow-headers"]).toLowerCase()).toContain(
      "authorization",
    );
    // No token is sent, so this is a refused request; it needs the CORS header too, or a browser
    // would hide the error from the app.
    const answer = await app.inject({
      method: "GET",
      url: "/api/v1/me",
      headers: { origin: "http://localhost:5173" },
    });
    expect(answer.headers["access-control-allow-origin"]).toBe("http://localhost:5173");
  });
});

describe("the built app", () => {
  it("serves index.html uncached, hashed assets long-cached and screens through index.html", async () => {
    const app = await startServer({ distDir: builtApp() });
    // Promise.all keeps the order of the URLs, which the destructured names rely on. No file
    // matches /tabs/3, a screen the app itself routes.
    const [root, screen, asset, logo] = await Promise.all(
      ["/", "/tabs/3", "/assets/index-3f2a9c.js", "/logo.png"].map((url) =>
        app.inject({ method: "GET", url }),
      ),
    );
    for (const page of [root, screen]) {
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain("<title>app</title>");
      expect(page.headers["cache-control"]).toBe("no-cache");
    }
    // The hash in the file name changes with its content, so that copy may be kept for good;
    // logo.png keeps its name across builds and must be revalidated.
    expect(asset.headers["cache-control"]).toContain("immutable");
    expect(logo.headers["cache-control"]).toBe("no-cache");
  });

  // Unlike /tabs/3, a missing script must not get index.html, which a browser would then try to
  // run as JavaScript.
  it("answers a missing file with 404, not with the app", async () => {
    const app = await startServer({ distDir: builtApp() });
    const response = await app.inject({ method: "GET", url: "/assets/gone-123.js" });
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain("<title>");
  });

  // The dist folder is named but never created, so the server has to start without a build.
  it("says how to build the app when there is none", async () => {
    const app = await startServer({ distDir: join(tempDir(), "dist") });
    const response = await app.inject({ method: "GET", url: "/" });
    expect(response.headers["content-type"]).toContain("text/plain");
    expect(response.body).toContain("npm run build");
  });
});
