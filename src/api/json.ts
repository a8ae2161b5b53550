// Server answers stay JSON; these small readers are the one place that reads them leniently.

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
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
