import { Api } from "../api/api";
import { Cache } from "../api/cache";
import type { Id, JsonObject } from "../api/json";
import { type ItemsAnswer, itemsAnswerJson, noItems, readItems } from "./items-types";

/** The list as the last answer left it in the cache, for the first frame; empty before any answer. */
export function cachedItems(): ItemsAnswer {
  const cached = Cache.get("items");
  return cached ? readItems(cached) : noItems;
}

export async function fetchItems(): Promise<ItemsAnswer> {
  return readItems(await Api.get("/api/v1/items", { cache: "items" }));
}

/** Keeps what the screen shows as the cached answer, so that the next visit paints it at once. */
export function cacheItems(shown: ItemsAnswer): void {
  Cache.put("items", itemsAnswerJson(shown));
}

export async function createItem(body: JsonObject): Promise<void> {
  await Api.post("/api/v1/items", body);
}

/** Sends only the fields being changed. */
export async function editItem(id: Id, body: JsonObject): Promise<void> {
  await Api.post(`/api/v1/items/${id}`, body);
}
