import type { FastifyRequest } from "fastify";
import { fail } from "./envelope.ts";
import { cleanText } from "./text.ts";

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

/** Whether a form's optional field was filled in: absent, null or only spaces means it was not. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && !(typeof value === "string" && value.trim() === "");
}

/** A text field: absent (or null) gives undefined; any other type is refused with `message`. */
export function optionalText(body: Body, key: string, message: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") fail(422, message);
  return value;
}

/** A text the server keeps, cleaned of hidden characters and trimmed; absent gives undefined. */
export function storedText(
  body: Body,
  key: string,
  message: string,
  options?: { multiline?: boolean },
): string | undefined {
  const value = optionalText(body, key, message);
  return value === undefined ? undefined : cleanText(value, options);
}

/** A kept text of at most `limit` characters, absent as ""; `what` names it in the messages. */
export function boundedText(body: Body, key: string, limit: number, what: string): string {
  const value = storedText(body, key, `${what} يجب أن يكون نصًّا.`) ?? "";
  if (value.length > limit) fail(422, `${what} أطول من المسموح.`);
  return value;
}

/** A positive whole number sent as a JSON number; anything else is refused with `message`. */
export function positiveInt(value: unknown, message: string): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 1) fail(422, message);
  return value;
}
