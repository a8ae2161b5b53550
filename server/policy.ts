// What the server allows its clients: how often they may try, how long a session lives, which
// origins may call it from a browser, and the address its links are built on.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { fail } from "./envelope.ts";

export interface Policy {
  /** links and picture addresses are built on this; "" means the address the server listens on */
  publicUrl: string;
  /** a session unused this long stops working */
  sessionIdleMs: number;
  /** failed sign-ins allowed per user name, and per client address, within `loginWindowMs` */
  loginFailuresPerUser: number;
  loginFailuresPerAddress: number;
  loginWindowMs: number;
  /** guests' orders taken per client address within `orderWindowMs` */
  ordersPerAddress: number;
  orderWindowMs: number;
  /** waiting orders at most, per table and in all: the rest must be accepted or rejected first */
  pendingPerTable: number;
  pendingInAll: number;
  /** browser origins allowed to call the API besides the server's own pages */
  allowedOrigins: string[];
}

const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;

/** Vite's dev server, and the origins the phone app's web view runs on. */
export const DEV_ORIGINS = [
  "http://localhost:5173",
  "http://127.0.0.1:5173",
  "capacitor://localhost",
  "https://localhost",
  "http://localhost",
];

export const DEFAULT_POLICY: Policy = {
  publicUrl: "",
  sessionIdleMs: 12 * HOUR,
  loginFailuresPerUser: 5,
  loginFailuresPerAddress: 20,
  loginWindowMs: 15 * MINUTE,
  // Guests of one café often share one address (its Wi-Fi), so this counts a busy table, not a person.
  ordersPerAddress: 30,
  orderWindowMs: 10 * MINUTE,
  pendingPerTable: 10,
  pendingInAll: 200,
  allowedOrigins: DEV_ORIGINS,
};

declare module "fastify" {
  interface FastifyInstance {
    policy: Policy;
  }
}

export function registerPolicy(app: FastifyInstance, overrides: Partial<Policy> = {}): void {
  app.decorate("policy", { ...DEFAULT_POLICY, ...overrides });
}

function hostPart(address: string): string {
  const plain = address.startsWith("::ffff:") ? address.slice(7) : address;
  return plain.includes(":") ? `[${plain}]` : plain;
}

/**
 * The origin this server's links are built on: the configured public address, else the address and
 * port the connection arrived at, never the client's Host header, which anyone may set.
 */
export function publicOrigin(request: FastifyRequest): string {
  const configured = request.server.policy.publicUrl;
  if (configured !== "") return configured;
  const { localAddress, localPort } = request.socket;
  return `http://${hostPart(localAddress ?? "127.0.0.1")}:${localPort ?? 80}`;
}

const MAX_KEYS = 10_000;

/**
 * Counts events per key within a sliding window; `wait` says how long until the next one is allowed.
 * Kept in memory: a restart forgives everyone, which is fine for a throttle.
 */
export class Throttle {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const kept = (this.events.get(key) ?? []).filter((at) => now - at < this.windowMs);
    if (kept.length === 0) this.events.delete(key);
    else this.events.set(key, kept);
    return kept;
  }

  /** Milliseconds until `key` may act again; 0 when it may now. */
  wait(key: string, now = Date.now()): number {
    const recent = this.recent(key, now);
    return recent.length < this.limit ? 0 : recent[recent.length - this.limit] + this.windowMs - now;
  }

  note(key: string, now = Date.now()): void {
    const recent = this.recent(key, now);
    recent.push(now);
    this.events.set(key, recent);
    // A flood of distinct keys must not grow the map for ever: the stale go first, then the oldest.
    if (this.events.size <= MAX_KEYS) return;
    for (const old of this.events.keys()) this.recent(old, now);
    for (const old of this.events.keys()) {
      if (this.events.size <= MAX_KEYS / 2) break;
      this.events.delete(old);
    }
  }

  /** Takes back the latest event of `key`: an attempt that turned out fine. */
  release(key: string): void {
    this.events.get(key)?.pop();
  }
}

const UNITS = {
  second: ["ثانية واحدة", "ثانيتين", "ثوانٍ", "ثانية"],
  minute: ["دقيقة واحدة", "دقيقتين", "دقائق", "دقيقة"],
};

/** "3 دقائق": a wait as a cashier reads it, rounded up, in Arabic's number agreement. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  const [count, [one, two, few, many]] =
    seconds < 60 ? [seconds, UNITS.second] : [Math.ceil(seconds / 60), UNITS.minute];
  if (count === 1) return one;
  if (count === 2) return two;
  return `${count} ${count <= 10 ? few : many}`;
}

/** Ends the request with 429, saying how long to wait, while `waitMs` is still ahead. */
export function refuseWhileWaiting(
  reply: FastifyReply,
  waitMs: number,
  message: (wait: string) => string,
): void {
  if (waitMs <= 0) return;
  reply.header("retry-after", String(Math.ceil(waitMs / 1000)));
  fail(429, message(waitText(waitMs)));
}
