// Amounts travel as decimal text and live as integer cents, so sums never drift.

const AMOUNT = /^(-?)(\d+)(?:\.(\d{1,2}))?$/;

/** Cents of an amount sent as text or number; null when it is not a plain amount with at most two decimals. */
export function cents(amount: string | number): number | null {
  const text = typeof amount === "number" ? String(amount) : amount.trim();
  const match = AMOUNT.exec(text);
  if (!match) return null;
  const [, sign, whole, fraction = ""] = match;
  const value = Number(whole) * 100 + Number(fraction.padEnd(2, "0"));
  return sign === "-" ? -value : value;
}

/** "12.50" for 1250: always two decimals. */
export function amountText(value: number): string {
  const sign = value < 0 ? "-" : "";
  const absolute = Math.abs(value);
  return `${sign}${Math.floor(absolute / 100)}.${String(absolute % 100).padStart(2, "0")}`;
}
