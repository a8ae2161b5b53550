/*
 * Connects the assets logic to HTTP: one route lists the register, and three change it by moving
 * pieces, adding an item or adding a lookup. Each handler checks the permission first and then
 * reads its input, and changes go through `store.write`.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AssetLookup, AssetsAnswer } from "../../src/back-office/assets-types.ts";
import {
  addAsset,
  addLookup,
  assetsView,
  findAsset,
  lookupRow,
  moveAsset,
  readMove,
  readNewAsset,
} from "../assets.ts";
import { requirePermission } from "../auth.ts";
import type { Context } from "../context.ts";
import { readBody } from "../request-body.ts";
import { pathId } from "../tabs.ts";

// The property is kept by those who keep the stock.
const NO_PERMISSION = "الممتلكات تحتاج صلاحيّة إدارة المخزون.";

/**
 * Returns the signed-in user, whom the move route passes on so that the move is recorded under a
 * name.
 */
function keeper(request: FastifyRequest) {
  return requirePermission(request, "stock.manage", NO_PERMISSION);
}

export function register(app: FastifyInstance, { store }: Context): void {
  app.get("/api/v1/assets", async (request): Promise<AssetsAnswer & { ok: true }> => {
    keeper(request);
    return { ok: true, ...assetsView(store.state) };
  });

  app.post<{ Params: { id: string } }>("/api/v1/assets/:id/move", async (request) => {
    const user = keeper(request);
    // The item is looked up before the body is read, so an unknown id answers 404 whatever the
    // body holds. `readMove` needs the item to compare the count with what is left.
    const asset = findAsset(store.state, pathId(request.params.id));
    const move = readMove(store.state, asset, readBody(request));
    store.write((state) => moveAsset(state, asset, move, user));
    return { ok: true };
  });

  app.post("/api/v1/assets", async (request): Promise<{ ok: true; id: number }> => {
    keeper(request);
    // The input is read in full before the write begins, so a refused item leaves the register
    // untouched.
    const input = readNewAsset(store.state, readBody(request));
    const asset = store.write((state) => addAsset(state, input));
    return { ok: true, id: asset.id };
  });

  app.post("/api/v1/assets/lookups", async (request): Promise<AssetLookup & { ok: true }> => {
    keeper(request);
    const body = readBody(request);
    const entry = store.write((state) => addLookup(state, body));
    return { ok: true, ...lookupRow(entry) };
  });
}
