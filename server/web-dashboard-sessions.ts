// The dashboard's sign-in: the app asks for a one-time link for its user, the browser opens it once and
// gets a cookie session of its own. Only SHA-256 digests of the link tokens and cookies are kept. Both
// live in memory: a link lasts a minute and a restart only asks the user to open the dashboard again.
import { newToken, tokenHash } from "./auth.ts";

export const LINK_LIFETIME_MS = 60_000;
export const SESSION_LIFETIME_MS = 12 * 60 * 60_000;
/** Where the dashboard's pages are served; `next` is a path below it. */
export const DASHBOARD_PREFIX = "/web";
/** The one-time link; its token goes in the query, which the server's request log leaves out. */
export const LINK_PATH = `${DASHBOARD_PREFIX}/session`;

// Bounds on what a flood of requests can make us keep; the oldest entries go first.
const MAX_LINKS = 1000;
const MAX_SESSIONS = 5000;
const MAX_NEXT_LENGTH = 500;

/** Whose session it is: the user and the app's bearer token it came from, which must stay valid. */
export interface Grant {
  userId: number;
  appTokenHash: string;
}

interface Pending extends Grant {
  /** the dashboard address to land on */
  target: string;
  expiresAt: number;
}

interface Started extends Grant {
  expiresAt: number;
}

const origin = "http://dashboard.invalid";

/**
 * The dashboard address for the app's `next`: a path (with an optional query) below the dashboard's
 * prefix, or undefined for anything that could lead elsewhere (another host, a scheme, a backslash).
 */
export function dashboardTarget(next: string): string | undefined {
  if (next.length > MAX_NEXT_LENGTH || !next.startsWith("/") || next.startsWith("//")) return undefined;
  // Browsers read a backslash as a slash and drop tabs and newlines: "/\evil.example" would leave.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused.
  if (/[\\\u0000-\u001f\u007f]/.test(next)) return undefined;
  let url: URL;
  try {
    url = new URL(next, origin);
  } catch {
    return undefined;
  }
  if (url.origin !== origin) return undefined;
  // The URL parser has already resolved any "..", so the result stays below the prefix.
  return `${DASHBOARD_PREFIX}${url.pathname}${url.search}`;
}

function keepAtMost<V>(entries: Map<string, V>, max: number): void {
  for (const key of entries.keys()) {
    if (entries.size <= max) return;
    entries.delete(key);
  }
}

function dropExpired<V extends { expiresAt: number }>(entries: Map<string, V>, now: number): void {
  for (const [key, entry] of entries) if (entry.expiresAt <= now) entries.delete(key);
}

export class DashboardSessions {
  private readonly links = new Map<string, Pending>();
  private readonly sessions = new Map<string, Started>();

  /** A new one-time link token for this grant, landing on `target`. */
  issueLink(grant: Grant, target: string): string {
    const now = Date.now();
    dropExpired(this.links, now);
    const token = newToken();
    this.links.set(tokenHash(token), { ...grant, target, expiresAt: now + LINK_LIFETIME_MS });
    keepAtMost(this.links, MAX_LINKS);
    return token;
  }

  /** The link's grant and target, once: it is gone whether or not it was still valid. */
  redeemLink(token: string): (Grant & { target: string }) | undefined {
    const hash = tokenHash(token);
    const link = this.links.get(hash);
    this.links.delete(hash);
    if (!link || link.expiresAt <= Date.now()) return undefined;
    return { userId: link.userId, appTokenHash: link.appTokenHash, target: link.target };
  }

  /** A new browser session for the grant; answers the cookie's value. */
  start(grant: Grant): string {
    const now = Date.now();
    dropExpired(this.sessions, now);
    const cookie = newToken();
    this.sessions.set(tokenHash(cookie), {
      userId: grant.userId,
      appTokenHash: grant.appTokenHash,
      expiresAt: now + SESSION_LIFETIME_MS,
    });
    keepAtMost(this.sessions, MAX_SESSIONS);
    return cookie;
  }

  find(cookie: string | undefined): Grant | undefined {
    if (!cookie) return undefined;
    const session = this.sessions.get(tokenHash(cookie));
    if (!session || session.expiresAt <= Date.now()) return undefined;
    return { userId: session.userId, appTokenHash: session.appTokenHash };
  }

  end(cookie: string | undefined): void {
    if (cookie) this.sessions.delete(tokenHash(cookie));
  }
}
