import Fastify, { type FastifyInstance } from "fastify";
import { type DemoAccount, hashAccounts, syncAccounts } from "./accounts.ts";
import type { Context } from "./context.ts";
import { registerCors } from "./cors.ts";
import { registerEnvelope, routerFailure } from "./envelope.ts";
import * as faults from "./faults.ts";
import { type Policy, registerPolicy } from "./policy.ts";
import * as assets from "./routes/assets.ts";
import * as auth from "./routes/auth.ts";
import * as catalog from "./routes/catalog.ts";
import * as checkout from "./routes/checkout.ts";
import * as customerAccount from "./routes/customer-account.ts";
import * as customers from "./routes/customers.ts";
import * as expenses from "./routes/expenses.ts";
import * as incoming from "./routes/incoming.ts";
import * as invoices from "./routes/invoices.ts";
import * as items from "./routes/items.ts";
import * as me from "./routes/me.ts";
import * as purchases from "./routes/purchases.ts";
import * as push from "./routes/push.ts";
import * as rentals from "./routes/rentals.ts";
import * as reports from "./routes/reports.ts";
import * as reservations from "./routes/reservations.ts";
import * as settings from "./routes/settings.ts";
import * as shift from "./routes/shift.ts";
import * as staff from "./routes/staff.ts";
import * as stock from "./routes/stock.ts";
import * as suppliers from "./routes/suppliers.ts";
import * as tabActions from "./routes/tab-actions.ts";
import * as tabLines from "./routes/tab-lines.ts";
import * as tabs from "./routes/tabs.ts";
import * as today from "./routes/today.ts";
import * as webSession from "./routes/web-session.ts";
import { holdAnswersUntilSaved } from "./saved-answers.ts";
import { type Scenario, seedState } from "./seed.ts";
import { demoAccounts } from "./settings.ts";
import { Store, tidyDataFolder } from "./store.ts";
import type { TestPrinter } from "./test-printer/printer.ts";
import { registerTestPrinter } from "./test-printer/routes.ts";
import { registerWebApp } from "./web-app.ts";

export interface ServerOptions {
  dataFile: string;
  /** reseed the café, overwriting the data file */
  reset?: boolean;
  /** what a new or reset data file is seeded with; "demo" unless told */
  scenario?: Scenario;
  /** expose the test control endpoint under /__test/ */
  faults?: boolean;
  /** the built app; without it pages answer a hint to build it */
  distDir?: string;
  /** no per-request log lines */
  quiet?: boolean;
  accounts?: DemoAccount[];
  /** limits, session life, allowed origins and public address; the defaults unless told */
  policy?: Partial<Policy>;
  /** a receipt printer for tests, listening already: its page goes under /test-printer */
  testPrinter?: TestPrinter;
}

/** One module per resource, each adding its routes. */
const resources = [
  auth,
  me,
  shift,
  customers,
  customerAccount,
  catalog,
  tabs,
  tabLines,
  tabActions,
  checkout,
  invoices,
  incoming,
  push,
  today,
  reports,
  settings,
  staff,
  webSession,
  items,
  stock,
  purchases,
  suppliers,
  expenses,
  assets,
  reservations,
  rentals,
];

async function openStore({
  dataFile,
  reset,
  scenario = "demo",
  accounts = demoAccounts({}),
}: ServerOptions): Promise<Store> {
  tidyDataFolder(dataFile);
  // Only --reset replaces a file; one that cannot be read stops the start (Store.read throws).
  const stored = reset ? null : Store.read(dataFile);
  if (!stored) {
    const store = new Store(dataFile, seedState(scenario, await hashAccounts(accounts)));
    await store.save();
    return store;
  }
  const store = new Store(dataFile, stored.state, stored.versions);
  if (await syncAccounts(stored.state, accounts)) await store.save();
  return store;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const ctx: Context = { store: await openStore(options) };
  const app = Fastify({ logger: false, frameworkErrors: routerFailure });
  app.decorate("cafe", ctx);
  registerPolicy(app, options.policy);
  holdAnswersUntilSaved(app, ctx.store);
  registerEnvelope(app);
  registerCors(app);
  if (!options.quiet) {
    // Method, path without its query, status and time: never headers or bodies.
    app.addHook("onResponse", async (request, reply) => {
      const path = request.url.split("?")[0];
      console.log(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`);
    });
  }
  if (options.faults) faults.register(app, ctx);
  for (const resource of resources) resource.register(app, ctx);
  if (options.testPrinter)
    registerTestPrinter(app, options.testPrinter, { control: Boolean(options.faults) });
  await registerWebApp(app, options.distDir);
  return app;
}
