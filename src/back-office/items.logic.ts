import { idJson } from "../api/api";
import { type Id, type JsonObject, num } from "../api/json";
import type { FormAnswer, FormField } from "../ui/ask-form";
import { isolated } from "../ui/isolated";
import type { ItemKind, ItemRow } from "./items-types";

/** The kinds a new item may be, in the order the dialog offers them. */
export const itemKinds: readonly { value: ItemKind; label: string }[] = [
  { value: "stock", label: "منتج" },
  { value: "service", label: "خدمة" },
  { value: "card_simple", label: "بطاقة نت" },
];

/** Products and internet cards can carry a quantity and a unit; services cannot. */
export function isStockCapable(kind: string): boolean {
  return kind === "stock" || kind === "card_simple";
}

/**
 * The rows the screen shows, in the server's order: those of the chosen category (all when none is
 * chosen) whose name holds the search text as it is, letter case included.
 */
export function visibleItems(rows: ItemRow[], category: Id | undefined, search: string): ItemRow[] {
  if (category === undefined && search === "") return rows;
  return rows.filter(
    (row) => (category === undefined || row.category_id === category) && row.name.includes(search),
  );
}

export interface StockBadge {
  text: string;
  background: string;
  color: string;
}

/**
 * The quantity on hand as a badge, red when nothing is left (a quantity that is no number counts as 0).
 * The unit is the server's text beside a figure, so it is set apart from it.
 */
export function stockBadge(row: Pick<ItemRow, "stock" | "unit">): StockBadge | undefined {
  if (row.stock === undefined) return undefined;
  const text = row.unit ? `${row.stock} ${isolated(row.unit)}` : row.stock;
  return num(row.stock) <= 0
    ? { text, background: "#FEE2E2", color: "#B91C1C" }
    : { text, background: "#F8F9FE", color: "#475569" };
}

/** The edit form's fields: name and price, and for an item that can carry stock its quantity and unit. */
export function editFields(row: ItemRow, currency: string): FormField[] {
  const fields: FormField[] = [
    { key: "name", label: "الاسم", initial: row.name },
    { key: "price", label: "السعر", initial: row.price, number: true, unit: currency },
  ];
  if (isStockCapable(row.kind))
    fields.push(
      {
        key: "stock",
        label: "الكمّيّة الحاليّة في المخزون",
        initial: row.stock ?? "",
        hint: "اتركه فارغًا إن لم تتتبّع مخزونه",
        number: true,
        unit: row.unit ?? "",
      },
      {
        key: "unit",
        label: "الوحدة",
        initial: row.unit ? row.unit : "قطعة",
        hint: "قطعة · زجاجة · غرام · لتر",
      },
    );
  return fields;
}

/** The edit's request: name and price as typed; the quantity only when one was typed, the unit always. */
export function editBody(row: ItemRow, answer: FormAnswer): JsonObject {
  const body: JsonObject = { name: answer.name ?? "", price: answer.price ?? "" };
  if (!isStockCapable(row.kind)) return body;
  const stock = answer.stock ?? "";
  if (stock !== "") body.stock = stock;
  body.unit = answer.unit ?? "";
  return body;
}

/** What the new-item dialog holds when it is confirmed, as typed. */
export interface ItemDraft {
  name: string;
  price: string;
  kind: ItemKind;
  categoryId: Id | undefined;
  /** the quantity and unit fields, kept while a service hides them */
  stock: string;
  unit: string;
}

/**
 * The new item's request: every key for every kind. A service never tracks stock, yet sends what its
 * hidden fields last held; anything else tracks it exactly when a quantity was typed.
 */
export function createBody(draft: ItemDraft): JsonObject {
  const stock = draft.stock.trim();
  return {
    name: draft.name.trim(),
    price: draft.price.trim(),
    kind: draft.kind,
    category_id: draft.categoryId === undefined ? null : idJson(draft.categoryId),
    track_stock: draft.kind !== "service" && stock !== "",
    stock,
    unit: draft.unit.trim(),
  };
}

/** The rows with one item's availability set, the others left as they are. */
export function withAvailability(rows: ItemRow[], id: Id, available: boolean): ItemRow[] {
  return rows.map((row) =>
    row.id === id && row.is_available !== available ? { ...row, is_available: available } : row,
  );
}
