// Record builders shared by the seed and the unit tests.
import type { Customer, Invoice, LedgerEntry, Line, Order } from "./model.ts";

/**
 * The overrides are spread last, so a given field replaces its default. The id is settled first
 * because the number is derived from it: id 7 gives "0007", unless a number is passed too.
 */
export function makeCustomer(overrides: Partial<Customer> = {}): Customer {
  const id = overrides.id ?? 1;
  return {
    id,
    name: "زبون",
    phone: "",
    number: String(id).padStart(4, "0"),
    kind: "occasional",
    debt: 0,
    advance: 0,
    points: 0,
    notes: "",
    since: "2024-01-01T10:00:00",
    ...overrides,
  };
}

/** The statement entry that explains a debt carried over from before the app. */
export function openingDebt(id: number, customer: Customer): LedgerEntry {
  // Debit and debt after are the same figure, as if the account stood at zero before: a debt of
  // 2500 gives 2500 in both. It reads the debt as it stands, so build it before other moves change
  // that.
  return {
    id,
    customerId: customer.id,
    kind: "opening",
    ref: "",
    debit: customer.debt,
    credit: 0,
    debtAfter: customer.debt,
    invoiceId: null,
    note: "رصيد سابق",
    at: customer.since,
  };
}

/**
 * Overriding the status alone leaves `closedAt` and `invoiceId` null; a paid order needs them
 * passed as well.
 */
export function makeOrder(overrides: Partial<Order> = {}): Order {
  const id = overrides.id ?? 1;
  return {
    id,
    number: 100 + id,
    customerId: null,
    name: "حساب",
    status: "open",
    discount: null,
    openedAt: "2024-01-01T10:00:00",
    openedBy: 1,
    closedAt: null,
    closeReason: "",
    invoiceId: null,
    ...overrides,
  };
}

/**
 * Nothing is derived here: several lines in one state need their own ids passed, or all get 1.
 */
export function makeLine(overrides: Partial<Line> = {}): Line {
  return {
    id: 1,
    orderId: 1,
    itemId: 1,
    variantId: null,
    name: "صنف",
    variant: "",
    qty: 1,
    unitPrice: 100,
    note: "",
    offer: null,
    addedAt: "2024-01-01T10:00:00",
    ...overrides,
  };
}

/**
 * The sums are not worked out from `lines` or `payments`: pass totals, paid and balance along with
 * them, or they stay 0.
 */
export function makeInvoice(overrides: Partial<Invoice> = {}): Invoice {
  const id = overrides.id ?? 1;
  return {
    id,
    number: 1000 + id,
    orderId: 0,
    customerId: null,
    customerName: "",
    name: "حساب",
    lines: [],
    subtotal: 0,
    lineDiscounts: 0,
    discount: 0,
    total: 0,
    payments: [],
    paid: 0,
    balance: 0,
    note: "",
    by: 1,
    shiftId: 1,
    createdAt: "2024-01-01T10:00:00",
    ...overrides,
  };
}
