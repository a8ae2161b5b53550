// Test control, only with --faults (off by default): reseed to a scenario, script the next answers
// of a path, and read the log of what the app sent. It asks for no sign-in, so it is for test
// servers on loopback only, never for a café's own server.
import { setTimeout as sleep } from "node:timers/promises";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { storedAccounts } from "./accounts.ts";
import type { Context } from "./context.ts";
import { fail, isApiPath } from "./envelope.ts";
import { type Body, readBody } from "./request-body.ts";
import { type LoggedRequest, logEntry, redactPasswords } from "./request-log.ts";
import { SCENARIOS, type Scenario, seedState } from "./seed.ts";

/**
 * One queued answer for a method and path. `remaining` is counted down in place with each use; the
 * other fields stay as read.
 */
interface Script {
  method: string;
  path: string;
  status?: number;
  body?: unknown;
  raw?: string;
  contentType?: string;
  delayMs: number;
  drop: boolean;
  remaining: number;
}

/**
 * Ends the request through `fail`, so the caller gets a 400 envelope naming the field. It does not
 * narrow types, which is why `readScript` casts the values after checking them.
 */
function check(valid: boolean, field: string): void {
  if (!valid) fail(400, `قيمة غير صالحة في الحقل ${field}.`);
}

/**
 * Only a missing field passes as absent; null is refused, because its `typeof` is "object".
 */
const optional = (value: unknown, type: string) => value === undefined || typeof value === type;

/**
 * With only a method and path given, the script has no delay, does not drop and is used once.
 * `body.body` is taken unchecked, so any JSON value can be the answer, null included.
 */
function readScript(body: Body): Script {
  const { method, path, status, raw, contentType, delayMs = 0, drop = false, times = 1 } = body;
  check(method === "GET" || method === "POST", "method");
  check(typeof path === "string" && path.startsWith("/"), "path");
  check(
    status === undefined || (Number.isInteger(status) && Number(status) >= 100 && Number(status) < 600),
    "status",
  );
  check(optional(raw, "string"), "raw");
  check(optional(contentType, "string"), "contentType");
  check(typeof delayMs === "number" && delayMs >= 0, "delayMs");
  check(typeof drop === "boolean", "drop");
  check(Number.isInteger(times) && Number(times) > 0, "times");
  return {
    method: method as string,
    path: path as string,
    status: status as number | undefined,
    body: body.body,
    raw: raw as string | undefined,
    contentType: contentType as string | undefined,
    delayMs: delayMs as number,
    drop: drop as boolean,
    remaining: times as number,
  };
}

/**
 * The delay comes first, so it also holds back a drop or a scripted answer. Returning the reply
 * ends the request here, while returning undefined lets it go on to the real route.
 */
async function play(script: Script, request: FastifyRequest, reply: FastifyReply) {
  if (script.delayMs > 0) await sleep(script.delayMs);
  if (script.drop) {
    // Tells Fastify that the reply is handled elsewhere, so it does not try to answer on the
    // destroyed socket.
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  if (script.status === undefined && script.body === undefined && script.raw === undefined) return; // delay only
  reply.code(script.status ?? 200);
  // `raw` wins when both `raw` and `body` are given.
  if (script.raw !== undefined)
    return reply.type(script.contentType ?? "text/plain; charset=utf-8").send(script.raw);
  if (script.body === undefined) return reply.send();
  // Serialized here because Fastify sends a string as it stands; a scripted body of "hi" has to go
  // out with its JSON quotes.
  return reply
    .type(script.contentType ?? "application/json; charset=utf-8")
    .send(JSON.stringify(script.body));
}

export function register(app: FastifyInstance, ctx: Context): void {
  let scripts: Script[] = [];
  let log: LoggedRequest[] = [];
  // Links a request to its log entry between the two hooks, without keeping finished requests in
  // memory.
  const entries = new WeakMap<FastifyRequest, LoggedRequest>();

  // Runs before the body is parsed, so a request with a broken body is still logged, and entries
  // stand in order of arrival.
  app.addHook("onRequest", async (request) => {
    const path = request.url.split("?")[0];
    if (request.method === "OPTIONS" || !isApiPath(path)) return;
    const entry = logEntry(request, path);
    entries.set(request, entry);
    log.push(entry);
  });

  app.addHook("preHandler", async (request, reply) => {
    const entry = entries.get(request);
    if (!entry) return;
    entry.body = redactPasswords(request.body ?? null);
    // The oldest matching script is used until its count runs out, then the next one for that
    // path. The match is on the path without its query.
    const script = scripts.find(
      (candidate) => candidate.method === entry.method && candidate.path === entry.path,
    );
    if (!script) return;
    // Counted before `play` waits out any delay, so a second request arriving meanwhile cannot
    // take the same use.
    script.remaining -= 1;
    if (script.remaining === 0) scripts = scripts.filter((candidate) => candidate !== script);
    return play(script, request, reply);
  });

  app.post("/__test/reset", async (request) => {
    const { scenario = "demo" } = readBody(request);
    check(SCENARIOS.includes(scenario as Scenario), "scenario");
    // The accounts are read from the current state before it is replaced.
    ctx.store.replace(seedState(scenario as Scenario, storedAccounts(ctx.store.state)));
    scripts = [];
    log = [];
    return { ok: true };
  });

  app.post("/__test/script", async (request) => {
    scripts.push(readScript(readBody(request)));
    return { ok: true };
  });

  // Scripted answers end here: the next requests get the real ones.
  app.delete("/__test/script", async () => {
    scripts = [];
    return { ok: true };
  });

  app.get("/__test/log", async () => ({ ok: true, requests: log }));

  app.delete("/__test/log", async () => {
    log = [];
    return { ok: true };
  });
}
