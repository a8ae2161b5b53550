// Quantities travel as decimal text and live as integer thousandths of their unit, like amounts in cents.
import { fixedPoint } from "./decimal.ts";
import { fail } from "./envelope.ts";

/** The most any one quantity may be (1,000,000 units), in thousandths. */
export const MAX_QUANTITY = 1_000_000_000;

/** Thousandths of a quantity of zero or more, with at most three decimals, sent as text or number; else null. */
export function thousandths(value: unknown): number | null {
  return fixedPoint(value, 3, MAX_QUANTITY);
}

export const BAD_QUANTITY = "الكمّيّة رقمٌ من صفر فأكثر، بثلاث منازل عشريّة على الأكثر.";

/** A quantity read by the rule of `thousandths`; anything else is refused with `message`. */
export function quantity(value: unknown, message = BAD_QUANTITY): number {
  const read = thousandths(value);
  if (read === null) fail(422, message);
  return read;
}

/** "2.5" for 2500, "3" for 3000, "-0.25" for -250: no trailing zeros. */
export function quantityText(value: number): string {
  const sign = value < 0 ? "-" : "";
  const absolute = Math.abs(value);
  const fraction = String(absolute % 1000)
    .padStart(3, "0")
    .replace(/0+$/, "");
  return `${sign}${Math.floor(absolute / 1000)}${fraction ? `.${fraction}` : ""}`;
}
