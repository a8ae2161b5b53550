/*
 * Follows the way from the app into the web dashboard: a signed-in user asks for a link, a browser
 * opens it once, receives a cookie and is sent to a dashboard page. The helpers mirror those
 * steps, `askLink` and `linkOf` for the app's side, `open` and `follow` for the browser's. The
 * tests then cover how long links and cookies live, which landing pages are accepted, and which
 * paths the dashboard leaves to the built app.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it, vi } from "vitest";
import { signIn, startServer, tempDir } from "../testing.ts";
import { LINK_REFUSED, NOT_SIGNED_IN } from "../web-dashboard.ts";

// Runs after every test, so a faked clock cannot leak into the next one even if its test failed
// halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the raw response for tests that expect a refusal. `next` is `unknown` so that values of
 * the wrong type can be sent as well.
 */
async function askLink(app: FastifyInstance, token: string, next: unknown = "/") {
  return app.inject({
    method: "POST",
    url: "/api/v1/auth/web-session",
    headers: { authorization: `Bearer ${token}` },
    payload: { next },
  });
}

async function linkOf(app: FastifyInstance, token: string, next: unknown = "/"): Promise<string> {
  const response = await askLink(app, token, next);
  expect(response.statusCode).toBe(200);
  return response.json().url as string;
}

/**
 * `inject` keeps no cookies between requests, so a test passes along the one it wants the browser
 * to have.
 */
function open(app: FastifyInstance, url: string, cookie?: string) {
  return app.inject({ method: "GET", url, headers: cookie ? { cookie } : {} });
}

/** Follows the link like a browser: the cookie it sets ("name=value") and where it lands. */
async function follow(app: FastifyInstance, url: string) {
  const response = await open(app, url);
  // `inject` does not follow redirects, which lets the 303 itself be examined.
  expect(response.statusCode).toBe(303);
  const setCookie = String(response.headers["set-cookie"]);
  // Everything after the first ";" is attributes; a browser sends back only the "name=value" in
  // front.
  return { setCookie, cookie: setCookie.split(";")[0], location: String(response.headers.location) };
}

function expectArabicPage(response: Awaited<ReturnType<typeof open>>, status: number, text: string) {
  expect(response.statusCode).toBe(status);
  expect(response.headers["content-type"]).toBe("text/html; charset=utf-8");
  expect(response.body).toContain('dir="rtl"');
  expect(response.body).toContain(text);
}

describe("the one-time link", () => {
  it("signs a browser in once, with an HttpOnly SameSite cookie of its own, and is refused after", async () => {
    const app = await startServer();
    const url = await linkOf(app, await signIn(app));
    expect(url).toMatch(/^\/web\/session\?token=[0-9a-f]{64}$/);

    const { setCookie, cookie, location } = await follow(app, url);
    expect(location).toBe("/web/");
    expect(setCookie).toMatch(/^cafe_web=[0-9a-f]{64}; /);
    for (const attribute of ["HttpOnly", "SameSite=Lax", "Path=/web"]) expect(setCookie).toContain(attribute);
    // The cookie must hold a value of its own, not the token that was visible in the address.
    expect(setCookie).not.toContain(url.split("=").at(-1));

    const start = await open(app, location, cookie);
    expectArabicPage(start, 200, "<h1>الرئيسية</h1>");
    expect(start.body).toContain('href="/web/printing"');
    expect(start.body).toContain('href="/web/branches"');
    expectArabicPage(await open(app, "/web/branches", cookie), 200, "<h1>الفروع</h1>");

    // The second opening of the same link is refused and must not set a cookie either.
    const again = await open(app, url);
    expectArabicPage(again, 403, LINK_REFUSED);
    expect(again.headers["set-cookie"]).toBeUndefined();
    // No token, an empty one, and the same one given twice: a repeated query key does not arrive
    // as a single string.
    for (const odd of ["/web/session", "/web/session?token=", `${url}&token=${url.split("=").at(-1)}`]) {
      expectArabicPage(await open(app, odd), 403, LINK_REFUSED);
    }
  });

  // The border is exclusive: a link works 59 seconds after it was made and is refused at exactly
  // 60.
  it.each([
    [59_000, 303],
    [60_000, 403],
  ])("opened %i ms after it was made answers %i", async (after, status) => {
    // Only `Date` is faked. With the timers faked too, anything in the server waiting on one would
    // hang.
    vi.useFakeTimers({ toFake: ["Date"] });
    const app = await startServer();
    const url = await linkOf(app, await signIn(app));
    vi.setSystemTime(Date.now() + after);
    expect((await open(app, url)).statusCode).toBe(status);
  });

  it("is given only to a signed-in user, and dies with the app's session", async () => {
    const app = await startServer();
    const refused = await app.inject({
      method: "POST",
      url: "/api/v1/auth/web-session",
      payload: { next: "/" },
    });
    expect(refused.statusCode).toBe(401);
    expect(refused.json().ok).toBe(false);

    const token = await signIn(app);
    // Two links from one session: this one stays unopened, the next is turned into a cookie.
    // Signing out in the app must end both.
    const unused = await linkOf(app, token);
    const { cookie } = await follow(app, await linkOf(app, token));
    await app.inject({
      method: "POST",
      url: "/api/v1/auth/logout",
      headers: { authorization: `Bearer ${token}` },
    });
    expectArabicPage(await open(app, unused), 403, LINK_REFUSED);
    expectArabicPage(await open(app, "/web/", cookie), 401, NOT_SIGNED_IN);
  });
});

describe("the page to land on", () => {
  it.each([
    ["/", "/web/"],
    ["/printing", "/web/printing"],
    ["/branches?tab=2", "/web/branches?tab=2"],
    // Resolved before the prefix is put in front, so it cannot climb out of the dashboard.
    ["/../../api/v1/me", "/web/api/v1/me"],
    ["/%2e%2e/api/v1/me", "/web/api/v1/me"],
  ])("%s lands on %s", async (next, location) => {
    // Goes the whole way, asking for the link and opening it, because the landing page shows only
    // in the redirect.
    const app = await startServer();
    expect((await follow(app, await linkOf(app, await signIn(app), next))).location).toBe(location);
  });

  // Besides plain foreign addresses, the list holds forms that URL parsing turns into one: a
  // backslash counts as a slash and a tab is dropped, so "/\t/host" reads as "//host". The others
  // are a script address, a path without its leading slash, an empty text, a number and a path of
  // 601 characters.
  it.each([
    "https://elsewhere.example/",
    "//elsewhere.example/",
    "/\\elsewhere.example/",
    "\\\\elsewhere.example",
    "/\t/elsewhere.example",
    "javascript:alert(1)",
    "printing",
    "",
    42,
    `/${"a".repeat(600)}`,
  ])("%j is refused with 422", async (next) => {
    const app = await startServer();
    const response = await askLink(app, await signIn(app), next);
    expect(response.statusCode).toBe(422);
    expect(response.json().error).toMatch(/[\u0600-\u06FF]/);
  });
});

describe("the dashboard's pages", () => {
  it("answer 401 without a valid cookie, and an unknown page with 404 for a signed-in browser", async () => {
    const app = await startServer();
    // No cookie at all, the right name with an unknown value, and a cookie of another name.
    for (const cookie of [undefined, "cafe_web=0123", "other=1"]) {
      expectArabicPage(await open(app, "/web/printing", cookie), 401, NOT_SIGNED_IN);
    }
    const { cookie } = await follow(app, await linkOf(app, await signIn(app)));
    // The 404 takes a valid cookie to see; without one, the page asks for signing in first.
    expectArabicPage(await open(app, "/web/nothing", cookie), 404, "غير موجودة");
  });

  it("keep one session per browser: a new link replaces the cookie it came with", async () => {
    const app = await startServer();
    const token = await signIn(app);
    const first = await follow(app, await linkOf(app, token));
    // Opened with the first cookie attached, as the same browser would do. The new session must
    // work and the replaced one must end, though neither was signed out.
    const second = await app.inject({
      method: "GET",
      url: await linkOf(app, token),
      headers: { cookie: first.cookie },
    });
    const renewed = String(second.headers["set-cookie"]).split(";")[0];
    expect((await open(app, "/web/", renewed)).statusCode).toBe(200);
    expect((await open(app, "/web/", first.cookie)).statusCode).toBe(401);
  });

  it("leave the app's own screens and files to the built app", async () => {
    // A minimal built app with a recognisable title, so the test can tell which side answered.
    const dist = join(tempDir(), "dist");
    mkdirSync(dist);
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
    const app = await startServer({ distDir: dist });
    // "/website" begins with the same letters as "/web" but is not below it, so it belongs to the
    // app.
    for (const url of ["/", "/board", "/website"]) {
      expect((await open(app, url)).body).toContain("<title>app</title>");
    }
    // Without the trailing slash the dashboard's address redirects to its start page instead of
    // showing the app.
    expect((await open(app, "/web")).headers.location).toBe("/web/");
  });
});
