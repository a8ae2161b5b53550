// The items screen's records as the server sends them (snake_case keys, prices and quantities as its
// decimal text, ids as the server wrote them), and the lenient reader that turns its answer into them
// once. The dev server builds its answers with these same declarations.
import { type Id, type JsonObject, readId, readRows, requireId, text } from "../api/json";

/** "stock": a product; "service"; "card_simple": a prepaid internet card. */
export type ItemKind = "stock" | "service" | "card_simple";

/** One sellable item of the catalog. */
export interface ItemRow {
  id: Id;
  name: string;
  /** the selling price; with sizes, the cheapest one's */
  price: string;
  /** one of `ItemKind` as the server wrote it; an unknown kind is kept and treated as a product */
  kind: string;
  /** null: the item is in no category, and so on no menu tab */
  category_id: Id | null;
  /** the category's name, "" when there is none */
  category: string;
  is_available: boolean;
  /** the quantity on hand; absent when the item's stock is not tracked */
  stock?: string;
  /** the quantity's unit, such as "قطعة"; absent when the stock is not tracked */
  unit?: string;
}

export interface ItemCategory {
  id: Id;
  name: string;
}

/** The answer of the items list. */
export interface ItemsAnswer {
  rows: ItemRow[];
  categories: ItemCategory[];
}

export const noItems: ItemsAnswer = { rows: [], categories: [] };

function readItemRow(record: JsonObject): ItemRow {
  const row: ItemRow = {
    id: requireId(record),
    name: text(record.name),
    price: text(record.price),
    kind: text(record.kind),
    category_id: readId(record.category_id) ?? null,
    category: text(record.category),
    is_available: record.is_available === true,
  };
  if (record.stock !== undefined && record.stock !== null) row.stock = text(record.stock);
  if (record.unit !== undefined && record.unit !== null) row.unit = text(record.unit);
  return row;
}

function readCategory(record: JsonObject): ItemCategory {
  return { id: requireId(record), name: text(record.name) };
}

export function readItems(answer: JsonObject): ItemsAnswer {
  return {
    rows: readRows(answer.rows, readItemRow, "items"),
    categories: readRows(answer.categories, readCategory, "item categories"),
  };
}

/** The rows and categories as an answer of the list, so that `readItems` reads them back alike. */
export function itemsAnswerJson({ rows, categories }: ItemsAnswer): JsonObject {
  return {
    ok: true,
    rows: rows.map((row) => {
      const record: JsonObject = {
        id: row.id,
        name: row.name,
        price: row.price,
        kind: row.kind,
        category_id: row.category_id,
        category: row.category,
        is_available: row.is_available,
      };
      if (row.stock !== undefined) record.stock = row.stock;
      if (row.unit !== undefined) record.unit = row.unit;
      return record;
    }),
    categories: categories.map((category) => ({ id: category.id, name: category.name })),
  };
}
