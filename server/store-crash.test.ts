// The server killed outright (SIGKILL, as a power cut or the OOM killer would) in the middle of
// a stream of writes, several times over on one data file: every write it answered "ok" must be in
// the file after each kill, and it must start again on that file. Real processes, loopback only.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { fileURLToPath } from "node:url";
import { afterAll, expect, test } from "vitest";
import { Store } from "./store.ts";

const projectRoot = fileURLToPath(new URL("..", import.meta.url));
// A port free when the test starts, kept for every restart so that the session's token goes on working.
const port = await freePort();
const url = `http://127.0.0.1:${port}`;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (address && typeof address === "object" ? resolve(address.port) : reject()));
    });
  });
}
const dataDir = mkdtempSync(join(tmpdir(), "cafe-crash-"));
const dataFile = join(dataDir, "cafe.json");
const clients = 4;
const kills = 6;
// A slow machine runs fewer rounds rather than running long.
const roundsForMs = 25_000;

let running: ChildProcess | null = null;
afterAll(() => {
  if (running && running.exitCode === null) running.kill("SIGKILL");
  rmSync(dataDir, { recursive: true, force: true });
});

async function start(): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "server/index.ts", "--port", String(port), "--data", dataFile, "--quiet"],
    { cwd: projectRoot, stdio: ["ignore", "pipe", "pipe"] },
  );
  running = child;
  let output = "";
  child.stdout?.on("data", (chunk) => {
    output += chunk;
  });
  child.stderr?.on("data", (chunk) => {
    output += chunk;
  });
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`The server did not start (${child.exitCode}):\n${output}`);
    // Only once this server says it listens: a port still held by another would answer too.
    if (output.includes("http")) {
      const answer = await fetch(`${url}/api/v1/me`).catch(() => null);
      if (answer) return child;
    }
    await sleep(50);
  }
  child.kill("SIGKILL");
  throw new Error(`The server did not answer within 20 s:\n${output}`);
}

async function kill(child: ChildProcess): Promise<void> {
  const exited = new Promise((resolve) => child.once("exit", resolve));
  child.kill("SIGKILL");
  await exited;
}

/** What the server answered "ok" to: the customers it created and the deposits it took. */
interface Acknowledged {
  customers: Map<number, string>;
  deposits: Set<string>;
}

async function post(path: string, token: string, body: object): Promise<Record<string, unknown> | null> {
  try {
    const response = await fetch(`${url}${path}`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(5_000),
    });
    const answer = (await response.json()) as Record<string, unknown>;
    return response.ok && answer.ok === true ? answer : null;
  } catch {
    // Cut off by the kill: never acknowledged, so it may or may not have been kept.
    return null;
  }
}

let written = 0;

/** One client writing until told to stop: quick-adds and deposits on one customer, in turn. */
async function writeUntil(stop: { now: boolean }, token: string, depositorId: number, acked: Acknowledged) {
  for (let n = 0; !stop.now; n++) {
    written += 1;
    const tag = `crash-${written}`;
    if (n % 2 === 0) {
      const answer = await post("/customers/api/quick", token, { name: tag, kind: "regular" });
      if (answer) acked.customers.set(Number(answer.id), tag);
    } else {
      const answer = await post(`/api/v1/customers/${depositorId}/advance`, token, {
        amount: "1.00",
        method: "cash",
        note: tag,
      });
      if (answer) acked.deposits.add(tag);
    }
  }
}

/** Every acknowledged write is in the file, and the depositor's balance agrees with his ledger. */
function checkFile(acked: Acknowledged, depositorId: number, advanceBefore: number): void {
  // Store.read refuses a damaged or half-written file: this also checks the file is whole.
  const stored = Store.read(dataFile);
  if (!stored) throw new Error("The data file is gone.");
  const { state } = stored;
  const names = new Map(state.customers.map((customer) => [customer.id, customer.name]));
  const missingCustomers = [...acked.customers].filter(([id, name]) => names.get(id) !== name);
  expect(missingCustomers).toEqual([]);
  const notes = new Set(state.ledger.map((line) => line.note));
  expect([...acked.deposits].filter((note) => !notes.has(note))).toEqual([]);
  const depositor = state.customers.find((customer) => customer.id === depositorId);
  const taken = state.ledger.filter(
    (line) => line.customerId === depositorId && line.kind === "advance" && line.note.startsWith("crash-"),
  ).length;
  expect(depositor?.advance).toBe(advanceBefore + taken * 100);
}

test("kill -9 in the middle of writes, again and again, loses no acknowledged write", async () => {
  let server = await start();
  const login = await fetch(`${url}/api/v1/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username: "manager", password: "manager123", device: "crash-test" }),
  });
  const { token } = (await login.json()) as { token: string };
  const seeded = Store.read(dataFile)?.state;
  const depositor = seeded?.customers[0];
  if (!depositor) throw new Error("The seeded café has no customer.");

  const acked: Acknowledged = { customers: new Map(), deposits: new Set() };
  const deadline = Date.now() + roundsForMs;
  let killed = 0;
  while (killed < kills && Date.now() < deadline) {
    const stop = { now: false };
    const writers = Array.from({ length: clients }, () => writeUntil(stop, token, depositor.id, acked));
    // A random moment: mid-save, between saves, or while answers are on their way.
    await sleep(300 + Math.random() * 900);
    await kill(server);
    stop.now = true;
    await Promise.all(writers);
    killed += 1;
    checkFile(acked, depositor.id, depositor.advance);
    server = await start();
    // The temporary file the killed save may have left is removed on the next start.
    expect(readdirSync(dataDir).filter((name) => name.endsWith(".tmp"))).toEqual([]);
  }

  expect(killed).toBeGreaterThanOrEqual(3);
  // Enough was written for the kills to have landed among writes.
  expect(acked.customers.size + acked.deposits.size).toBeGreaterThan(killed * 10);
  // The restarted server serves what the file holds, to the session signed in before the kills.
  const listed = await fetch(`${url}/api/v1/customers`, { headers: { authorization: `Bearer ${token}` } });
  expect(listed.status).toBe(200);
  const { rows } = (await listed.json()) as { rows: { id: number; name: string }[] };
  const served = new Map(rows.map((row) => [row.id, row.name]));
  expect([...acked.customers].filter(([id, name]) => served.get(id) !== name)).toEqual([]);
  await kill(server);
}, 60_000);
