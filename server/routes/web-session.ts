/*
 * Carries a signed-in app user over into a browser session for the dashboard pages. The app posts
 * with its bearer token and gets back an address holding a link token; opening that address trades
 * the token for a cookie, and the wildcard route looks the cookie up on each page request. Links
 * and sessions live in the one DashboardSessions object made at registration, so all the routes
 * must share it. What they hold is a grant, a user id plus the hash of the app's token, and it is
 * checked against the store again when the link is opened and at each page.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { WebSessionAnswer } from "../../src/management/web-types.ts";
import { bearerToken, requireUser, tokenHash } from "../auth.ts";
import type { Context } from "../context.ts";
import { fail } from "../envelope.ts";
import type { CafeState, User } from "../model.ts";
import { readBody } from "../request-body.ts";
import { dashboardPage, type HtmlPage, LINK_REFUSED, messagePage, NOT_SIGNED_IN } from "../web-dashboard.ts";
import {
  DASHBOARD_PREFIX,
  DashboardSessions,
  dashboardTarget,
  type Grant,
  LINK_PATH,
  SESSION_LIFETIME_MS,
} from "../web-dashboard-sessions.ts";

export const COOKIE = "cafe_web";
const BAD_NEXT = "مسار الصفحة المطلوبة في الموقع غير صالح.";

function cookieOf(request: FastifyRequest): string | undefined {
  // Joining the rest back keeps any "=" inside the value: "a=1; cafe_web=x=y" gives "x=y". The
  // first cookie of that name wins, and a request with no cookie header ends at undefined.
  for (const part of (request.headers.cookie ?? "").split(";")) {
    const [name, ...value] = part.trim().split("=");
    if (name === COOKIE) return value.join("=");
  }
  return undefined;
}

/** The grant's user, while he is active and the app's session it came from still stands. */
function userOf(state: CafeState, grant: Grant | undefined): User | undefined {
  // Looked up in the current state at every call, so dropping the token record or deactivating the
  // user also ends links and cookies already handed out.
  if (!grant || !state.tokens.some((record) => record.hash === grant.appTokenHash)) return undefined;
  return state.users.find((user) => user.id === grant.userId && user.active);
}

function sendPage(reply: FastifyReply, { status, html }: HtmlPage): FastifyReply {
  return (
    reply
      .code(status)
      .type("text/html; charset=utf-8")
      .header("cache-control", "no-store")
      // The link carries its token in the address: no page may pass it on.
      .header("referrer-policy", "no-referrer")
      .header("x-content-type-options", "nosniff")
      // Pages of text and links only. No frame-ancestors: the app frames them, from another origin in development.
      .header(
        "content-security-policy",
        "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'",
      )
      .send(html)
  );
}

export function register(app: FastifyInstance, { store }: Context): void {
  const sessions = new DashboardSessions();

  app.post("/api/v1/auth/web-session", async (request): Promise<{ ok: true } & WebSessionAnswer> => {
    const user = requireUser(request);
    const { next = "/" } = readBody(request);
    // The default covers only an absent next; null or a number becomes undefined here and gets the
    // same 422 as a path dashboardTarget turns down.
    const target = typeof next === "string" ? dashboardTarget(next) : undefined;
    if (!target) fail(422, BAD_NEXT);
    // requireUser has checked the bearer token, so it is there.
    const grant = { userId: user.id, appTokenHash: tokenHash(bearerToken(request) ?? "") };
    return { ok: true, url: `${LINK_PATH}?token=${sessions.issueLink(grant, target)}` };
  });

  app.get<{ Querystring: { token?: unknown } }>(LINK_PATH, async (request, reply) => {
    const { token } = request.query;
    // A token repeated in the query arrives as an array, so only a plain string is looked up.
    const link = typeof token === "string" ? sessions.redeemLink(token) : undefined;
    if (!link || !userOf(store.state, link)) return sendPage(reply, messagePage(403, LINK_REFUSED));
    // A browser signed in before gets the new session in place of the old one.
    sessions.end(cookieOf(request));
    // Browsers generally refuse to keep a Secure cookie that came over plain http, so the flag
    // follows the request's protocol.
    const secure = request.protocol === "https" ? "; Secure" : "";
    const cookie = sessions.start(link);
    return reply
      .header("cache-control", "no-store")
      .header("referrer-policy", "no-referrer")
      .header(
        "set-cookie",
        `${COOKIE}=${cookie}; Path=${DASHBOARD_PREFIX}; Max-Age=${SESSION_LIFETIME_MS / 1000}; HttpOnly; SameSite=Lax${secure}`,
      )
      .redirect(link.target, 303);
  });

  app.get(DASHBOARD_PREFIX, async (_request, reply) => reply.redirect(`${DASHBOARD_PREFIX}/`));

  app.get(`${DASHBOARD_PREFIX}/*`, async (request, reply) => {
    const user = userOf(store.state, sessions.find(cookieOf(request)));
    if (!user) return sendPage(reply, messagePage(401, NOT_SIGNED_IN));
    // The url still has its query: with a prefix of "/p", "/p/a?b=1" is cut to "/a".
    const path = request.url.split("?")[0].slice(DASHBOARD_PREFIX.length);
    return sendPage(reply, dashboardPage(path, store.state, user));
  });
}
