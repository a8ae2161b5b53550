import { Api } from "../api/api";
import type { JsonObject } from "../api/json";

export function fetchInvoices(day: string | undefined, scope: string): Promise<JsonObject> {
  const q: Record<string, string> = {};
  if (day !== undefined) q.day = day;
  if (scope !== "day") q.scope = scope;
  const cache = day === undefined && scope === "day" ? "invoices" : undefined;
  return Api.get("/api/v1/invoices", { q, cache });
}

export function fetchInvoice(invoiceId: number): Promise<JsonObject> {
  return Api.get(`/api/v1/invoices/${invoiceId}`);
}

export function payInvoice(
  invoiceId: number,
  method: string,
  amount: string,
  note: string,
): Promise<JsonObject> {
  return Api.post(`/pos/api/invoice/${invoiceId}/pay`, {
    method,
    amount,
    tendered: amount,
    note,
    idem_key: `pay-${invoiceId}-${Date.now()}`,
  });
}
