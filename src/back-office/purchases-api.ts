/*
 * Connects the purchases screens to the server: answers pass through the lenient readers before
 * they reach a screen, while receiving, paying and adding a supplier return nothing.
 */
import { Api } from "../api/api";
import { Cache } from "../api/cache";
import type { Id, JsonObject } from "../api/json";
import {
  emptyPurchases,
  type PurchaseSaved,
  type PurchasesAnswer,
  readPurchaseSaved,
  readPurchases,
} from "./purchases-types";

/** The last answer in the cache, for the first frame; empty before the first load. */
export function cachedPurchases(): PurchasesAnswer {
  // Must be the same key that fetchPurchases names in its cache option.
  const cached = Cache.get("purchases");
  return cached ? readPurchases(cached) : emptyPurchases;
}

export async function fetchPurchases(): Promise<PurchasesAnswer> {
  // The cached and the fetched answer go through the same reader, so both have the same shape.
  return readPurchases(await Api.get("/api/v1/purchases", { cache: "purchases" }));
}

export async function receivePurchase(purchaseId: Id): Promise<void> {
  await Api.post(`/api/v1/purchases/${purchaseId}/receive`, {});
}

export async function payPurchase(purchaseId: Id, amount: string, method: string): Promise<void> {
  // The amount travels as text, unchecked here. The new balance is not returned; a caller sees it
  // by fetching the purchases again.
  await Api.post(`/api/v1/purchases/${purchaseId}/pay`, { amount, method });
}

export async function paySupplier(supplierId: Id, amount: string, method: string): Promise<void> {
  await Api.post(`/api/v1/suppliers/${supplierId}/pay`, { amount, method });
}

export async function addSupplier(fields: { name: string; phone: string; note: string }): Promise<void> {
  await Api.post("/api/v1/suppliers", fields);
}

/** Saves a new purchase; the body carries the form's idempotency key. */
export async function savePurchase(body: JsonObject): Promise<PurchaseSaved> {
  return readPurchaseSaved(await Api.post("/api/v1/purchases", body));
}
