import type { FastifyRequest } from "fastify";
import { fail } from "./envelope.ts";

export type Body = Record<string, unknown>;

export function isObject(value: unknown): value is Body {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The JSON object a route expects; an absent body counts as an empty one. */
export function readBody(request: FastifyRequest): Body {
  const body = request.body ?? {};
  if (!isObject(body)) fail(400, "نصّ الطلب يجب أن يكون كائن JSON.");
  return body;
}
