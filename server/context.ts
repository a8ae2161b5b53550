import type { Store } from "./store.ts";

/** What every route module is given; later resources add their shared services here. */
export interface Context {
  store: Store;
}

declare module "fastify" {
  interface FastifyInstance {
    cafe: Context;
  }
}
