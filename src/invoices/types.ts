// The invoices' records as the server sends them, and the lenient readers that turn an answer into them
// once. Amounts stay the server's decimal text; the dev server builds its answers from these types.
import {
  type Id,
  isObject,
  type JsonObject,
  list,
  num,
  readId,
  readRows,
  requireText,
  text,
  textOf,
} from "../api/json";

/** An invoice as the lists show it. */
export interface InvoiceRow {
  /** Kept as sent: a row without an integer id (NaN when none was sent) is listed but cannot be opened. */
  id: Id;
  number: string;
  /** the payment state's key: "paid", "partial", "unpaid", "void", "refunded" or one the app does not know */
  status: string;
  status_label: string;
  total: string;
  balance: string;
  customer: string;
  issued_at: string;
}

/** The list of a day or period, with its count and sum. */
export interface InvoiceListAnswer {
  rows: InvoiceRow[];
  day: string;
  total: string;
  count: number;
}

export type InvoiceScope = "day" | "unpaid" | "month";

/** A list answer, and the scope it was asked for. */
export interface InvoiceList extends InvoiceListAnswer {
  scope: InvoiceScope;
}

export interface InvoiceLine {
  name: string;
  variant: string;
  qty: number;
  unit_price: string;
  net: string;
}

export interface InvoicePayment {
  method: string;
  /** "" when the method has no label: its key is shown instead */
  method_label: string;
  amount: string;
  at: string;
}

/** The whole invoice, as the sheet and the receipts show it. */
export interface Invoice extends InvoiceRow {
  /** the cashier's name */
  by: string;
  lines: InvoiceLine[];
  /** null when the server sends none */
  discount: string | null;
  paid: string;
  payments: InvoicePayment[];
  note: string;
  /** the café's name on the receipt; null when the server sends none, and the session's name is used */
  cafe: string | null;
}

/** What a later payment answers: what the invoice still owes. */
export interface InvoicePaid {
  balance: string;
}

export function readInvoiceRow(record: JsonObject): InvoiceRow {
  return {
    id: readId(record.id) ?? (typeof record.id === "number" ? record.id : Number.NaN),
    number: text(record.number),
    status: text(record.status),
    status_label: text(record.status_label),
    total: text(record.total),
    balance: text(record.balance),
    customer: text(record.customer),
    issued_at: text(record.issued_at),
  };
}

/** The id an invoice is reached by; without one it cannot be opened or paid. */
export function invoiceIdOf(row: InvoiceRow): Id {
  const id = readId(row.id);
  if (id === undefined) throw new Error("invoice without id");
  return id;
}

/** A list answer without its rows, day, total or count is a failed load; an unreadable row is left out. */
export function readInvoiceList(answer: JsonObject, scope: InvoiceScope): InvoiceList {
  if (!Array.isArray(answer.rows)) throw new Error("invoice list without rows");
  const day = requireText(answer, "day");
  if (answer.total === undefined || answer.total === null) throw new Error("invoice list without total");
  if (typeof answer.count !== "number") throw new Error("invoice list without count");
  const rows = readRows(answer.rows, readInvoiceRow, "invoices");
  return { rows, day, total: text(answer.total), count: answer.count, scope };
}

export const noInvoices: InvoiceList = { rows: [], day: "", total: "0.00", count: 0, scope: "day" };

/** The cached default view, or nothing to show when there is none or it is unreadable. */
export function readCachedInvoiceList(answer: JsonObject | undefined): InvoiceList {
  if (!answer) return noInvoices;
  try {
    return readInvoiceList(answer, "day");
  } catch {
    return noInvoices;
  }
}

function records(value: unknown): JsonObject[] {
  return list(value).filter(isObject);
}

/** The invoice record; one without an integer id is a failed fetch. Lines and payments that are not objects are left out. */
export function readInvoice(record: JsonObject): Invoice {
  const invoice: Invoice = {
    ...readInvoiceRow(record),
    by: text(record.by),
    lines: records(record.lines).map((line) => ({
      name: text(line.name),
      variant: text(line.variant),
      qty: num(line.qty),
      unit_price: text(line.unit_price),
      net: text(line.net),
    })),
    discount: record.discount === undefined || record.discount === null ? null : textOf(record.discount),
    paid: text(record.paid),
    payments: records(record.payments).map((payment) => ({
      method: text(payment.method),
      method_label: text(payment.method_label),
      amount: text(payment.amount),
      at: text(payment.at),
    })),
    note: text(record.note),
    cafe: record.cafe === undefined || record.cafe === null ? null : textOf(record.cafe),
  };
  invoiceIdOf(invoice);
  return invoice;
}

export function readInvoicePaid(answer: JsonObject): InvoicePaid {
  return { balance: text(answer.balance) };
}
