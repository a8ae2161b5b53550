// The catalog as the back office keeps it: the items list, and the rules of a new item and of a change.
import type { ItemCategory, ItemKind, ItemRow, ItemsAnswer } from "../src/back-office/items-types.ts";
import { fail } from "./envelope.ts";
import type { CafeState, Item } from "./model.ts";
import { amountText, cents } from "./money.ts";
import { quantity, quantityText } from "./quantity.ts";
import { type Body, storedText } from "./request-body.ts";

export const ITEM_KINDS: readonly ItemKind[] = ["stock", "service", "card_simple"];

const limits = { name: 80, unit: 20 };

export const ITEM_NOT_FOUND = "الصنف غير موجود.";
const NAME_MISSING = "اكتب اسم الصنف.";
const BAD_PRICE = "السعر رقمٌ من صفر فأكثر حتّى 1000000.00، بمنزلتين عشريّتين على الأكثر.";
const BAD_UNIT = "الوحدة نصٌّ قصير، مثل «قطعة».";
const BAD_KIND = "نوع الصنف منتج أو خدمة أو بطاقة نت.";
const BAD_CATEGORY = "التصنيف غير موجود.";
const BAD_AVAILABILITY = "الإتاحة إمّا نعم أو لا.";
const BAD_TRACKING = "تتبّع المخزون إمّا نعم أو لا.";
const SERVICE_STOCK = "الخدمة لا مخزون لها.";

function isItemKind(value: unknown): value is ItemKind {
  return (ITEM_KINDS as readonly unknown[]).includes(value);
}

/** Products and internet cards can carry a quantity; services cannot. */
export function carriesStock(kind: ItemKind): boolean {
  return kind !== "service";
}

export function findItem(state: CafeState, id: number): Item {
  const item = state.items.find((candidate) => candidate.id === id);
  if (!item) fail(404, ITEM_NOT_FOUND);
  return item;
}

export function itemRow(state: CafeState, item: Item): ItemRow {
  const category = state.categories.find((candidate) => candidate.id === item.categoryId);
  return {
    id: item.id,
    name: item.name,
    price: amountText(item.price),
    kind: item.kind,
    category_id: category ? category.id : null,
    category: category ? category.name : "",
    is_available: item.active,
    ...(item.stock === null ? {} : { stock: quantityText(item.stock), unit: item.unit }),
  };
}

/** Every item, category by category in the menu's order, those in no category last. */
export function itemsView(state: CafeState): ItemsAnswer & { ok: true } {
  const place = new Map(state.categories.map((category, index) => [category.id, index]));
  const rank = (item: Item) =>
    (item.categoryId === null ? undefined : place.get(item.categoryId)) ?? place.size;
  const items = state.items.map((item, index) => ({ item, index }));
  items.sort((a, b) => rank(a.item) - rank(b.item) || a.index - b.index);
  const categories: ItemCategory[] = state.categories.map(({ id, name }) => ({ id, name }));
  return { ok: true, rows: items.map(({ item }) => itemRow(state, item)), categories };
}

function readName(body: Body): string | undefined {
  const name = storedText(body, "name", NAME_MISSING);
  if (name === undefined) return undefined;
  if (name === "") fail(422, NAME_MISSING);
  if (name.length > limits.name) fail(422, "اسم الصنف أطول من المسموح.");
  return name;
}

function readPrice(value: unknown): number {
  const price = cents(value);
  if (price === null) fail(422, BAD_PRICE);
  return price;
}

function readUnit(body: Body): string | undefined {
  const unit = storedText(body, "unit", BAD_UNIT);
  if (unit !== undefined && unit.length > limits.unit) fail(422, BAD_UNIT);
  return unit;
}

function readCategoryId(state: CafeState, value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (!state.categories.some((category) => category.id === value)) fail(422, BAD_CATEGORY);
  return value as number;
}

/** The fields of a new item, checked; nothing is kept unless all of them are good. */
export function readNewItem(
  state: CafeState,
  body: Body,
): Pick<Item, "name" | "price" | "kind" | "categoryId" | "stock" | "unit"> {
  const name = readName(body);
  if (name === undefined) fail(422, NAME_MISSING);
  const price = readPrice(body.price);
  if (!isItemKind(body.kind)) fail(422, BAD_KIND);
  const kind = body.kind;
  const categoryId = readCategoryId(state, body.category_id);
  const track = body.track_stock ?? false;
  if (typeof track !== "boolean") fail(422, BAD_TRACKING);
  // A service keeps no stock, whatever its hidden quantity fields still held.
  if (!carriesStock(kind) || !track) return { name, price, kind, categoryId, stock: null, unit: "" };
  const stock = quantity(body.stock);
  return { name, price, kind, categoryId, stock, unit: readUnit(body) ?? "" };
}

/** The changes a body asks of an item, checked; only the keys sent are returned. */
export function readItemChanges(
  item: Item,
  body: Body,
): Partial<Pick<Item, "name" | "price" | "stock" | "unit" | "active">> {
  const changes: Partial<Pick<Item, "name" | "price" | "stock" | "unit" | "active">> = {};
  const name = readName(body);
  if (name !== undefined) changes.name = name;
  // With sizes, this is the base price the list and the menu show; each size keeps its own price.
  if (body.price !== undefined) changes.price = readPrice(body.price);
  if (body.stock !== undefined || body.unit !== undefined) {
    if (!carriesStock(item.kind)) fail(422, SERVICE_STOCK);
    if (body.stock !== undefined) changes.stock = quantity(body.stock);
    const unit = readUnit(body);
    if (unit !== undefined) changes.unit = unit;
  }
  if (body.is_available !== undefined) {
    if (typeof body.is_available !== "boolean") fail(422, BAD_AVAILABILITY);
    changes.active = body.is_available;
  }
  return changes;
}
