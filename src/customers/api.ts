/*
 * Sends the customer requests and hands back typed records. An answer that is used passes through
 * a reader from ./types first, so callers do not handle raw JSON; changes whose answer is not read
 * return nothing, and the account screen loads the account again to see their effect. Failures are
 * not caught here: a rejected request reaches the caller as a rejection.
 */
import { Api } from "../api/api";
import { Cache } from "../api/cache";
import type { Id } from "../api/json";
import type { CustomerRow } from "../api/records";
import { withRetryKey } from "../ui/retry-key";
import {
  type Account,
  type CustomerAnswer,
  cachedCustomerRows,
  createdCustomer,
  customerRows,
  type MenuLink,
  type QuickAddAnswer,
  readAccount,
  readMenuLink,
  readSettlement,
} from "./types";

/** The list as the last answer left it in the cache, for the first frame. */
export function cachedCustomers(): CustomerRow[] {
  return cachedCustomerRows(Cache.get("customers"));
}

export async function fetchCustomers(): Promise<CustomerRow[]> {
  return customerRows(await Api.customers());
}

export async function addQuickCustomer(
  name: string,
  phone: string,
  kind: string,
): Promise<Pick<QuickAddAnswer, "id" | "name">> {
  return createdCustomer(await Api.post("/customers/api/quick", { name, phone, kind }));
}

/**
 * Sends just the fields it is given: the kind switch passes only kind, the edit form passes name,
 * phone and notes.
 */
export async function editCustomer(customerId: Id, fields: Record<string, string>): Promise<void> {
  await Api.post(`/api/v1/customers/${customerId}`, fields);
}

export async function fetchAccount(customerId: Id): Promise<Account> {
  return readAccount(await Api.get(`/api/v1/customers/${customerId}`));
}

export async function settleDebt(
  customerId: Id,
  amount: string,
  method: string,
  note: string,
): Promise<CustomerAnswer> {
  // The server replays its answer to a repeated key; a retry after a failure reuses the failed one.
  const answer = await withRetryKey(`settle-${customerId}`, { amount, method, note }, (idem_key) =>
    Api.post(`/api/v1/customers/${customerId}/settle`, { amount, method, note, idem_key }),
  );
  // The customer in the answer carries the debt left after the payment, which the confirmation
  // prints. An answer without a debt is still read without failing, because the money has been
  // taken by then.
  return readSettlement(answer);
}

export async function depositAdvance(
  customerId: Id,
  amount: string,
  method: string,
  note: string,
): Promise<void> {
  await Api.post(`/api/v1/customers/${customerId}/advance`, { amount, method, note });
}

export async function deleteCustomer(customerId: Id): Promise<void> {
  await Api.post(`/api/v1/customers/${customerId}/delete`, {});
}

export async function fetchMenuLink(customerId: Id): Promise<MenuLink> {
  return readMenuLink(await Api.get(`/api/v1/customers/${customerId}/link`));
}
