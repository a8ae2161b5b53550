// The cash shift: which one is open, what its drawer took in and paid out, and its close with a count.
import type { ShiftFigures } from "../src/management/more-types.ts";
import type { ShiftSummary } from "../src/pos/types.ts";
import { fail } from "./envelope.ts";
import type { CafeState, Invoice, Payment, Shift, ShiftClosing, User } from "./model.ts";
import { amountText, cents } from "./money.ts";
import type { Body } from "./request-body.ts";
import { cleanText } from "./text.ts";
import { localDateTime } from "./time.ts";

const CASH = "cash";
// The note a settlement on a customer's account writes on each invoice it pays: that money is
// counted once, with the settlement itself.
const SETTLEMENT_SHARE_NOTE = "تحصيل دين من حساب الزبون";
const NOTE_LIMIT = 500;

export function openShift(state: CafeState): Shift | undefined {
  return state.shifts.find((shift) => shift.closedAt === null);
}

/** What went through the drawer during a shift, in cents. */
export interface Drawer {
  opening: number;
  salesReceipts: number;
  debtReceipts: number;
  expenses: number;
  refunds: number;
  expected: number;
}

function during(shift: Shift, at: string): boolean {
  return at >= shift.openedAt && (shift.closedAt === null || at <= shift.closedAt);
}

/** A payment taken when the tab was closed into the invoice, rather than later on what it still owed. */
function atCheckout(invoice: Invoice, payment: Payment): boolean {
  return payment.at === invoice.createdAt;
}

/** Cash paid to suppliers from this shift's drawer, in cents. */
function supplierCash(state: CafeState, shift: Shift): number {
  let paid = 0;
  for (const payment of state.supplierPayments)
    if (payment.method === CASH && payment.shiftId === shift.id) paid += payment.amount;
  return paid;
}

/** Cash paid out of this shift's drawer for expenses, in cents; a deleted expense is simply gone. */
function expenseCash(state: CafeState, shift: Shift): number {
  let paid = 0;
  for (const expense of state.expenses)
    if (expense.method === CASH && expense.shiftId === shift.id) paid += expense.amount;
  return paid;
}

/**
 * Cash of this shift's drawer for bookings, in cents: deposits and security money taken in, and
 * security given back out of it.
 */
function bookingCash(state: CafeState, shift: Shift): { received: number; refunded: number } {
  let received = 0;
  let refunded = 0;
  for (const payment of state.bookingPayments)
    if (payment.method === CASH && payment.shiftId === shift.id) {
      if (payment.kind === "security_refund") refunded += payment.amount;
      else received += payment.amount;
    }
  return { received, refunded };
}

/**
 * The drawer's figures: cash taken at checkout is sales; cash taken later on an invoice, or on a
 * customer's debt, is debts collected. Cash paid out to suppliers and for expenses counts among the
 * expenses; bookings' deposits and security count as sales, security given back as refunds.
 */
export function drawerOf(state: CafeState, shift: Shift): Drawer {
  let salesReceipts = 0;
  let debtReceipts = 0;
  for (const invoice of state.invoices)
    for (const payment of invoice.payments) {
      if (payment.method !== CASH || !during(shift, payment.at)) continue;
      if (atCheckout(invoice, payment)) salesReceipts += payment.amount;
      else if (payment.note !== SETTLEMENT_SHARE_NOTE) debtReceipts += payment.amount;
    }
  // A settlement's statement line names its method by label only.
  const cashLabel = state.payMethods.find((method) => method.key === CASH)?.label;
  for (const entry of state.ledger)
    if (entry.kind === "settle" && entry.ref === cashLabel && during(shift, entry.at))
      debtReceipts += entry.credit;
  const expenses = supplierCash(state, shift) + expenseCash(state, shift);
  // Money taken for bookings is sales paid ahead; security given back is paid out as a refund.
  const bookings = bookingCash(state, shift);
  salesReceipts += bookings.received;
  const refunds = bookings.refunded;
  return {
    opening: shift.openingCash,
    salesReceipts,
    debtReceipts,
    expenses,
    refunds,
    expected: shift.openingCash + salesReceipts + debtReceipts - expenses - refunds,
  };
}

/** The shift as the profile, its opening and the day's summary give it, with its running figures. */
export function shiftView(state: CafeState, shift: Shift): ShiftSummary & ShiftFigures {
  const drawer = drawerOf(state, shift);
  const by = state.users.find((user) => user.id === shift.openedBy)?.name ?? "";
  return {
    id: shift.id,
    opened_at: shift.openedAt,
    opened_by: by,
    opening_cash: amountText(shift.openingCash),
    by,
    opening: amountText(drawer.opening),
    sales_receipts: amountText(drawer.salesReceipts),
    debt_receipts: amountText(drawer.debtReceipts),
    expenses: amountText(drawer.expenses),
    refunds: amountText(drawer.refunds),
    expected_cash: amountText(drawer.expected),
  };
}

export interface DrawerCount {
  counted: number;
  note: string;
}

/** The count and note of a close, checked: the count is an amount of zero or more, the note a short text. */
export function readDrawerCount(body: Body): DrawerCount {
  const written = body.counted;
  const counted = cents(written);
  if (counted === null) fail(422, "اكتب النقد المعدود مبلغًا صحيحًا (صفر أو أكثر).");
  const note = body.note ?? "";
  if (typeof note !== "string") fail(422, "الملاحظة يجب أن تكون نصًّا.");
  const clean = cleanText(note, { multiline: true });
  if (clean.length > NOTE_LIMIT) fail(422, "الملاحظة أطول من المسموح.");
  return { counted, note: clean };
}

/** Closes the shift with its count, keeping its figures as they were; call inside `Store.write`. */
export function closeShift(state: CafeState, shift: Shift, user: User, count: DrawerCount): ShiftClosing {
  const closedAt = localDateTime(new Date());
  // The figures up to this moment: the window is closed only once they are taken.
  const drawer = drawerOf(state, shift);
  const closing: ShiftClosing = {
    by: user.id,
    counted: count.counted,
    expected: drawer.expected,
    difference: count.counted - drawer.expected,
    salesReceipts: drawer.salesReceipts,
    debtReceipts: drawer.debtReceipts,
    expenses: drawer.expenses,
    refunds: drawer.refunds,
    note: count.note,
  };
  Object.assign(shift, { closedAt, closing });
  return closing;
}
