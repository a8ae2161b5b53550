// The demo café's menu, written compactly and numbered in order: categories, items and sizes from 1.
import type { Category, Item, OfferRole, Variant } from "./model.ts";

/**
 * Three flat lists joined by id: an item points to its category, a variant to its item. Ids equal
 * list position plus one, which the numbering in `addToMenu` depends on.
 */
export interface Menu {
  categories: Category[];
  items: Item[];
  variants: Variant[];
}

/** A price in whole shekels, or sizes with theirs. */
type Price = number | Array<[string, number]>;
export type MenuItem = [name: string, price: Price, picture: Item["picture"]];

/**
 * `offer` is given per category and passed on to each of its items, the loyalty card excepted.
 */
export interface MenuCategory {
  name: string;
  shape: Category["shape"];
  color: string;
  offer: OfferRole;
  items: MenuItem[];
}

/**
 * The past invoices look sizes up by exact text, so these names must stay in step with the picks
 * there.
 */
const sizes = (small: number, medium: number, large: number): Array<[string, number]> => [
  ["صغير", small],
  ["وسط", medium],
  ["كبير", large],
];

/**
 * The waiting order and the past invoices find items here by exact name and throw when one is
 * absent. Prices count too: the large latte at 15 and the brownie at 10 make up 25.00 of a
 * regular's seeded debt of 37.50.
 */
export const DEMO_MENU: MenuCategory[] = [
  {
    name: "مشروبات ساخنة",
    shape: "cup",
    color: "#8B5E3C",
    offer: "drink",
    items: [
      ["قهوة عربيّة", 6, "svg"],
      ["قهوة تركيّة", sizes(6, 8, 10), "svg"],
      ["إسبريسو", 7, "svg"],
      ["كابتشينو", sizes(10, 12, 14), "svg"],
      ["لاتيه", sizes(11, 13, 15), "missing"],
      ["شاي بالنعناع", 5, "none"],
      ["سحلب", 12, "svg"],
      ["نسكافيه", 8, "none"],
    ],
  },
  {
    name: "مشروبات باردة",
    shape: "glass",
    color: "#2563EB",
    offer: null,
    items: [
      ["ليمون بالنعناع", 12, "svg"],
      ["عصير برتقال طبيعيّ", sizes(10, 12, 16), "svg"],
      ["آيس كوفي", 14, "svg"],
      ["موهيتو", 15, "none"],
      ["ميلك شيك", sizes(14, 16, 18), "svg"],
      ["مياه معدنيّة", 3, "none"],
      ["كولا", 5, "svg"],
    ],
  },
  {
    name: "حلويات",
    shape: "cake",
    color: "#DB2777",
    offer: null,
    items: [
      ["كنافة نابلسيّة", 15, "svg"],
      ["بقلاوة", 12, "svg"],
      ["تشيز كيك", 16, "svg"],
      ["كرواسون", 8, "none"],
      ["براونيز", 10, "svg"],
    ],
  },
  {
    name: "أراجيل",
    shape: "hookah",
    color: "#15803D",
    offer: null,
    items: [
      ["أرجيلة تفّاحتين", 30, "svg"],
      ["أرجيلة نعناع", 30, "none"],
      ["أرجيلة ليمون ونعناع", 35, "svg"],
      ["تبديل رأس", 10, "none"],
    ],
  },
  {
    name: "عروض",
    shape: "star",
    color: "#6B5AED",
    offer: null,
    items: [["بطاقة الزبون", 5, "svg"]],
  },
];

/** The loyalty card is the one item of the offers category. */
const CARD_ITEM = "بطاقة الزبون";

/** Appends categories to a menu, numbering on from what it already holds. */
export function addToMenu(menu: Menu, categories: MenuCategory[]): Menu {
  for (const definition of categories) {
    const category: Category = {
      id: menu.categories.length + 1,
      name: definition.name,
      shape: definition.shape,
      color: definition.color,
    };
    menu.categories.push(category);
    for (const [name, price, picture] of definition.items) {
      const item: Item = {
        id: menu.items.length + 1,
        categoryId: category.id,
        name,
        price: 0,
        picture,
        offer: name === CARD_ITEM ? "card" : definition.offer,
        active: true,
        kind: "stock",
        stock: null,
        unit: "",
      };
      if (typeof price === "number") item.price = price * 100;
      else {
        // The variants can refer to `item.id` before the item is pushed, since the id is already
        // fixed.
        for (const [size, sizePrice] of price)
          menu.variants.push({
            id: menu.variants.length + 1,
            itemId: item.id,
            name: size,
            price: sizePrice * 100,
          });
        // The cheapest size stands as the item's own price: 6, 8 and 10 give 600. An empty list of
        // sizes would give Infinity, so a sized item needs at least one.
        item.price = Math.min(...price.map(([, sizePrice]) => sizePrice)) * 100;
      }
      menu.items.push(item);
    }
  }
  return menu;
}

/**
 * Starts from new lists on each call, so what a caller appends reaches neither another caller's
 * menu nor `DEMO_MENU`.
 */
export function demoMenu(): Menu {
  return addToMenu({ categories: [], items: [], variants: [] }, DEMO_MENU);
}
