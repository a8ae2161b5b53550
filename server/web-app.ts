// The built app on the same origin as the API, with the app's own routes falling back to index.html.
import { existsSync } from "node:fs";
import { basename, join, relative, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { isApiPath, NOT_FOUND, sendFailure } from "./envelope.ts";

const TEXT = "text/plain; charset=utf-8";
const NOT_BUILT = "لم يُبنَ التطبيق بعد: شغّل npm run build ثم أعد تشغيل الخادم.\n";

export async function registerWebApp(app: FastifyInstance, distDir: string | undefined): Promise<void> {
  const root = distDir ?? "";
  const built = root !== "" && existsSync(join(root, "index.html"));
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
