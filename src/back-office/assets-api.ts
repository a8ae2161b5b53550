import { Api, idJson } from "../api/api";
import { Cache } from "../api/cache";
import type { Id, Json } from "../api/json";
import {
  type AssetLookup,
  type AssetMoveBody,
  type AssetsAnswer,
  emptyAssets,
  type LookupKind,
  type NewAssetBody,
  readAssets,
  readLookup,
} from "./assets-types";

const idOrNull = (id: Id | null): Json => (id === null ? null : idJson(id));

/** The last answer in the cache, for the first frame; empty before the first load or when it cannot be read. */
export function cachedAssets(): AssetsAnswer {
  const cached = Cache.get("assets");
  try {
    return cached ? readAssets(cached) : emptyAssets;
  } catch {
    return emptyAssets;
  }
}

export async function fetchAssets(): Promise<AssetsAnswer> {
  return readAssets(await Api.get("/api/v1/assets", { cache: "assets" }));
}

export async function moveAsset(assetId: Id, body: AssetMoveBody): Promise<void> {
  await Api.post(`/api/v1/assets/${assetId}/move`, {
    ...body,
    to_location_id: idOrNull(body.to_location_id),
  });
}

export async function createAsset(body: NewAssetBody): Promise<void> {
  await Api.post("/api/v1/assets", {
    ...body,
    category_id: idOrNull(body.category_id),
    location_id: idOrNull(body.location_id),
  });
}

/** A new category or place; answers it as the lists hold it. */
export async function addAssetLookup(what: LookupKind, name: string): Promise<AssetLookup> {
  return readLookup(await Api.post("/api/v1/assets/lookups", { what, name }));
}
