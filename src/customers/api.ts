import { Api } from "../api/api";
import type { JsonObject } from "../api/json";

export function addQuickCustomer(name: string, phone: string, kind: string): Promise<JsonObject> {
  return Api.post("/customers/api/quick", { name, phone, kind });
}

export function editCustomer(customerId: number, fields: Record<string, string>): Promise<JsonObject> {
  return Api.post(`/api/v1/customers/${customerId}`, fields);
}

export function fetchAccount(customerId: number): Promise<JsonObject> {
  return Api.get(`/api/v1/customers/${customerId}`);
}

export function settleDebt(
  customerId: number,
  amount: string,
  method: string,
  note: string,
): Promise<JsonObject> {
  // A key of its own for every attempt: the server replays the answer to a repeated request.
  return Api.post(`/api/v1/customers/${customerId}/settle`, {
    amount,
    method,
    note,
    idem_key: `settle-${customerId}-${Date.now()}`,
  });
}

export function depositAdvance(
  customerId: number,
  amount: string,
  method: string,
  note: string,
): Promise<JsonObject> {
  return Api.post(`/api/v1/customers/${customerId}/advance`, { amount, method, note });
}

export function deleteCustomer(customerId: number): Promise<JsonObject> {
  return Api.post(`/api/v1/customers/${customerId}/delete`, {});
}

export function fetchMenuLink(customerId: number): Promise<JsonObject> {
  return Api.get(`/api/v1/customers/${customerId}/link`);
}
