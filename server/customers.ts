import type { CustomerRow } from "../src/api/records.ts";
import type { CustomerRecord } from "../src/customers/types.ts";
import type { CafeState, Customer, CustomerKind, LedgerEntry } from "./model.ts";
import { amountText } from "./money.ts";
import { nextId } from "./store.ts";

export const KIND_LABELS: Record<CustomerKind, string> = { regular: "دائم", occasional: "متقطّع" };

export function isCustomerKind(value: unknown): value is CustomerKind {
  return value === "regular" || value === "occasional";
}

export function findCustomer(state: CafeState, id: number): Customer | undefined {
  return state.customers.find((customer) => customer.id === id);
}

/** Writes a line of his statement, showing his debt as it stands now; call inside `Store.write`. */
export function bookLedger(
  state: CafeState,
  customer: Customer,
  entry: Omit<LedgerEntry, "id" | "customerId" | "debtAfter">,
): void {
  state.ledger.push({
    id: nextId(state, "ledger"),
    customerId: customer.id,
    debtAfter: customer.debt,
    ...entry,
  });
}

/** The next customer number: one above the highest so far, four digits at least. */
export function nextCustomerNumber(state: CafeState): string {
  let highest = 0;
  for (const customer of state.customers) highest = Math.max(highest, Number(customer.number) || 0);
  return String(highest + 1).padStart(4, "0");
}

/** What a list row carries. */
export function customerRow(customer: Customer): CustomerRow {
  return {
    id: customer.id,
    name: customer.name,
    phone: customer.phone,
    number: customer.number,
    kind: customer.kind,
    kind_label: KIND_LABELS[customer.kind],
    debt: amountText(customer.debt),
    advance: amountText(customer.advance),
  };
}

/** The whole record, for the account and the answers of edits. */
export function customerRecord(customer: Customer): CustomerRecord {
  return { ...customerRow(customer), points: customer.points, notes: customer.notes, since: customer.since };
}

const collator = new Intl.Collator("ar");

/** Regulars first, then by name in Arabic order, then by id, so equal names keep a stable order. */
export function compareCustomers(a: Customer, b: Customer): number {
  if (a.kind !== b.kind) return a.kind === "regular" ? -1 : 1;
  return collator.compare(a.name, b.name) || a.id - b.id;
}
