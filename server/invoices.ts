// Invoices as the app sees them: the lists of a day or period, the whole record, and later payments
// on what is still owed, which lower the customer's debt with them.
import type {
  InvoiceListAnswer,
  InvoicePaid,
  Invoice as InvoiceRecord,
  InvoiceRow,
} from "../src/invoices/types.ts";
import { bookLedger, findCustomer } from "./customers.ts";
import { fail } from "./envelope.ts";
import { keep, recall } from "./idempotency.ts";
import type { CafeState, Invoice, PayMethod, Payment } from "./model.ts";
import { amountText } from "./money.ts";
import { localDateTime } from "./time.ts";

export type InvoiceStatus = "paid" | "partial" | "unpaid" | "void" | "refunded";

export const STATUS_LABELS: Record<InvoiceStatus, string> = {
  paid: "مدفوعة",
  partial: "مدفوعة جزئيًّا",
  unpaid: "غير مدفوعة",
  void: "ملغاة",
  refunded: "مستردّة",
};

export const SCOPES = ["day", "unpaid", "month"] as const;
export type Scope = (typeof SCOPES)[number];

const MONTH_DAYS = 30;

export function invoiceStatus(invoice: Invoice): InvoiceStatus {
  if (invoice.reversed) return invoice.reversed;
  if (invoice.balance <= 0) return "paid";
  return invoice.paid > 0 ? "partial" : "unpaid";
}

/** A voided or refunded invoice owes nothing, whatever balance it was left with. */
function isOwed(invoice: Invoice): boolean {
  return invoice.balance > 0 && !invoice.reversed;
}

/** The day of a "YYYY-MM-DD" text as a local date; undefined unless it is a real calendar day. */
export function readDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined;
}

export function dayOf(date: Date): string {
  return localDateTime(date).slice(0, 10);
}

function daysBefore(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - days);
}

export function invoiceRow(invoice: Invoice): InvoiceRow {
  const status = invoiceStatus(invoice);
  return {
    id: invoice.id,
    number: String(invoice.number),
    status,
    status_label: STATUS_LABELS[status],
    total: amountText(invoice.total),
    balance: amountText(invoice.balance),
    customer: invoice.customerName,
    issued_at: invoice.createdAt,
  };
}

/** Newest first; invoices of the same second by their number. */
function newestFirst(a: Invoice, b: Invoice): number {
  if (a.createdAt !== b.createdAt) return a.createdAt < b.createdAt ? 1 : -1;
  return b.id - a.id;
}

/**
 * The list of one day ("day"), of every invoice still owed whatever its day ("unpaid"), or of the
 * 30 days that end with the day ("month"); the day is today's unless one is given.
 */
export function invoiceList(state: CafeState, scope: Scope, day: Date): { ok: true } & InvoiceListAnswer {
  const last = dayOf(day);
  const first = scope === "month" ? dayOf(daysBefore(day, MONTH_DAYS - 1)) : last;
  const listed = state.invoices.filter((invoice) => {
    if (scope === "unpaid") return isOwed(invoice);
    const issued = invoice.createdAt.slice(0, 10);
    return issued >= first && issued <= last;
  });
  listed.sort(newestFirst);
  return {
    ok: true,
    rows: listed.map(invoiceRow),
    day: last,
    count: listed.length,
    total: amountText(listed.reduce((sum, invoice) => sum + invoice.total, 0)),
  };
}

export function invoiceRecord(state: CafeState, invoice: Invoice): InvoiceRecord {
  return {
    ...invoiceRow(invoice),
    by: state.users.find((user) => user.id === invoice.by)?.name ?? "",
    lines: invoice.lines.map((line) => ({
      name: line.name,
      variant: line.variant,
      qty: line.qty,
      unit_price: amountText(line.unitPrice),
      net: amountText(line.net),
    })),
    discount: amountText(invoice.discount),
    total: amountText(invoice.total),
    paid: amountText(invoice.paid),
    payments: invoice.payments.map((payment) => ({
      method: payment.method,
      method_label: payment.label,
      amount: amountText(payment.amount),
      at: payment.at,
    })),
    note: invoice.note,
    cafe: state.cafe.name,
  };
}

export function findInvoice(state: CafeState, id: number): Invoice {
  const invoice = state.invoices.find((candidate) => candidate.id === id);
  if (!invoice) fail(404, "الفاتورة غير موجودة.");
  return invoice;
}

export interface LaterPayment {
  method: PayMethod;
  amount: number;
  tendered: number | null;
  note: string;
}

/** The first answer to this key, when it was already used for this invoice. */
export function replayedPayment(state: CafeState, key: string, request: string, invoiceId: number) {
  return recall(
    state.invoicePayments,
    key,
    request,
    (kept) => kept.invoiceId === invoiceId,
    "مفتاح منع التكرار هذا استُعمل لفاتورةٍ أخرى.",
  );
}

/** Refuses a payment the invoice cannot take. */
export function checkPayable(state: CafeState, invoice: Invoice, amount: number): void {
  if (invoice.reversed) fail(409, `الفاتورة ${STATUS_LABELS[invoice.reversed]} — لا تُقبض عليها دفعات.`);
  if (invoice.balance <= 0) fail(409, "الفاتورة مدفوعة بالكامل.");
  if (amount > invoice.balance)
    fail(422, `المبلغ أكبر من المتبقّي على الفاتورة (${amountText(invoice.balance)} ${state.cafe.currency}).`);
}

/** Money received on an invoice after it was made: its payments, paid and balance move together. */
export function recordPayment(invoice: Invoice, payment: Payment): void {
  invoice.payments.push(payment);
  invoice.paid += payment.amount;
  invoice.balance -= payment.amount;
}

/**
 * Takes a payment on what the invoice still owes; the customer's debt falls by as much (never below
 * zero: part of it may have been settled on his account already). Call inside `Store.write`.
 */
export function payInvoice(
  state: CafeState,
  invoice: Invoice,
  payment: LaterPayment,
  { key, request }: { key: string; request: string },
): { ok: true } & InvoicePaid {
  const now = localDateTime(new Date());
  recordPayment(invoice, {
    method: payment.method.key,
    label: payment.method.label,
    amount: payment.amount,
    tendered: payment.tendered,
    at: now,
    ...(payment.note === "" ? {} : { note: payment.note }),
  });
  const customer = invoice.customerId === null ? undefined : findCustomer(state, invoice.customerId);
  const lowered = customer ? Math.min(payment.amount, customer.debt) : 0;
  if (customer && lowered > 0) {
    customer.debt -= lowered;
    bookLedger(state, customer, {
      kind: "payment",
      ref: String(invoice.number),
      debit: 0,
      credit: lowered,
      invoiceId: invoice.id,
      note: payment.note,
      at: now,
    });
  }
  const answer = { ok: true as const, invoice_id: invoice.id, balance: amountText(invoice.balance) };
  state.invoicePayments ??= {};
  keep(state.invoicePayments, key, { invoiceId: invoice.id, answer, request });
  return answer;
}
