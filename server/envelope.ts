// Every answer under the API prefixes is one JSON object: { ok: true, ...payload } or
// { ok: false, error } with an Arabic text ready to show and a 4xx status.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { clip } from "./text.ts";

export const API_PREFIXES = ["/api/", "/pos/api/", "/customers/api/"];
export const NOT_FOUND = "المسار غير موجود.";

export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Ends the request with the error envelope. */
export function fail(status: number, message: string): never {
  throw new ApiFailure(status, message);
}

export function isApiPath(url: string): boolean {
  return API_PREFIXES.some((prefix) => url.startsWith(prefix));
}

// A message may name what was sent; it never grows with it.
const MESSAGE_LIMIT = 300;

export function sendFailure(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ ok: false, error: clip(message, MESSAGE_LIMIT) });
}

// Failures raised by the framework itself, before a route runs.
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: "نصّ الطلب ليس JSON صالحًا.",
  FST_ERR_CTP_EMPTY_JSON_BODY: "نصّ الطلب ليس JSON صالحًا.",
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "نوع محتوى الطلب غير مدعوم.",
  FST_ERR_CTP_BODY_TOO_LARGE: "الطلب أكبر من المسموح.",
};

// Failures the router meets before any hook or error handler runs, such as a path whose
// %-encoding is broken; without this they would answer the framework's own body.
const ROUTER_FAILURES: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, "عنوان الطلب غير صالح."],
  FST_ERR_MAX_PARAM_LENGTH: [414, "عنوان الطلب أطول من المسموح."],
};

/** The server's `frameworkErrors` option: router failures in the envelope, never echoing the path. */
export function routerFailure(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const known = ROUTER_FAILURES[error.code];
  if (known) {
    sendFailure(reply, ...known);
    return;
  }
  console.error(`${request.method} failed in the router:`, error.code);
  sendFailure(reply, 500, "حدث خطأ في الخادم.");
}

export function registerEnvelope(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiFailure) return sendFailure(reply, error.status, error.message);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return sendFailure(reply, status, FRAMEWORK_MESSAGES[error.code] ?? "طلب غير صالح.");
    }
    console.error(`${request.method} ${request.url.split("?")[0]} failed:`, error);
    return sendFailure(reply, 500, "حدث خطأ في الخادم.");
  });
}
