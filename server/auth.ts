// Bearer tokens: 32 random bytes, handed out once; only their SHA-256 is kept.
import { createHash, randomBytes } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { fail } from "./envelope.ts";
import type { CafeState, TokenRecord, User } from "./model.ts";

export const SESSION_EXPIRED = "انتهت الجلسة — سجّل الدخول من جديد.";

export function newToken(): string {
  return randomBytes(32).toString("hex");
}

export function tokenHash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

export function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? "");
  return match ? match[1] : null;
}

export function findToken(state: CafeState, token: string | null): TokenRecord | undefined {
  if (!token) return undefined;
  const hash = tokenHash(token);
  return state.tokens.find((record) => record.hash === hash);
}

// The last use is saved at most this often, so that reading does not cost a save per request.
const USE_PRECISION_MS = 5 * 60 * 1000;

function lastUse(record: TokenRecord): number {
  return Date.parse(record.usedAt ?? record.createdAt);
}

/** Unused for longer than the idle limit (or of an unreadable date): it no longer signs anyone in. */
export function isExpired(record: TokenRecord, idleMs: number, now = Date.now()): boolean {
  const used = lastUse(record);
  return !Number.isFinite(used) || now - used > idleMs;
}

/** Drops every expired session; call inside `Store.write`. */
export function pruneTokens(state: CafeState, idleMs: number, now = Date.now()): void {
  state.tokens = state.tokens.filter((record) => !isExpired(record, idleMs, now));
}

/** The signed-in user of a request, or the 401 envelope that sends the app back to sign-in. */
export function requireUser(request: FastifyRequest): User {
  const { store } = request.server.cafe;
  const { policy } = request.server;
  const { state } = store;
  const record = findToken(state, bearerToken(request));
  const now = Date.now();
  if (record && isExpired(record, policy.sessionIdleMs, now)) {
    store.write((current) => pruneTokens(current, policy.sessionIdleMs, now));
    fail(401, SESSION_EXPIRED);
  }
  const user = record && state.users.find((candidate) => candidate.id === record.userId && candidate.active);
  if (!user) fail(401, SESSION_EXPIRED);
  if (now - lastUse(record) > USE_PRECISION_MS)
    store.write(() => {
      record.usedAt = new Date(now).toISOString();
    });
  return user;
}

/** The signed-in user, who must hold this permission. */
export function requirePermission(request: FastifyRequest, key: string, message: string): User {
  const user = requireUser(request);
  if (!user.perms.includes(key)) fail(403, message);
  return user;
}

/** Signs a user out everywhere, but for the request's own token when one is kept; call inside `Store.write`. */
export function dropTokens(state: CafeState, userId: number, keep?: TokenRecord): void {
  state.tokens = state.tokens.filter((record) => record.userId !== userId || record === keep);
}
