// The dev server under load: concurrent signed-in clients each reading the tabs board and
// registering a device (a write that keeps the data the same size), for a fixed time.
// Run alone (`node scripts/bench/load.mjs`) it starts a server of its own on the large café.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);
const TIME_OUT_MS = 5000;

function percentile(sorted, fraction) {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)] : null;
}

function figures(times, errors) {
  const sorted = [...times].sort((a, b) => a - b);
  return { count: times.length, p50: percentile(sorted, 0.5), p99: percentile(sorted, 0.99), errors };
}

async function timed(record, url, init) {
  const started = performance.now();
  try {
    const answer = await fetch(url, { ...init, signal: AbortSignal.timeout(TIME_OUT_MS) });
    await answer.arrayBuffer();
    if (answer.ok) record.times.push(performance.now() - started);
    else record.errors++;
  } catch {
    // A time-out or a refused connection.
    record.errors++;
  }
}

/** p50/p99 in ms and error counts of the read and the write; only against this machine. */
export async function serverLoad({ address, clients = 10, seconds = 20 }) {
  if (!LOOPBACK.has(new URL(address).hostname))
    throw new Error(`the load test runs on loopback only, not ${address}`);
  const read = { times: [], errors: 0 };
  const write = { times: [], errors: 0 };
  const tokens = [];
  for (let client = 0; client < clients; client++) {
    const login = await fetch(`${address}/api/v1/auth/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ username: "manager", password: "manager123", device: `load-${client}` }),
    });
    if (!login.ok) throw new Error(`the load test could not sign in (${login.status})`);
    tokens.push((await login.json()).token);
  }
  const deadline = performance.now() + seconds * 1000;
  await Promise.all(
    tokens.map(async (token, client) => {
      const authorization = `Bearer ${token}`;
      const body = JSON.stringify({ token: `load-device-${client}`, platform: "android" });
      while (performance.now() < deadline) {
        await timed(read, `${address}/api/v1/tabs`, { headers: { authorization } });
        await timed(write, `${address}/api/v1/push/register`, {
          method: "POST",
          headers: { authorization, "Content-Type": "application/json" },
          body,
        });
      }
    }),
  );
  return { read: figures(read.times, read.errors), write: figures(write.times, write.errors) };
}

// Alone: a server of its own on the large café, stopped at the end.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { serverArgs, start } = await import("../run.mjs");
  const port = Number(process.env.BENCH_PORT || 8791);
  const address = `http://127.0.0.1:${port}`;
  const folder = mkdtempSync(join(tmpdir(), "cafe-load-"));
  const flags = ["--port", String(port), "--host", "127.0.0.1", "--data", join(folder, "cafe.json")];
  const server = start(process.execPath, serverArgs(...flags, "--reset", "--scenario", "large", "--quiet"), {
    stdio: ["ignore", "pipe", "inherit"],
  });
  process.on("exit", () => {
    server.kill("SIGTERM");
    rmSync(folder, { recursive: true, force: true });
  });
  await new Promise((resolve, reject) => {
    server.stdout.on("data", (chunk) => String(chunk).includes("http") && resolve());
    server.on("exit", () => reject(new Error("the dev server did not start")));
  });
  const seconds = Number(process.env.BENCH_LOAD_SECONDS || 20);
  console.table(await serverLoad({ address, seconds }));
  process.exit(0);
}
