// One customer's account: his statement, invoices and visit figures, and the money moves on it
// (settling his debt, taking a deposit), his removal and his personal menu address.
import { randomBytes } from "node:crypto";
import type {
  Account,
  AccountInvoice,
  CustomerAnswer,
  StatementEntry,
  VisitStats,
} from "../src/customers/types.ts";
import { bookLedger, customerRecord } from "./customers.ts";
import { fail } from "./envelope.ts";
import { keep, recall } from "./idempotency.ts";
import { invoiceRow, recordPayment } from "./invoices.ts";
import type { CafeState, Customer, Invoice, LedgerEntry, PayMethod } from "./model.ts";
import { amountText, positiveAmount } from "./money.ts";
import { type Body, storedText } from "./request-body.ts";
import { openShift } from "./shifts.ts";
import { quoted } from "./text.ts";
import { localDateTime } from "./time.ts";

const NO_SHIFT_FOR_MONEY = "لا ورديّة مفتوحة — افتح ورديّة قبل القبض.";
const TOP_ITEMS = 5;
const SETTLE_NOTE = "تحصيل دين من حساب الزبون";

const LEDGER_KIND_LABELS: Record<LedgerEntry["kind"], string> = {
  opening: "رصيد افتتاحيّ",
  sale_credit: "فاتورة على الحساب",
  settle: "تحصيل دين",
  advance: "إيداع رصيد مقدّم",
  payment: "دفعة على فاتورة",
};

/** His statement, newest first, each line with the debt it left. */
function statement(state: CafeState, customerId: number): StatementEntry[] {
  return state.ledger
    .filter((entry) => entry.customerId === customerId)
    .sort((a, b) => b.id - a.id)
    .map((entry) => ({
      id: entry.id,
      kind: LEDGER_KIND_LABELS[entry.kind],
      ref: entry.ref,
      debit: amountText(entry.debit),
      credit: amountText(entry.credit),
      debt_after: amountText(entry.debtAfter),
      at: entry.at,
      note: entry.note,
    }));
}

function invoiceSummary(invoice: Invoice): AccountInvoice {
  const { id, number, status, status_label, total, balance, issued_at } = invoiceRow(invoice);
  return { id, number, status, status_label, total, balance, issued_at };
}

/** Every invoice that stands counts as a visit; the most ordered items by quantity, then by name. */
function visitStats(all: Invoice[]): VisitStats {
  const invoices = all.filter((invoice) => !invoice.reversed);
  const spent = invoices.reduce((sum, invoice) => sum + invoice.total, 0);
  const quantities = new Map<string, number>();
  for (const invoice of invoices)
    for (const line of invoice.lines) quantities.set(line.name, (quantities.get(line.name) ?? 0) + line.qty);
  const top = [...quantities].sort(([a, x], [b, y]) => y - x || a.localeCompare(b, "ar")).slice(0, TOP_ITEMS);
  const last = invoices.reduce<string | undefined>(
    (latest, invoice) => (latest === undefined || invoice.createdAt > latest ? invoice.createdAt : latest),
    undefined,
  );
  return {
    visits: invoices.length,
    spent: amountText(spent),
    avg: amountText(invoices.length === 0 ? 0 : Math.round(spent / invoices.length)),
    ...(last === undefined ? {} : { last_visit: last }),
    top_items: top.map(([name, qty]) => ({ name, qty })),
  };
}

/** The account answer: the whole record, statement, invoices newest first, figures and open tab. */
export function accountView(state: CafeState, customer: Customer): { ok: true } & Account {
  const invoices = state.invoices
    .filter((invoice) => invoice.customerId === customer.id)
    .sort((a, b) => b.id - a.id);
  const openTab = state.orders.find((order) => order.status === "open" && order.customerId === customer.id);
  return {
    ok: true,
    customer: customerRecord(customer),
    ledger: statement(state, customer.id),
    invoices: invoices.map(invoiceSummary),
    stats: visitStats(invoices),
    open_tab_id: openTab?.id ?? null,
  };
}

export interface MoneyMove {
  amount: number;
  method: PayMethod;
  note: string;
}

/** The amount, payment method and note of a settlement or deposit, checked; money needs an open shift. */
export function readMoneyMove(state: CafeState, body: Body): MoneyMove {
  const amount = positiveAmount(body.amount);
  const method = state.payMethods.find((candidate) => candidate.key === body.method);
  if (!method) fail(422, `طريقة الدفع «${quoted(body.method)}» غير معروفة.`);
  const note = storedText(body, "note", "الملاحظة يجب أن تكون نصًّا.", { multiline: true }) ?? "";
  if (note.length > 500) fail(422, "الملاحظة أطول من المسموح.");
  if (!openShift(state)) fail(409, NO_SHIFT_FOR_MONEY);
  return { amount, method, note };
}

/** The first answer to this key, when it was already used for this customer. */
export function replayedSettlement(state: CafeState, key: string, request: string, customerId: number) {
  return recall(
    state.settlements,
    key,
    request,
    (kept) => kept.customerId === customerId,
    "مفتاح منع التكرار هذا استُعمل لزبونٍ آخر.",
  );
}

/**
 * A settlement pays his invoices that are still owed, oldest first, so that none of them can be
 * collected a second time; what is left over pays the debt he had before his invoices.
 */
function payOwedInvoices(state: CafeState, customer: Customer, move: MoneyMove): void {
  const owed = state.invoices
    .filter((invoice) => invoice.customerId === customer.id && invoice.balance > 0 && !invoice.reversed)
    .sort((a, b) => a.id - b.id);
  let left = move.amount;
  const at = localDateTime(new Date());
  for (const invoice of owed) {
    if (left <= 0) break;
    const amount = Math.min(left, invoice.balance);
    recordPayment(invoice, {
      method: move.method.key,
      label: move.method.label,
      amount,
      tendered: null,
      at,
      note: SETTLE_NOTE,
    });
    left -= amount;
  }
}

/** Takes money off his debt, never more than he owes; call inside `Store.write`. */
export function settleDebt(
  state: CafeState,
  customer: Customer,
  move: MoneyMove,
  { key, request }: { key: string; request: string },
): { ok: true } & CustomerAnswer {
  if (customer.debt <= 0) fail(422, "لا دين على هذا الزبون.");
  if (move.amount > customer.debt)
    fail(422, `المبلغ أكبر من الدين (${amountText(customer.debt)} ${state.cafe.currency}).`);
  customer.debt -= move.amount;
  payOwedInvoices(state, customer, move);
  bookLedger(state, customer, {
    kind: "settle",
    ref: move.method.label,
    debit: 0,
    credit: move.amount,
    invoiceId: null,
    note: move.note,
    at: localDateTime(new Date()),
  });
  const answer = { ok: true as const, customer: customerRecord(customer) };
  state.settlements ??= {};
  keep(state.settlements, key, { customerId: customer.id, answer, request });
  return answer;
}

/** A deposit's statement line names its amount and method, as the debt it shows does not move. */
export function depositRef(amount: number, currency: string, methodLabel: string): string {
  return `${amountText(amount)} ${currency} · ${methodLabel}`;
}

/** Adds to his prepaid credit; call inside `Store.write`. */
export function takeDeposit(
  state: CafeState,
  customer: Customer,
  move: MoneyMove,
): { ok: true } & CustomerAnswer {
  customer.advance += move.amount;
  bookLedger(state, customer, {
    kind: "advance",
    ref: depositRef(move.amount, state.cafe.currency, move.method.label),
    debit: 0,
    credit: 0,
    invoiceId: null,
    note: move.note,
    at: localDateTime(new Date()),
  });
  return { ok: true, customer: customerRecord(customer) };
}

/**
 * Refuses to remove a customer while money stands on his account: his debt would vanish from the
 * café's books while his invoices still owe it, and a prepaid advance would be lost to him.
 */
export function checkRemovable(state: CafeState, customer: Customer): void {
  const currency = state.cafe.currency;
  if (customer.debt > 0)
    fail(409, `لا يُحذف زبونٌ عليه دين (${amountText(customer.debt)} ${currency}) — حصّل دينه أوّلًا.`);
  if (customer.advance > 0)
    fail(409, `لا يُحذف زبونٌ له رصيد مقدّم (${amountText(customer.advance)} ${currency}).`);
}

/**
 * Removes him for good; only once `checkRemovable` allows it. His invoices stay, as a walk-in's; an open tab of his stays open under its
 * name as a walk-in tab, so nothing on the floor is lost. Call inside `Store.write`.
 */
export function deleteCustomer(state: CafeState, customer: Customer): void {
  state.customers = state.customers.filter((candidate) => candidate !== customer);
  for (const invoice of state.invoices)
    if (invoice.customerId === customer.id) Object.assign(invoice, { customerId: null, customerName: "" });
  for (const order of state.orders) if (order.customerId === customer.id) order.customerId = null;
}

/** His personal menu address: a random token of his own, never his id, made once and kept. */
export function menuToken(customer: Customer): string {
  customer.menuToken ??= randomBytes(18).toString("base64url");
  return customer.menuToken;
}
