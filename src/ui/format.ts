import { num } from "../api/json";

/** The app's one format of amounts: "1,234.57". The currency is the caller's to add. */
export function money(value: unknown): string {
  const amount = num(value);
  if (!Number.isFinite(amount)) return "0.00";
  const absolute = Math.abs(amount);
  let whole = Math.trunc(absolute);
  // Math.round rounds halves up, which for a non-negative fraction is away from zero.
  let hundredths = Math.round((absolute - whole) * 100);
  if (hundredths === 100) {
    whole += 1;
    hundredths = 0;
  }
  const grouped = BigInt(whole)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  const sign = amount < 0 ? "-" : "";
  return `${sign}${grouped}.${String(hundredths).padStart(2, "0")}`;
}

// Two rules for small amounts, each kept here only: what is still to pay or collect, and what is shown.

/** A rest or balance is open, so still to pay, only above 0.004 (half a cent, allowing for float noise such as 25 − 24.996). */
export function isOpenAmount(value: unknown): boolean {
  return num(value) - 0.004 > 1e-9;
}

/** A debt, advance, balance or movement is shown whenever it is above 0, even one too small to pay. */
export function showsAmount(value: unknown): boolean {
  return num(value) > 0;
}

/** The clock time written in a server timestamp ("2024-05-01T14:30:00" → "14:30"), unconverted. */
export function hhmm(value: string | null | undefined): string {
  return value == null || value.length < 16 ? "" : value.slice(11, 16);
}

/** The date written in a server timestamp or date ("2024-05-01"). */
export function ymd(value: string | null | undefined): string {
  return value == null || value.length < 10 ? "" : value.slice(0, 10);
}
