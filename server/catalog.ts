/*
 * Builds the menu answer from the state, which it only reads: active items go under their
 * category, with prices as text and pictures as addresses. The whole menu groups the variants by
 * item first, then looks them up while walking the categories; a lookup for a single item just
 * filters the list.
 */
import type { Catalog } from "../src/pos/types.ts";
import type { CafeState, Item, Variant } from "./model.ts";
import { amountText } from "./money.ts";

export function pictureUrl(origin: string, item: Item): string {
  return `${origin}/media/items/${item.id}.svg`;
}

export function itemVariants(state: CafeState, itemId: number): Variant[] {
  return state.variants.filter((variant) => variant.itemId === itemId);
}

/** The menu by category; `origin` makes the picture addresses absolute. */
export function catalogView(state: CafeState, origin: string): Catalog & { ok: true } {
  // One pass over the variants here spares a scan of them all for each item; each list keeps the
  // state's order.
  const variantsByItem = new Map<number, Variant[]>();
  for (const variant of state.variants) {
    const list = variantsByItem.get(variant.itemId) ?? [];
    list.push(variant);
    variantsByItem.set(variant.itemId, list);
  }
  return {
    ok: true,
    categories: state.categories.map((category) => ({
      id: category.id,
      name: category.name,
      items: state.items
        .filter((item) => item.active && item.categoryId === category.id)
        .map((item) => {
          const variants = variantsByItem.get(item.id) ?? [];
          // `image` and `variants` are left out, not sent empty, when there is nothing to show.
          return {
            id: item.id,
            name: item.name,
            price: amountText(item.price),
            ...(item.picture === "none" ? {} : { image: pictureUrl(origin, item) }),
            ...(variants.length > 0
              ? {
                  variants: variants.map(({ id, name, price }) => ({ id, name, price: amountText(price) })),
                }
              : {}),
          };
        }),
    })),
  };
}
