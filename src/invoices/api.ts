import { Api } from "../api/api";
import { Cache } from "../api/cache";
import { type Id, requireObj } from "../api/json";
import { withRetryKey } from "../ui/retry-key";
import {
  type Invoice,
  type InvoiceList,
  type InvoicePaid,
  type InvoiceScope,
  readCachedInvoiceList,
  readInvoice,
  readInvoiceList,
  readInvoicePaid,
} from "./types";

/** Only the default view (today, every state) is cached: it is what the screen paints first. */
export async function fetchInvoices(day: string | undefined, scope: InvoiceScope): Promise<InvoiceList> {
  const q: Record<string, string> = {};
  if (day !== undefined) q.day = day;
  if (scope !== "day") q.scope = scope;
  const cache = day === undefined && scope === "day" ? "invoices" : undefined;
  return readInvoiceList(await Api.get("/api/v1/invoices", { q, cache }), scope);
}

/** The default view as last fetched, or an empty list. */
export function cachedInvoices(): InvoiceList {
  return readCachedInvoiceList(Cache.get("invoices"));
}

export async function fetchInvoice(invoiceId: Id): Promise<Invoice> {
  return readInvoice(requireObj(await Api.get(`/api/v1/invoices/${invoiceId}`), "invoice"));
}

export async function payInvoice(
  invoiceId: Id,
  method: string,
  amount: string,
  note: string,
): Promise<InvoicePaid> {
  // The server replays its answer to a repeated key; a retry after a failure reuses the failed one.
  const answer = await withRetryKey(`pay-${invoiceId}`, { amount, method, note }, (idem_key) =>
    Api.post(`/pos/api/invoice/${invoiceId}/pay`, { method, amount, tendered: amount, note, idem_key }),
  );
  return readInvoicePaid(answer);
}
