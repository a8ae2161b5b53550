import type { FastifyInstance } from "fastify";

// The built app is served on our own origin and needs nothing here. Vite's dev server and the phone
// app's web view call from other origins: only those (and any set with --allow-origin) may read answers.
export function registerCors(app: FastifyInstance): void {
  app.addHook("onRequest", async (request, reply) => {
    const { origin } = request.headers;
    const allowed = origin !== undefined && app.policy.allowedOrigins.includes(origin);
    reply.header("vary", "Origin");
    if (allowed) reply.header("access-control-allow-origin", origin);
    if (request.method !== "OPTIONS") return;
    reply.code(204);
    if (allowed)
      reply
        .header("access-control-allow-methods", "GET, POST")
        .header("access-control-allow-headers", "Authorization, Content-Type, Accept")
        .header("access-control-max-age", "600");
    return reply.send();
  });
}
