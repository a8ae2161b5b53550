import { Api, idJson } from "../api/api";
import { Cache } from "../api/cache";
import type { Id, JsonObject } from "../api/json";
import type { CustomerRow } from "../api/records";
import {
  acceptedOrderId,
  type Catalog,
  type CheckoutAnswer,
  type DiscountRequest,
  type IncomingOrder,
  readCachedOrders,
  readCatalog,
  readCheckoutAnswer,
  readDiscountedTotal,
  readPolledOrders,
  readRegulars,
  readTab,
  readTabsBoard,
  type Tab,
  type TabsBoard,
} from "./types";

export async function fetchTabs(): Promise<TabsBoard> {
  const board = readTabsBoard(await Api.get("/api/v1/tabs", { cache: "tabs" }));
  // A closed tab's lines are of no more use; only the open ones stay on the device.
  Cache.prune(tabCachePrefix, new Set(board.tabs.map((tab) => tabCacheKey(tab.id))));
  return board;
}

/** The regular customers, for the board's chips. */
export async function fetchRegulars(): Promise<CustomerRow[]> {
  return readRegulars(await Api.customers());
}

const tabCachePrefix = "tab.";
const tabCacheKey = (orderId: Id) => `${tabCachePrefix}${orderId}`;

export async function fetchTab(orderId: Id): Promise<Tab> {
  return readTab(await Api.get(`/api/v1/tabs/${orderId}`, { cache: tabCacheKey(orderId) }));
}

/** The tab as last fetched, for the first frame; nothing when none was kept or it cannot be read. */
export function cachedTab(orderId: Id): Tab | undefined {
  const cached = Cache.get(tabCacheKey(orderId));
  if (!cached) return undefined;
  try {
    return readTab(cached);
  } catch {
    return undefined;
  }
}

export async function fetchCatalog(): Promise<Catalog> {
  return readCatalog(await Api.get("/api/v1/catalog", { cache: "catalog" }));
}

/** The menu as last fetched, for the first frame. */
export function cachedCatalog(): Catalog {
  return readCatalog(Cache.get("catalog"));
}

export async function addLine(orderId: Id, itemId: Id, variantId: Id | undefined): Promise<Tab> {
  return readTab(
    await Api.post(`/pos/api/order/${orderId}/line`, {
      item_id: idJson(itemId),
      qty: 1,
      variant_id: variantId === undefined ? null : idJson(variantId),
      note: "",
    }),
  );
}

export async function setLineQty(lineId: Id, qty: number): Promise<Tab> {
  return readTab(await Api.post(`/pos/api/line/${lineId}/qty`, { qty }));
}

export async function removeLine(lineId: Id): Promise<Tab> {
  return readTab(await Api.post(`/pos/api/line/${lineId}/delete`, { reason: "من التطبيق" }));
}

export async function cancelTab(orderId: Id): Promise<void> {
  await Api.post(`/pos/api/order/${orderId}/cancel`, { reason: "من التطبيق" });
}

function postDiscount(orderId: Id, discount: DiscountRequest): Promise<JsonObject> {
  return Api.post(`/pos/api/order/${orderId}/discount`, {
    kind: discount.kind,
    value: discount.value,
    reason: discount.reason,
  });
}

export async function discountTab(orderId: Id, discount: DiscountRequest): Promise<Tab> {
  return readTab(await postDiscount(orderId, discount));
}

/** The same request from the checkout sheet, which reads only the new total (none when not given). */
export async function discountAtCheckout(
  orderId: Id,
  discount: DiscountRequest,
): Promise<string | undefined> {
  return readDiscountedTotal(await postDiscount(orderId, discount));
}

export async function linkTabCustomer(orderId: Id, customerId: Id): Promise<Tab> {
  return readTab(await Api.post(`/pos/api/order/${orderId}/customer`, { customer_id: idJson(customerId) }));
}

export async function checkoutTab(
  orderId: Id,
  payments: JsonObject[],
  idemKey: string,
): Promise<CheckoutAnswer> {
  return readCheckoutAnswer(
    await Api.post(`/pos/api/order/${orderId}/checkout`, { payments, idem_key: idemKey }),
  );
}

export async function fetchIncoming(): Promise<IncomingOrder[]> {
  return readPolledOrders(await Api.get("/api/v1/incoming", { cache: "incoming" }));
}

/** The guests' orders as last polled, for the first frame. */
export function cachedIncoming(): IncomingOrder[] {
  return readCachedOrders(Cache.get("incoming"));
}

/** Accepts a guest's order; answers the id of the tab it went into. */
export async function acceptIncoming(id: Id): Promise<Id> {
  return acceptedOrderId(await Api.post(`/api/v1/incoming/${id}/accept`, {}));
}

export async function rejectIncoming(id: Id, reason: string): Promise<void> {
  await Api.post(`/api/v1/incoming/${id}/reject`, { reason });
}
