// Server texts that share a line with the app's own figures are set apart from them, so that no
// direction control or strong letter in a name or a label can change how an amount or a time reads.

// Embeddings, overrides and isolates (with their pops): a text of the server's has no business opening
// one, and an unmatched isolate pop could close the app's own isolate early.
const bidiControls = /[\u202A-\u202E\u2066-\u2069]/g;

export function withoutBidiControls(text: string): string {
  return text.replace(bidiControls, "");
}

/**
 * The text between a first-strong isolate and its pop: its own direction inside, a neutral outside. An
 * empty text stays empty, so that callers can still tell it apart.
 */
export function isolated(text: string): string {
  const bare = withoutBidiControls(text);
  return bare === "" ? "" : `\u2068${bare}\u2069`;
}
