// What the app sent, for end-to-end tests to check. Passwords never reach the log.
import type { FastifyRequest } from "fastify";
import { isObject } from "./request-body.ts";

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  auth: boolean;
  contentType: string | null;
  at: string;
}

export function redactPasswords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactPasswords);
  if (!isObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [key, key === "password" ? "***" : redactPasswords(inner)]),
  );
}

/** The entry of a request as it arrives; its body is filled in once it has been parsed. */
export function logEntry(request: FastifyRequest, path: string): LoggedRequest {
  return {
    method: request.method,
    path,
    query: { ...(request.query as Record<string, unknown>) },
    body: null,
    auth: request.headers.authorization !== undefined,
    contentType: request.headers["content-type"] ?? null,
    at: new Date().toISOString(),
  };
}
