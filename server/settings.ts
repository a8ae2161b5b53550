// Command-line flags and environment settings of the café server.
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import type { DemoAccount } from "./accounts.ts";
import { SCENARIOS, type Scenario } from "./seed.ts";

const projectRoot = fileURLToPath(new URL("..", import.meta.url));

export interface Settings {
  port: number;
  host: string;
  dataFile: string;
  reset: boolean;
  scenario: Scenario;
  faults: boolean;
  distDir: string;
  quiet: boolean;
  accounts: DemoAccount[];
}

export const USAGE = `Usage: tsx server/index.ts [options]
  --port N      port to listen on (env PORT, default 8080; 0 picks a free one)
  --host H      address to bind (env HOST, default 127.0.0.1)
  --data FILE   data file (env CAFE_DATA, default .data/cafe.json)
  --reset       reseed the café, overwriting the data file
  --scenario S  what a new or reset data file holds: ${SCENARIOS.join(", ")} (default demo)
  --faults      enable the test control endpoint under /__test/
  --dist DIR    built app to serve (default dist/)
  --quiet       no per-request log lines
Demo accounts: CAFE_MANAGER_USER, CAFE_MANAGER_PASSWORD, CAFE_CASHIER_USER, CAFE_CASHIER_PASSWORD`;

function scenario(text: string): Scenario {
  const known = SCENARIOS.find((name) => name === text);
  if (!known) throw new Error(`Not a scenario: ${text} (one of ${SCENARIOS.join(", ")})`);
  return known;
}

function port(text: string): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > 65535) throw new Error(`Not a port number: ${text}`);
  return value;
}

export function demoAccounts(env: NodeJS.ProcessEnv): DemoAccount[] {
  return [
    {
      role: "manager",
      username: env.CAFE_MANAGER_USER || "manager",
      password: env.CAFE_MANAGER_PASSWORD || "manager123",
    },
    {
      role: "cashier",
      username: env.CAFE_CASHIER_USER || "cashier",
      password: env.CAFE_CASHIER_PASSWORD || "cashier123",
    },
  ];
}

/** Flags win over environment settings, which win over the defaults; unknown flags are refused. */
export function readSettings(argv: string[], env: NodeJS.ProcessEnv): Settings {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      port: { type: "string" },
      host: { type: "string" },
      data: { type: "string" },
      reset: { type: "boolean", default: false },
      scenario: { type: "string", default: "demo" },
      faults: { type: "boolean", default: false },
      dist: { type: "string" },
      quiet: { type: "boolean", default: false },
    },
  });
  const data = values.data ?? env.CAFE_DATA;
  return {
    port: port(values.port ?? env.PORT ?? "8080"),
    host: values.host ?? env.HOST ?? "127.0.0.1",
    dataFile: data ? resolve(data) : join(projectRoot, ".data", "cafe.json"),
    reset: values.reset,
    scenario: scenario(values.scenario),
    faults: values.faults,
    distDir: values.dist ? resolve(values.dist) : join(projectRoot, "dist"),
    quiet: values.quiet,
    accounts: demoAccounts(env),
  };
}
