// Closing a tab into an invoice: the payments are checked against the tab's total to the cent,
// and whatever is put on the customer's account becomes his debt.
import { bookLedger, findCustomer } from "./customers.ts";
import { fail } from "./envelope.ts";
import type { CafeState, Invoice, Order, Payment, Shift, User } from "./model.ts";
import { amountText, cents, positiveAmount } from "./money.ts";
import { isObject } from "./request-body.ts";
import { nextId } from "./store.ts";
import type { TabPrice } from "./tab-pricing.ts";
import { quoted } from "./text.ts";
import { localDateTime } from "./time.ts";

export const CREDIT = "credit";
export const CREDIT_NEEDS_CUSTOMER = "المتبقّي يحتاج زبونًا مسجَّلًا ليُقيَّد على اسمه — اربط زبونًا أوّلًا.";
const BAD_AMOUNT = "مبلغ كلّ دفعة رقمٌ أكبر من صفر وحتّى 1000000.00، بمنزلتين عشريّتين على الأكثر.";

export interface CheckedPayments {
  received: Omit<Payment, "at">[];
  /** the part put on the customer's account */
  credit: number;
}

/** The payments of a checkout, refused unless they add up exactly to `total`. */
export function checkPayments(
  state: CafeState,
  payments: unknown,
  total: number,
  hasCustomer: boolean,
): CheckedPayments {
  if (!Array.isArray(payments)) fail(422, "قائمة الدفعات غير صالحة.");
  const checked: CheckedPayments = { received: [], credit: 0 };
  let sum = 0;
  for (const entry of payments) {
    if (!isObject(entry)) fail(422, "قائمة الدفعات غير صالحة.");
    const method = typeof entry.method === "string" ? entry.method : "";
    const known = state.payMethods.find((candidate) => candidate.key === method);
    if (!known && method !== CREDIT) fail(422, `طريقة الدفع «${quoted(method)}» غير معروفة.`);
    const amount = positiveAmount(entry.amount, BAD_AMOUNT);
    sum += amount;
    if (!known) {
      checked.credit += amount;
      continue;
    }
    let tendered: number | null = null;
    if (entry.tendered !== undefined && entry.tendered !== null) {
      tendered = cents(entry.tendered);
      if (tendered === null || tendered < amount) fail(422, "المبلغ المقبوض أقلّ من مبلغ الدفعة.");
    }
    checked.received.push({ method, label: known.label, amount, tendered });
  }
  if (sum !== total)
    fail(422, `مجموع الدفعات ${amountText(sum)} لا يساوي إجمالي الحساب ${amountText(total)}.`);
  if (checked.credit > 0 && !hasCustomer) fail(422, CREDIT_NEEDS_CUSTOMER);
  return checked;
}

/** What an invoice keeps of a priced tab: its lines as sold and its sums. */
export function pricedInvoice(
  price: TabPrice,
): Pick<Invoice, "lines" | "subtotal" | "lineDiscounts" | "discount" | "total"> {
  return {
    lines: price.lines.map(({ line, lineDiscount, kind, net }) => ({
      name: line.name,
      variant: line.variant,
      qty: line.qty,
      unitPrice: line.unitPrice,
      lineDiscount,
      kind,
      net,
    })),
    subtotal: price.subtotal,
    lineDiscounts: price.lineDiscounts,
    discount: price.discount,
    total: price.total,
  };
}

/** The number the next invoice takes, whatever made it: a checkout or a rental's close. */
export function nextInvoiceNumber(state: CafeState): number {
  let highest = 1000;
  for (const invoice of state.invoices) highest = Math.max(highest, invoice.number);
  return highest + 1;
}

/** Makes the invoice, books any credit as debt and closes the tab; call inside `Store.write`. */
export function closeIntoInvoice(
  state: CafeState,
  order: Order,
  price: TabPrice,
  payments: CheckedPayments,
  user: User,
  shift: Shift,
): Invoice {
  const now = localDateTime(new Date());
  const customer = order.customerId === null ? undefined : findCustomer(state, order.customerId);
  const paid = payments.received.reduce((total, payment) => total + payment.amount, 0);
  const invoice: Invoice = {
    id: nextId(state, "invoices"),
    number: nextInvoiceNumber(state),
    orderId: order.id,
    customerId: customer?.id ?? null,
    customerName: customer?.name ?? "",
    name: order.name,
    ...pricedInvoice(price),
    payments: payments.received.map((payment) => ({ ...payment, at: now })),
    paid,
    balance: payments.credit,
    note: "",
    by: user.id,
    shiftId: shift.id,
    createdAt: now,
  };
  state.invoices.push(invoice);
  if (customer && payments.credit > 0) {
    customer.debt += payments.credit;
    bookLedger(state, customer, {
      kind: "sale_credit",
      ref: String(invoice.number),
      debit: payments.credit,
      credit: 0,
      invoiceId: invoice.id,
      note: "",
      at: now,
    });
  }
  Object.assign(order, { status: "paid", closedAt: now, invoiceId: invoice.id });
  return invoice;
}
