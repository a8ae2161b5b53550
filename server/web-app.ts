// The built app on the same origin as the API, with the app's own routes falling back to index.html.
import { existsSync } from "node:fs";
import { basename, join, relative, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { isApiPath, NOT_FOUND, sendFailure } from "./envelope.ts";
import { DASHBOARD_PREFIX } from "./web-dashboard-sessions.ts";

const TEXT = "text/plain; charset=utf-8";
const NOT_BUILT = "لم يُبنَ التطبيق بعد: شغّل npm run build ثم أعد تشغيل الخادم.\n";

// Scripts only from our own files. The app talks to the server address typed at sign-in, which may
// be another origin, so requests, pictures and the framed dashboard may go to any http(s) address.
// Ionic adds <style> elements, hence inline styles.
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  "connect-src 'self' http: https:",
  "frame-src 'self' blob: http: https:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");

/** Every answer is read as the type it says; the app's pages also get the page rules above. */
function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook("onSend", async (request, reply, payload) => {
    if (!reply.hasHeader("x-content-type-options")) reply.header("x-content-type-options", "nosniff");
    const path = request.url.split("?")[0];
    // The dashboard's pages send their own rules: the app frames them.
    const page = String(reply.getHeader("content-type") ?? "").startsWith("text/html");
    if (page && path !== DASHBOARD_PREFIX && !path.startsWith(`${DASHBOARD_PREFIX}/`)) {
      if (!reply.hasHeader("content-security-policy")) reply.header("content-security-policy", APP_CSP);
      if (!reply.hasHeader("referrer-policy")) reply.header("referrer-policy", "no-referrer");
      reply.header("x-frame-options", "DENY");
    }
    return payload;
  });
}

export async function registerWebApp(app: FastifyInstance, distDir: string | undefined): Promise<void> {
  const root = distDir ?? "";
  const built = root !== "" && existsSync(join(root, "index.html"));
  addSecurityHeaders(app);
  if (built) {
    await app.register(fastifyStatic, {
      root,
      cacheControl: false,
      setHeaders(response, path) {
        // Vite names the files under assets/ by their content hash; everything else may change.
        const hashed = relative(root, path).startsWith(`assets${sep}`);
        response.setHeader("cache-control", hashed ? "public, max-age=31536000, immutable" : "no-cache");
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0];
    const page = request.method === "GET" || request.method === "HEAD";
    if (!page || isApiPath(path) || path.startsWith("/__test/")) return sendFailure(reply, 404, NOT_FOUND);
    if (!built) return reply.type(TEXT).send(NOT_BUILT);
    // A missing file is a 404; any other path is one of the app's own screens.
    if (basename(path).includes(".")) return reply.code(404).type(TEXT).send("غير موجود.\n");
    return reply.sendFile("index.html");
  });
}
