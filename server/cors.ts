import type { FastifyInstance } from "fastify";

// The Vite dev server runs on another port; the built app is served on our own origin.
export function registerCors(app: FastifyInstance): void {
  app.addHook("onRequest", async (request, reply) => {
    reply.header("access-control-allow-origin", "*");
    if (request.method !== "OPTIONS") return;
    reply
      .code(204)
      .header("access-control-allow-methods", "GET, POST")
      .header("access-control-allow-headers", "Authorization, Content-Type, Accept")
      .header("access-control-max-age", "600");
    return reply.send();
  });
}
