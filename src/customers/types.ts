// The customers' records as the server sends them, and the lenient readers that turn its answers into
// them once, as they arrive. The dev server builds its answers with these same types.
import {
  type Id,
  isNumeric,
  isObject,
  type JsonObject,
  list,
  num,
  obj,
  readId,
  readRows,
  requireObj,
  requireText,
  text,
} from "../api/json";
import { type CustomerRow, readCustomerRow } from "../api/records";

/** The whole record of a customer: his list row, his points, notes and first day. */
export interface CustomerRecord extends CustomerRow {
  /** null when the answer gives no count, which shows as nothing */
  points: number | null;
  notes: string;
  since: string;
}

/** One line of his statement, newest first; amounts are decimal texts. */
export interface StatementEntry {
  kind: string;
  ref: string;
  debit: string;
  credit: string;
  debt_after: string;
  at: string;
  note: string;
}

/** One of his invoices, as the account lists it. */
export interface AccountInvoice {
  /** null when the answer gives no integer id: the row still shows, and opening it fails */
  id: Id | null;
  number: string;
  status: string;
  status_label: string;
  total: string;
  balance: string;
  issued_at: string;
}

export interface TopItem {
  name: string;
  /** null when the answer gives no count */
  qty: number | null;
}

/** His visits: how many, how much, when last (absent before his first), what he orders most. */
export interface VisitStats {
  /** null when the answer gives no count */
  visits: number | null;
  spent: string;
  avg: string;
  last_visit?: string;
  top_items: TopItem[];
}

/** One customer's account. */
export interface Account {
  customer: CustomerRecord;
  ledger: StatementEntry[];
  invoices: AccountInvoice[];
  /** undefined: no history card */
  stats: VisitStats | undefined;
  open_tab_id: Id | null;
}

/** The answer of a change to his record (an edit, a settlement, a deposit): the record as it is now. */
export interface CustomerAnswer {
  customer: CustomerRecord;
}

/** The quick-add answer: the new customer's id and name at its top level, and his whole record. */
export interface QuickAddAnswer {
  id: Id;
  name: string;
  customer: CustomerRecord;
}

/** The address of his personal menu. */
export interface MenuLink {
  url: string;
}

/** A count the app only shows: a number, or null when there is none to read. */
function count(value: unknown): number | null {
  return isNumeric(value) ? num(value) : null;
}

function requireId(record: JsonObject, key: string): Id {
  const large = readId(record[key]);
  if (typeof large === "string" && !large.startsWith("-")) return large;
  const id = num(record[key]);
  if (!Number.isInteger(id) || id <= 0) throw new Error(`missing id field "${key}"`);
  return id;
}

/**
 * The rows of a customers answer. An answer without a list is an error, so the old rows stay; a row
 * without a whole-number id cannot be opened or picked, so it is left out and the rest shows.
 */
export function customerRows(answer: JsonObject): CustomerRow[] {
  if (!Array.isArray(answer.rows)) throw new Error('missing list field "rows"');
  return readRows(
    answer.rows,
    (row) => {
      requireId(row, "id");
      return readCustomerRow(row);
    },
    "customers",
  );
}

/** The cached rows for the first frame; a cache without a list paints an empty list until the load answers. */
export function cachedCustomerRows(answer: JsonObject | undefined): CustomerRow[] {
  return answer && Array.isArray(answer.rows) ? customerRows(answer) : [];
}

/** The new customer as the quick-add answer gives him, at its top level: all the app reads of it. */
export function createdCustomer(answer: JsonObject): Pick<QuickAddAnswer, "id" | "name"> {
  return { id: requireId(answer, "id"), name: requireText(answer, "name") };
}

export function readCustomerRecord(record: JsonObject): CustomerRecord {
  return {
    ...readCustomerRow(record),
    points: count(record.points),
    notes: text(record.notes),
    since: text(record.since),
  };
}

/** The named fields of a record, each read as an optional text. */
function texts<K extends string>(record: JsonObject, keys: readonly K[]): Record<K, string> {
  return Object.fromEntries(keys.map((key) => [key, text(record[key])])) as Record<K, string>;
}

function readStatementEntry(entry: JsonObject): StatementEntry {
  return texts(entry, ["kind", "ref", "debit", "credit", "debt_after", "at", "note"]);
}

function readAccountInvoice(invoice: JsonObject): AccountInvoice {
  const id = invoice.id;
  return {
    id: readId(id) ?? null,
    ...texts(invoice, ["number", "status", "status_label", "total", "balance", "issued_at"]),
  };
}

function readVisitStats(stats: JsonObject): VisitStats {
  const last = stats.last_visit;
  return {
    visits: count(stats.visits),
    spent: text(stats.spent),
    avg: text(stats.avg),
    last_visit: last === undefined || last === null ? undefined : text(last),
    top_items: list(stats.top_items)
      .filter(isObject)
      .map((item) => ({ name: text(item.name), qty: count(item.qty) })),
  };
}

/** The account answer; without a customer record there is nothing to show, which is a failure. */
export function readAccount(answer: JsonObject): Account {
  const tab = answer.open_tab_id;
  const stats = obj(answer.stats);
  return {
    customer: readCustomerRecord(requireObj(answer, "customer")),
    ledger: readRows(answer.ledger, readStatementEntry, "statement"),
    invoices: readRows(answer.invoices, readAccountInvoice, "account invoices"),
    stats: stats && readVisitStats(stats),
    open_tab_id: readId(tab) ?? null,
  };
}

/**
 * A settlement's answer. The server has taken the money by the time it answers, so an answer without
 * the record or its debt is read as a debt of 0.00 rather than failed: the money is confirmed either way.
 */
export function readSettlement(answer: JsonObject): CustomerAnswer {
  return { customer: readCustomerRecord(obj(answer.customer) ?? {}) };
}

export function readMenuLink(answer: JsonObject): MenuLink {
  return { url: requireText(answer, "url") };
}
