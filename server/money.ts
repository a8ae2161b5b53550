// Amounts travel as decimal text and live as integer cents, so sums never drift.
import { fixedPoint } from "./decimal.ts";
import { fail } from "./envelope.ts";

/** The most any one amount may be, in cents (1,000,000.00): far above a café's bill, far below where cents lose precision. */
export const MAX_AMOUNT = 100_000_000;

/**
 * Cents of an amount sent as text or number; null unless it is a plain amount of zero or more with at
 * most two decimals and at most MAX_AMOUNT. Every route reads its amounts here, so one rule holds.
 */
export function cents(amount: unknown): number | null {
  return fixedPoint(amount, 2, MAX_AMOUNT);
}

/** "12.50" for 1250: always two decimals. */
export function amountText(value: number): string {
  const sign = value < 0 ? "-" : "";
  const absolute = Math.abs(value);
  return `${sign}${Math.floor(absolute / 100)}.${String(absolute % 100).padStart(2, "0")}`;
}

export const BAD_AMOUNT = "المبلغ رقمٌ أكبر من صفر وحتّى 1000000.00، بمنزلتين عشريّتين على الأكثر.";

/** An amount that must be above zero, read by the rule of `cents`; anything else is refused with `message`. */
export function positiveAmount(value: unknown, message = BAD_AMOUNT): number {
  const amount = cents(value);
  if (amount === null || amount <= 0) fail(422, message);
  return amount;
}
