// Idempotency keys of the money moves: a retry after a lost answer gets the first answer and
// charges nothing again; the same key sent with another request is a client fault, answered 422, as
// payment services do. The answers live in plain objects because they are saved as JSON, so keys are
// only ever looked up as own properties: a key such as "__proto__" is just a key.
import { createHash } from "node:crypto";
import { fail } from "./envelope.ts";
import { cents } from "./money.ts";
import type { Body } from "./request-body.ts";
import { cleanText } from "./text.ts";

const KEY_LIMIT = 200;
export const KEY_REUSED = "مفتاح منع التكرار هذا استُعمل لطلبٍ آخر بمبلغٍ أو تفاصيل مختلفة.";

/** What every kept answer holds; `request` is absent in answers saved before it was kept. */
export interface KeptAnswer {
  answer: Record<string, unknown>;
  /** a digest of the request the key first came with */
  request?: string;
}

/** The idempotency key of a request, required so that a retried request never charges twice. */
export function readIdemKey(body: Body): string {
  const key = typeof body.idem_key === "string" ? body.idem_key.trim() : "";
  if (key === "" || key.length > KEY_LIMIT) fail(422, "مفتاح منع التكرار مفقود أو غير صالح.");
  return key;
}

/**
 * The request as JSON with object keys in order, amounts as cents and texts as they are kept, so a
 * retry that writes "5" where it first wrote 5.00 still reads as the same request.
 */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(",")}]`;
  if (typeof value === "object" && value !== null) {
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, entry]) => `${JSON.stringify(key)}:${canonical(entry)}`).join(",")}}`;
  }
  if (typeof value === "string" || typeof value === "number") {
    const amount = cents(value);
    if (amount !== null) return String(amount);
    if (typeof value === "string") return JSON.stringify(cleanText(value, { multiline: true }));
  }
  return JSON.stringify(value) ?? "null";
}

/** A digest of what a request asks, its key left out: equal for a retry, different for another request. */
export function requestDigest(body: Body): string {
  const request = Object.fromEntries(Object.entries(body).filter(([name]) => name !== "idem_key"));
  return createHash("sha256").update(canonical(request)).digest("base64url");
}

/**
 * The answer first given to `key`, when there is one. `sameTarget` says whether it was for the
 * tab, invoice or customer asked now (else 409 with `otherTarget`); a different request is a 422.
 */
export function recall<T extends KeptAnswer>(
  answers: Record<string, T> | undefined,
  key: string,
  digest: string,
  sameTarget: (kept: T) => boolean,
  otherTarget: string,
): T["answer"] | undefined {
  if (!answers || !Object.hasOwn(answers, key)) return undefined;
  const kept = answers[key];
  if (!sameTarget(kept)) fail(409, otherTarget);
  if (kept.request !== undefined && kept.request !== digest) fail(422, KEY_REUSED);
  return kept.answer;
}

/** Keeps the answer to `key` as an own property, whatever the key's text; call inside `Store.write`. */
export function keep<T extends KeptAnswer>(answers: Record<string, T>, key: string, kept: T): void {
  Object.defineProperty(answers, key, { value: kept, enumerable: true, writable: true, configurable: true });
}
