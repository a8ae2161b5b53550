// The one rule for every text the server keeps from a request: what is stored reads as it was typed.
// Control characters, the bidi marks, embeddings, overrides and isolates, and halves of a broken
// character are dropped; they could make a name or a note read differently next to the app's
// figures, or break the file that keeps it. Arabic, its joiners and ordinary punctuation stay.

// \p{Cc}: control characters; U+061C, U+200E/F: bidi marks; U+202A–E: embeddings and overrides;
// U+2066–9: isolates; U+2028/9: line and paragraph separators; U+FEFF: a stray byte-order mark;
// \p{Cs}: a surrogate that is not half of a pair.
const HIDDEN = /[\p{Cc}\p{Cs}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\u2028\u2029\ufeff]/gu;
const HIDDEN_BUT_NEWLINE =
  /(?!\n)[\p{Cc}\p{Cs}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\u2028\u2029\ufeff]/gu;

/** The text without hidden characters, trimmed; a multi-line text (a note) keeps its line breaks. */
export function cleanText(text: string, { multiline = false } = {}): string {
  const withoutCarriage = multiline ? text.replace(/\r\n?/g, "\n") : text;
  return withoutCarriage.replace(multiline ? HIDDEN_BUT_NEWLINE : HIDDEN, "").trim();
}

/** The text cut to at most `limit` code units, never in the middle of a character. */
export function clip(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit);
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut;
}

const QUOTE_LIMIT = 40;

/** A sent value to name in an error message: cleaned and cut short, so a message never grows with the input. */
export function quoted(value: unknown): string {
  const text = cleanText(typeof value === "string" ? value : String(value ?? ""));
  return text.length > QUOTE_LIMIT ? `${clip(text, QUOTE_LIMIT)}…` : text;
}
