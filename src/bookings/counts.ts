/**
 * A count typed as a whole number ("12", " 3 "), or `fallback` when the text is not one: empty, a
 * fraction, a word or a number too large to be exact.
 */
export function wholeNumber(typed: string, fallback: number): number {
  const written = typed.trim();
  if (!/^[+-]?\d+$/.test(written)) return fallback;
  const value = Number(written);
  return Number.isSafeInteger(value) ? value : fallback;
}
