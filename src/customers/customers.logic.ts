import { type JsonObject, num, obj, requireText, text } from "../api/json";
import { isOpenAmount, money } from "../ui/format";

export type CustomerKind = "regular" | "occasional";

/** What the picker hands back for a customer created in it. */
export interface CreatedCustomer {
  id: number;
  name: string;
}

function requireId(record: JsonObject, key: string): number {
  const id = num(record[key]);
  if (!Number.isInteger(id) || id <= 0) throw new Error(`missing id field "${key}"`);
  return id;
}

/** The rows of a customers answer; an answer the list cannot show is an error, so the old rows stay. */
export function customerRows(answer: JsonObject): JsonObject[] {
  if (!Array.isArray(answer.rows)) throw new Error('missing list field "rows"');
  return answer.rows.map((entry) => {
    const row = obj(entry);
    if (!row) throw new Error("customer row is not an object");
    requireId(row, "id");
    return row;
  });
}

/** The cached rows for the first frame; an unreadable cache paints an empty list until the load answers. */
export function cachedCustomerRows(answer: JsonObject | undefined): JsonObject[] {
  if (!answer) return [];
  try {
    return customerRows(answer);
  } catch {
    return [];
  }
}

/** Each row's searched texts in one string, built once per answer, so that a keystroke only runs `includes`. */
export function searchKeys(rows: JsonObject[]): string[] {
  // The search field holds one line, so the line breaks between the texts are never matched across.
  return rows.map((row) => `${text(row.name)}\n${text(row.phone)}\n${text(row.number)}`);
}

/**
 * The rows the search lets through, in the server's order: a plain, case-sensitive substring of the
 * name, phone or number. It runs on every keystroke over thousands of rows, so it does nothing more.
 */
export function _rows(rows: JsonObject[], keys: string[], search: string): JsonObject[] {
  const wanted = search.trim();
  if (wanted === "") return rows;
  return rows.filter((_, at) => keys[at].includes(wanted));
}

export function customerId(row: JsonObject): number {
  return num(row.id);
}

/** The debt and advance texts of a row; each is "" when it is not shown. */
export function balanceTexts(row: JsonObject, currency: string): { debt: string; advance: string } {
  return {
    debt: isOpenAmount(row.debt) ? `دين ${money(row.debt)} ${currency}` : "",
    advance: isOpenAmount(row.advance) ? `  رصيد ${money(row.advance)} ${currency}` : "",
  };
}

/** The new customer as the quick-add answer gives it, at its top level. */
export function createdCustomer(answer: JsonObject): CreatedCustomer {
  return { id: requireId(answer, "id"), name: requireText(answer, "name") };
}
