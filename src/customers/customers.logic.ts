import type { CustomerRow } from "../api/records";
import { money, showsAmount } from "../ui/format";

export type CustomerKind = "regular" | "occasional";

/** Each row's searched texts in one string, built once per answer, so that a keystroke only runs `includes`. */
export function searchKeys(rows: CustomerRow[]): string[] {
  // The search field holds one line, so the line breaks between the texts are never matched across.
  return rows.map((row) => `${row.name}\n${row.phone}\n${row.number}`);
}

/**
 * The rows the search lets through, in the server's order: a plain, case-sensitive substring of the
 * name, phone or number. It runs on every keystroke over thousands of rows, so it does nothing more.
 */
export function matchingRows(rows: CustomerRow[], keys: string[], search: string): CustomerRow[] {
  const wanted = search.trim();
  if (wanted === "") return rows;
  return rows.filter((_, at) => keys[at].includes(wanted));
}

/** The debt and advance texts of a row; each is "" when it is not shown. */
export function balanceTexts(
  row: Pick<CustomerRow, "debt" | "advance">,
  currency: string,
): { debt: string; advance: string } {
  return {
    debt: showsAmount(row.debt) ? `دين ${money(row.debt)} ${currency}` : "",
    advance: showsAmount(row.advance) ? `  رصيد ${money(row.advance)} ${currency}` : "",
  };
}
