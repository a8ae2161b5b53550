/*
 * Lists the items for any signed-in user and lets those with the items.manage permission add or
 * change one. Both posts check the permission first, then turn the body into checked fields, and
 * only then enter store.write, so refused input leaves the state as it was. The answer is built
 * from the stored item after the write.
 */
import type { FastifyInstance } from "fastify";
import type { ItemRow } from "../../src/back-office/items-types.ts";
import { requirePermission, requireUser } from "../auth.ts";
import type { Context } from "../context.ts";
import { findItem, itemRow, itemsView, readItemChanges, readNewItem } from "../items.ts";
import type { Item } from "../model.ts";
import { readBody } from "../request-body.ts";
import { nextId } from "../store.ts";
import { pathId } from "../tabs.ts";

const NOT_ALLOWED = "لا تملك صلاحيّة تعديل الأصناف.";

export function register(app: FastifyInstance, { store }: Context): void {
  // The list is what the menu offers, with prices and stock: any signed-in user may read it.
  app.get("/api/v1/items", async (request) => {
    requireUser(request);
    return itemsView(store.state);
  });

  app.post("/api/v1/items", async (request): Promise<{ ok: true; item: ItemRow }> => {
    requirePermission(request, "items.manage", NOT_ALLOWED);
    const fields = readNewItem(store.state, readBody(request));
    // The id is taken and the item pushed within the same write, so the next item sees this one
    // when it asks for an id.
    const item = store.write((state) => {
      const created: Item = {
        id: nextId(state, "items"),
        ...fields,
        picture: "none",
        offer: null,
        active: true,
      };
      state.items.push(created);
      return created;
    });
    return { ok: true, item: itemRow(store.state, item) };
  });

  app.post<{ Params: { id: string } }>(
    "/api/v1/items/:id",
    async (request): Promise<{ ok: true; item: ItemRow }> => {
      requirePermission(request, "items.manage", NOT_ALLOWED);
      const item = findItem(store.state, pathId(request.params.id));
      const changes = readItemChanges(item, readBody(request));
      // The item is changed in place, so fields missing from the changes keep their values and the
      // row built below shows the new ones.
      store.write(() => Object.assign(item, changes));
      return { ok: true, item: itemRow(store.state, item) };
    },
  );
}
