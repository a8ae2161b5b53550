// The tab screen's pure rules: reading the server's tab record, the visible menu, the optimistic line.
import { type Json, type JsonObject, list, num, obj, requireObj, text, textOf } from "../api/json";

/** What the screen keeps of one tab record; reading it checks that nothing it needs is missing. */
export interface TabRecord {
  order: JsonObject;
  totals: JsonObject;
  lines: JsonObject[];
  /** The name the record itself gives the tab, when it has a `tab`. */
  tabName: string | undefined;
}

export function readTabRecord(record: JsonObject): TabRecord {
  const order = requireObj(record, "order");
  const totals = requireObj(record, "totals");
  if (!Array.isArray(record.lines)) throw new Error('missing list field "lines"');
  const lines = record.lines.map((line) => {
    const found = obj(line);
    if (!found) throw new Error("a line that is not an object");
    return found;
  });
  const tab = obj(record.tab);
  return { order, totals, lines, tabName: tab ? text(tab.name) : undefined };
}

/** A name once known is kept when a later record has no `tab`; the order's own name is the last resort. */
export function nameAfter(current: string | undefined, record: TabRecord): string | undefined {
  const own = record.order.display_name;
  return record.tabName ?? current ?? (own == null ? undefined : textOf(own));
}

export function categoriesOf(catalog: JsonObject | undefined): JsonObject[] {
  return objects(catalog?.categories);
}

function objects(value: Json | undefined): JsonObject[] {
  return list(value).flatMap((entry) => {
    const found = obj(entry);
    return found ? [found] : [];
  });
}

/** The items of the chosen category (or of all, for −1 or a stale index) whose name holds the search text. */
export function _visibleItems(categories: JsonObject[], selected: number, search: string): JsonObject[] {
  const chosen = categories[selected];
  const items =
    selected >= 0 && chosen
      ? objects(chosen.items)
      : categories.flatMap((category) => objects(category.items));
  return search === "" ? items : items.filter((item) => text(item.name).includes(search));
}

export function variantsOf(item: JsonObject): JsonObject[] {
  return objects(item.variants);
}

/** The line shown while an add is in flight: id −n (n = adds in flight, this one counted), marked pending. */
export function pendingLine(n: number, item: JsonObject, variant: JsonObject | undefined): JsonObject {
  const price = textOf(variant ? variant.price : item.price);
  return {
    id: -n,
    name: text(item.name),
    variant: variant ? text(variant.name) : "",
    qty: 1,
    unit_price: price,
    net: price,
    pending: true,
  };
}

/** The totals with the total raised by a price, written with two decimals; unreadable amounts count as 0. */
export function raisedTotals(totals: JsonObject | undefined, price: Json | undefined): JsonObject {
  return { ...totals, total: (num(totals?.total) + num(price)).toFixed(2) };
}

/** A discount typed on the whole tab: "10%" is ten percent, anything else an amount; the server judges the value. */
export function tabDiscount(value: string): { kind: "percent" | "amount"; value: string } {
  return { kind: value.endsWith("%") ? "percent" : "amount", value: value.replaceAll("%", "") };
}

/** Only the exact text "0.00" (or nothing) means no discount on the tab. */
export function hasTabDiscount(totals: JsonObject | undefined): boolean {
  const discount = totals?.discount;
  return discount != null && textOf(discount) !== "0.00";
}

export function lineQty(line: JsonObject): number {
  return Math.trunc(num(line.qty));
}

/** The card-and-drink offer marks its discounts with these kinds. */
export function isCardOffer(line: JsonObject): boolean {
  return line.kind === "card" || line.kind === "card_simple";
}
