// Server answers stay JSON; these small readers are the one place that reads them leniently.
import { debugLog } from "../platform/log";

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A kept JSON object read back; anything else kept there (or nothing, or broken text) gives undefined. */
export function storedObject(stored: string | null): JsonObject | undefined {
  if (stored === null) return undefined;
  try {
    const value: unknown = JSON.parse(stored);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The text form of any JSON value: a text as it stands, anything else as its JSON text. */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined) return "";
  return JSON.stringify(value) ?? "";
}

/** An optional text field: missing or null reads as "". */
export function text(value: unknown): string {
  return value === undefined || value === null ? "" : textOf(value);
}

/** An amount or count: its text form read as a number; anything unreadable counts as 0. */
export function num(value: unknown): number {
  if (typeof value === "number") return Number.isNaN(value) ? 0 : value;
  const written = text(value).trim();
  return decimal.test(written) ? Number(written) : 0;
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Whether a value reads as a number at all; `num` counts anything else as 0. */
export function isNumeric(value: unknown): boolean {
  if (typeof value === "number") return !Number.isNaN(value);
  return decimal.test(text(value).trim());
}

export function list(value: unknown): Json[] {
  return Array.isArray(value) ? value : [];
}

export function obj(value: unknown): JsonObject | undefined {
  return isObject(value) ? value : undefined;
}

/** A field the screen cannot do without; its absence is a plain Error, shown as the generic message. */
export function requireText(record: JsonObject | undefined, key: string): string {
  const value = record?.[key];
  if (typeof value !== "string") throw new Error(`missing text field "${key}"`);
  return value;
}

export function requireObj(record: JsonObject | undefined, key: string): JsonObject {
  const value = record?.[key];
  if (!isObject(value)) throw new Error(`missing object field "${key}"`);
  return value;
}

/**
 * A record's id as the server wrote it: a safe integer stays a number; an integer too large for one
 * is kept as its digits, so that it is requested and sent back exactly.
 */
export type Id = number | LargeId;

declare const largeId: unique symbol;
/** The digits of an integer id beyond the safe range; only `readId` makes one, so no other text passes as an id. */
export type LargeId = string & { readonly [largeId]: true };

const largeInteger = /^-?\d{16,}$/;

/** An id read from an answer: a safe integer, or the digit text of a larger one; anything else is undefined. */
export function readId(value: unknown): Id | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === "string" && largeInteger.test(value) && !Number.isSafeInteger(Number(value)))
    return value as LargeId;
  return undefined;
}

/**
 * Parses a server's JSON text, turning every integer literal beyond the safe range into a text of its
 * digits first, so that no id is rounded on the way in. Texts inside strings are left as they are.
 */
export function parseJson(source: string): unknown {
  let out = "";
  let copied = 0;
  let index = 0;
  while (index < source.length) {
    const char = source[index];
    if (char === '"') {
      index += 1;
      while (index < source.length && source[index] !== '"') index += source[index] === "\\" ? 2 : 1;
      index += 1;
      continue;
    }
    if (char === "-" || (char >= "0" && char <= "9")) {
      const start = index;
      index += 1;
      while (index < source.length && /[0-9eE.+-]/.test(source[index])) index += 1;
      const literal = source.slice(start, index);
      if (/^-?\d+$/.test(literal) && !Number.isSafeInteger(Number(literal))) {
        out += `${source.slice(copied, start)}"${literal}"`;
        copied = index;
      }
      continue;
    }
    index += 1;
  }
  return JSON.parse(copied === 0 ? source : out + source.slice(copied));
}

/** A record's `id`, read as `readId` does; a record without one cannot be used, and throws. */
export function requireId(record: JsonObject): Id {
  const id = readId(record.id);
  if (id === undefined) throw new Error("no integer id");
  return id;
}

/** An id read as `readId` does, falling back to `num`'s reading where the caller always read it so. */
export function idOrNum(value: unknown): Id {
  return readId(value) ?? num(value);
}

/**
 * The records of a list answer, each read by `read`; one that is not an object, or that `read` refuses by
 * throwing, is left out, so that one odd row never empties a list. Each kind of failure is logged once.
 */
export function readRows<T>(value: unknown, read: (record: JsonObject) => T, what: string): T[] {
  const rows: T[] = [];
  let skipped = 0;
  let first: unknown;
  for (const entry of list(value)) {
    try {
      if (!isObject(entry)) throw new Error("not an object");
      rows.push(read(entry));
    } catch (failure) {
      skipped += 1;
      first ??= failure;
    }
  }
  if (skipped > 0) logOnce(`${what}: unreadable rows left out; the first: `, first);
  return rows;
}

// A list that is polled or reloaded would repeat the same note on every answer.
const logged = new Set<string>();
function logOnce(message: string, failure: unknown): void {
  const note = `${message}${failure instanceof Error ? failure.message : String(failure)}`;
  if (logged.has(note)) return;
  logged.add(note);
  debugLog(note);
}
