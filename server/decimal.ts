// Decimal texts read as whole numbers of their smallest step (cents, thousandths), so sums never drift.

const PATTERNS = new Map<number, RegExp>();

function patternFor(places: number): RegExp {
  let pattern = PATTERNS.get(places);
  // At most seven whole digits after any leading zeros, so the digits alone can never overflow.
  if (!pattern) {
    pattern = new RegExp(`^0*(\\d{1,7})(?:\\.(\\d{1,${places}}))?$`);
    PATTERNS.set(places, pattern);
  }
  return pattern;
}

/**
 * `value` (text or number) in steps of 10^-places: null unless it is a plain decimal of zero or more with at
 * most `places` decimals and at most `max` steps.
 */
export function fixedPoint(value: unknown, places: number, max: number): number | null {
  let text: string;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === "string") text = value.trim();
  else return null;
  const match = patternFor(places).exec(text);
  if (!match) return null;
  const [, whole, fraction = ""] = match;
  const steps = Number(whole) * 10 ** places + Number(fraction.padEnd(places, "0"));
  return steps <= max ? steps : null;
}
