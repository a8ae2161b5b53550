import Fastify, { type FastifyInstance } from "fastify";
import { type DemoAccount, hashAccounts, syncAccounts } from "./accounts.ts";
import type { Context } from "./context.ts";
import { registerCors } from "./cors.ts";
import { registerEnvelope } from "./envelope.ts";
import * as faults from "./faults.ts";
import * as auth from "./routes/auth.ts";
import * as me from "./routes/me.ts";
import { seedState } from "./seed.ts";
import { demoAccounts } from "./settings.ts";
import { Store } from "./store.ts";
import { registerWebApp } from "./web-app.ts";

export interface ServerOptions {
  dataFile: string;
  /** reseed the demo café, overwriting the data file */
  reset?: boolean;
  /** expose the test control endpoint under /__test/ */
  faults?: boolean;
  /** the built app; without it pages answer a hint to build it */
  distDir?: string;
  /** no per-request log lines */
  quiet?: boolean;
  accounts?: DemoAccount[];
}

/** One module per resource, each adding its routes. */
const resources = [auth, me];

async function openStore({ dataFile, reset, accounts = demoAccounts({}) }: ServerOptions): Promise<Store> {
  const stored = reset ? null : Store.read(dataFile);
  if (!stored) {
    const store = new Store(dataFile, seedState("demo", await hashAccounts(accounts)));
    store.save();
    return store;
  }
  const store = new Store(dataFile, stored);
  if (await syncAccounts(stored, accounts)) store.save();
  return store;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const ctx: Context = { store: await openStore(options) };
  const app = Fastify({ logger: false });
  app.decorate("cafe", ctx);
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
  await registerWebApp(app, options.distDir);
  return app;
}
