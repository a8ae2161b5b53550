// Command-line flags and environment settings of the café server.
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import type { DemoAccount } from "./accounts.ts";
import { DEV_ORIGINS, type Policy } from "./policy.ts";
import { SCENARIOS, type Scenario } from "./seed.ts";

/**
 * The folder above this one. The default data file and dist folder hang on it, so they stay put
 * whatever the working directory, while paths given by flag or environment are resolved against
 * that directory.
 */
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
  /** only what was set: the rest keeps its default */
  policy: Partial<Policy>;
}

/**
 * The scenario names come from SCENARIOS, but the defaults are written out by hand and must be
 * changed together with the code that applies them.
 */
export const USAGE = `Usage: tsx server/index.ts [options]
  --port N      port to listen on (env PORT, default 8080; 0 picks a free one)
  --host H      address to bind (env HOST, default 127.0.0.1)
  --data FILE   data file (env CAFE_DATA, default .data/cafe.json)
  --reset       reseed the café, overwriting the data file
  --scenario S  what a new or reset data file holds: ${SCENARIOS.join(", ")} (default demo)
  --faults      enable the test control endpoint under /__test/ (for tests only: it can reseed the
                café and script answers, without sign-in; off by default, never on a real café)
  --dist DIR    built app to serve (default dist/)
  --quiet       no per-request log lines
  --public-url U  the address links and menu pictures are built on (env CAFE_PUBLIC_URL,
                default the address the server listens on; the Host header is never used)
  --session-hours H  a session unused this long must sign in again (env CAFE_SESSION_HOURS, default 12)
  --login-limit N    failed sign-ins per user name in 15 minutes, four times that per address (default 5)
  --order-limit N    guests' orders per address in 10 minutes (default 30)
  --allow-origin O   a browser origin allowed to call the API, besides Vite's dev server and the
                phone app (repeat for more)
Demo accounts: CAFE_MANAGER_USER, CAFE_MANAGER_PASSWORD, CAFE_CASHIER_USER, CAFE_CASHIER_PASSWORD`;

/**
 * find returns the list's own entry, already typed as Scenario, so the text is narrowed without a
 * cast.
 */
function scenario(text: string): Scenario {
  const known = SCENARIOS.find((name) => name === text);
  if (!known) throw new Error(`Not a scenario: ${text} (one of ${SCENARIOS.join(", ")})`);
  return known;
}

function publicUrl(text: string): string {
  let url: URL;
  try {
    // URL throws on text without a scheme, such as "till.example".
    url = new URL(text);
  } catch {
    throw new Error(`Not an address: ${text}`);
  }
  // "javascript:alert(1)" parses as a URL, so the scheme needs its own test. A query or fragment
  // would end up in the middle of a link once a path is added.
  if (!["http:", "https:"].includes(url.protocol) || url.search || url.hash || url.username)
    throw new Error(`Not a public address (http or https, no query): ${text}`);
  return `${url.origin}${url.pathname.replace(/\/+$/, "")}`;
}

/** "https://till.example:8443": a scheme and a host, nothing after; capacitor:// counts too. */
function origin(text: string): string {
  // URL would not do here: its origin is the text "null" for schemes like capacitor. The groups
  // are the scheme, the host or a bracketed IPv6 address, and an optional port.
  const match = /^([a-z][a-z0-9+.-]*):\/\/([a-z0-9.-]+|\[[0-9a-f:]+\])(:\d{1,5})?\/?$/i.exec(text);
  if (!match) throw new Error(`Not an origin: ${text}`);
  return `${match[1].toLowerCase()}://${match[2].toLowerCase()}${match[3] ?? ""}`;
}

function count(text: string, flag: string): number {
  const value = Number(text);
  // The digit pattern is needed beside Number, which also accepts "1e3", "0x10" and blank text.
  if (!/^\d+$/.test(text) || value < 1 || value > 1_000_000)
    throw new Error(`Not a count for ${flag}: ${text}`);
  return value;
}

function hours(text: string): number {
  const value = Number(text);
  // Fractions are allowed, so "0.5" is half an hour; the ceiling is 8760 hours, a year of 365
  // days.
  if (!/^\d+(\.\d+)?$/.test(text) || value <= 0 || value > 24 * 365)
    throw new Error(`Not a number of hours: ${text}`);
  return value;
}

function port(text: string): number {
  const value = Number(text);
  // 0 passes, as it asks for a free port. Empty text fails on the pattern, though Number would
  // turn it into 0.
  if (!/^\d+$/.test(text) || value > 65535) throw new Error(`Not a port number: ${text}`);
  return value;
}

/**
 * The fallbacks use ||, so a variable that is set but empty counts as not set.
 */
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

/**
 * The keys are spelled like the options of parseArgs, which lets readSettings hand over its values
 * unchanged.
 */
interface PolicyFlags {
  "public-url"?: string;
  "session-hours"?: string;
  "login-limit"?: string;
  "order-limit"?: string;
  "allow-origin"?: string[];
}

/**
 * A key stays absent unless its source holds some text. An empty flag still beats the environment
 * through ??, and then sets nothing. The text "0" is not empty, so it reaches the check and is
 * refused.
 */
function readPolicy(values: PolicyFlags, env: NodeJS.ProcessEnv): Partial<Policy> {
  const policy: Partial<Policy> = {};
  const url = values["public-url"] ?? env.CAFE_PUBLIC_URL;
  if (url) policy.publicUrl = publicUrl(url);
  const session = values["session-hours"] ?? env.CAFE_SESSION_HOURS;
  if (session) policy.sessionIdleMs = hours(session) * 60 * 60 * 1000;
  const login = values["login-limit"];
  if (login) {
    policy.loginFailuresPerUser = count(login, "--login-limit");
    // The address limit has no flag of its own and moves with the user limit: 5 gives 20.
    policy.loginFailuresPerAddress = 4 * policy.loginFailuresPerUser;
  }
  const orders = values["order-limit"];
  if (orders) policy.ordersPerAddress = count(orders, "--order-limit");
  const origins = values["allow-origin"] ?? [];
  // The development origins are put in again because this list is given as a whole; without the
  // flag the key stays absent.
  if (origins.length > 0) policy.allowedOrigins = [...DEV_ORIGINS, ...origins.map(origin)];
  return policy;
}

/** Flags win over environment settings, which win over the defaults; unknown flags are refused. */
export function readSettings(argv: string[], env: NodeJS.ProcessEnv): Settings {
  // Strict parsing throws on an unknown flag, a missing value or a stray argument. Options that
  // also have an environment setting get no default here, since a default would hide that setting.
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
      "public-url": { type: "string" },
      "session-hours": { type: "string" },
      "login-limit": { type: "string" },
      "order-limit": { type: "string" },
      "allow-origin": { type: "string", multiple: true },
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
    policy: readPolicy(values, env),
  };
}
