// One dev café server per test worker, on its own port and data file, with the test control API on.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { fileURLToPath } from "node:url";
import type { LoggedRequest } from "../server/request-log.ts";

const projectRoot = fileURLToPath(new URL("..", import.meta.url));
const startTimeoutMs = 30_000;

/** The next `times` requests with this method and exact path get this answer. */
export interface ScriptRule {
  method: "GET" | "POST";
  path: string;
  status?: number;
  body?: unknown;
  raw?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

export interface TestServer {
  url: string;
  /** the port of its test receipt printer on 127.0.0.1 (raw ESC/POS; a free one, for each worker) */
  printerPort: number;
  reset(scenario?: "demo" | "empty" | "large"): Promise<void>;
  script(rule: ScriptRule): Promise<void>;
  /** Drops every scripted answer not yet given. */
  clearScripts(): Promise<void>;
  /** What the app sent since the last reset, oldest first; passwords read "***". */
  log(): Promise<LoggedRequest[]>;
  clearLog(): Promise<void>;
}

async function control(url: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${url}${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer: unknown = await response.json();
  if (!response.ok)
    throw new Error(`${method} ${path} answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer;
}

async function waitUntilAnswering(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + startTimeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The test server exited (${child.exitCode}):\n${output()}`);
    // Only once our own server says it listens: another one may already hold the port.
    if (!output().includes("http")) {
      await sleep(100);
      continue;
    }
    try {
      await control(url, "GET", "/__test/log");
      return;
    } catch {
      await sleep(100);
    }
  }
  throw new Error(`The test server did not answer at ${url} within ${startTimeoutMs / 1000} s:\n${output()}`);
}

/** The port its test printer says it took: printed right after the server's own address. */
async function printerPortOf(child: ChildProcess, output: () => string): Promise<number> {
  const deadline = Date.now() + startTimeoutMs;
  while (Date.now() < deadline && child.exitCode === null) {
    const said = /Test printer: 127\.0\.0\.1:(\d+)/.exec(output());
    if (said) return Number(said[1]);
    await sleep(50);
  }
  throw new Error(`The test server started no test printer:\n${output()}`);
}

/** Starts a server on a fresh data file; `stop` ends it and removes the data. */
export async function startTestServer(port: number): Promise<{ server: TestServer; stop(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), "cafe-e2e-"));
  const args = [
    "--import",
    "tsx",
    "server/index.ts",
    "--port",
    String(port),
    "--data",
    join(dataDir, "cafe.json"),
  ];
  // E2E_DIST serves another build, so that two test runs of one tree do not share dist/.
  const dist = process.env.E2E_DIST || "dist";
  const child = spawn(process.execPath, [...args, "--reset", "--faults", "--quiet", "--dist", dist], {
    cwd: projectRoot,
    env: { ...process.env, TEST_PRINTER_PORT: "0" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout?.on("data", (chunk) => {
    output += chunk;
  });
  child.stderr?.on("data", (chunk) => {
    output += chunk;
    process.stderr.write(chunk);
  });
  const exited = new Promise((resolve) => child.once("exit", resolve));
  const stop = async () => {
    if (child.exitCode === null) child.kill("SIGTERM");
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };

  const url = `http://127.0.0.1:${port}`;
  let printerPort: number;
  try {
    await waitUntilAnswering(url, child, () => output);
    printerPort = await printerPortOf(child, () => output);
  } catch (error) {
    await stop();
    throw error;
  }
  const server: TestServer = {
    url,
    printerPort,
    async reset(scenario) {
      await control(url, "POST", "/__test/reset", scenario ? { scenario } : {});
    },
    async script(rule) {
      await control(url, "POST", "/__test/script", rule);
    },
    async clearScripts() {
      await control(url, "DELETE", "/__test/script");
    },
    async log() {
      const answer = (await control(url, "GET", "/__test/log")) as { requests: LoggedRequest[] };
      return answer.requests;
    },
    async clearLog() {
      await control(url, "DELETE", "/__test/log");
    },
  };
  return { server, stop };
}
