import { Api } from "../api/api";
import type { JsonObject } from "../api/json";

export function fetchTabs(): Promise<JsonObject> {
  return Api.get("/api/v1/tabs", { cache: "tabs" });
}

export function fetchTab(orderId: number): Promise<JsonObject> {
  return Api.get(`/api/v1/tabs/${orderId}`);
}

export function fetchCatalog(): Promise<JsonObject> {
  return Api.get("/api/v1/catalog", { cache: "catalog" });
}

export function addLine(orderId: number, itemId: number, variantId: number | undefined): Promise<JsonObject> {
  return Api.post(`/pos/api/order/${orderId}/line`, {
    item_id: itemId,
    qty: 1,
    variant_id: variantId ?? null,
    note: "",
  });
}

export function setLineQty(lineId: number, qty: number): Promise<JsonObject> {
  return Api.post(`/pos/api/line/${lineId}/qty`, { qty });
}

export function removeLine(lineId: number): Promise<JsonObject> {
  return Api.post(`/pos/api/line/${lineId}/delete`, { reason: "من التطبيق" });
}

export function cancelTab(orderId: number): Promise<JsonObject> {
  return Api.post(`/pos/api/order/${orderId}/cancel`, { reason: "من التطبيق" });
}

export function discountTab(
  orderId: number,
  kind: string,
  value: string,
  reason: string,
): Promise<JsonObject> {
  return Api.post(`/pos/api/order/${orderId}/discount`, { kind, value, reason });
}

export function linkTabCustomer(orderId: number, customerId: number): Promise<JsonObject> {
  return Api.post(`/pos/api/order/${orderId}/customer`, { customer_id: customerId });
}

export function checkoutTab(orderId: number, payments: JsonObject[], idemKey: string): Promise<JsonObject> {
  return Api.post(`/pos/api/order/${orderId}/checkout`, { payments, idem_key: idemKey });
}

export function fetchIncoming(): Promise<JsonObject> {
  return Api.get("/api/v1/incoming", { cache: "incoming" });
}

export function acceptIncoming(id: number): Promise<JsonObject> {
  return Api.post(`/api/v1/incoming/${id}/accept`, {});
}

export function rejectIncoming(id: number, reason: string): Promise<JsonObject> {
  return Api.post(`/api/v1/incoming/${id}/reject`, { reason });
}
