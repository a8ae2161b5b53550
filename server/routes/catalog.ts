/*
 * Answers the menu to signed-in users and draws the pictures it points to. The catalog gets the
 * public origin because its picture addresses are absolute.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth.ts";
import { catalogView } from "../catalog.ts";
import type { Context } from "../context.ts";
import { itemPicture } from "../item-picture.ts";
import { publicOrigin } from "../policy.ts";

export function register(app: FastifyInstance, { store }: Context): void {
  app.get("/api/v1/catalog", async (request) => {
    requireUser(request);
    return catalogView(store.state, publicOrigin(request));
  });

  // Pictures load through <img>, which sends no token, so they are public like any menu.
  app.get<{ Params: { file: string } }>("/media/items/:file", async (request, reply) => {
    // Only plain digits followed by ".svg" match, so "4.svg" gives item 4 and "1.png" gives none.
    // Nine digits at most keep the number exact.
    const match = /^(\d{1,9})\.svg$/.exec(request.params.file);
    const { state } = store;
    const item = match ? state.items.find((candidate) => candidate.id === Number(match[1])) : undefined;
    const category = item && state.categories.find((candidate) => candidate.id === item.categoryId);
    // The category is required too, since the picture is drawn from both.
    if (!item || !category || item.picture !== "svg")
      return reply.code(404).type("text/plain; charset=utf-8").send("غير موجود.\n");
    // A browser may reuse a picture for an hour, so a changed one can show late.
    return reply
      .type("image/svg+xml; charset=utf-8")
      .header("cache-control", "public, max-age=3600")
      .send(itemPicture(item, category));
  });
}
