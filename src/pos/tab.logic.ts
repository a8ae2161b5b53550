// The tab screen's pure rules: the tab's name, the visible menu, the optimistic line and the discounts.
import { num } from "../api/json";
import type { MenuCategory, MenuItem, MenuVariant, Tab, TabLine, TabTotals } from "./types";

/** A line tapped in whose add the server has not answered yet. */
export interface PendingLine extends Pick<TabLine, "id" | "name" | "variant" | "qty" | "unit_price" | "net"> {
  pending: true;
}

/** A line as the tab screen shows it: one of the server's, or one still being added. */
export type ShownLine = TabLine | PendingLine;

export function isPending(line: ShownLine): line is PendingLine {
  return "pending" in line;
}

/** A name once known is kept when a later record has no `tab`; the order's own name is the last resort. */
export function nameAfter(current: string | undefined, record: Tab): string | undefined {
  return record.tab?.name ?? current ?? record.order.display_name ?? undefined;
}

/** The items of the chosen category (or of all, for −1 or a stale index) whose name holds the search text. */
export function visibleItems(categories: MenuCategory[], selected: number, search: string): MenuItem[] {
  const chosen = categories[selected];
  const items = selected >= 0 && chosen ? chosen.items : categories.flatMap((category) => category.items);
  return search === "" ? items : items.filter((item) => item.name.includes(search));
}

/** The line shown while an add is in flight: id −n (n = adds in flight, this one counted), marked pending. */
export function pendingLine(n: number, item: MenuItem, variant: MenuVariant | undefined): PendingLine {
  const price = variant ? variant.price : item.price;
  return {
    id: -n,
    name: item.name,
    variant: variant ? variant.name : "",
    qty: 1,
    unit_price: price,
    net: price,
    pending: true,
  };
}

const noTotals: TabTotals = { subtotal: "", line_discounts: "", discount: "", discount_kind: "", total: "" };

/** The totals with the total raised by a price, written with two decimals; unreadable amounts count as 0. */
export function raisedTotals(totals: TabTotals | undefined, price: string): TabTotals {
  return { ...(totals ?? noTotals), total: (num(totals?.total) + num(price)).toFixed(2) };
}

/** A discount typed on the whole tab: "10%" is ten percent, anything else an amount; the server judges the value. */
export function tabDiscount(value: string): { kind: "percent" | "amount"; value: string } {
  return { kind: value.endsWith("%") ? "percent" : "amount", value: value.replaceAll("%", "") };
}

/** Only the exact text "0.00" (or nothing) means no discount on the tab. */
export function hasTabDiscount(totals: TabTotals | undefined): boolean {
  return totals !== undefined && totals.discount !== "" && totals.discount !== "0.00";
}

export function lineQty(line: ShownLine): number {
  return Math.trunc(line.qty);
}

/** The card-and-drink offer marks its discounts with these kinds. */
export function isCardOffer(line: TabLine): boolean {
  return line.kind === "card" || line.kind === "card_simple";
}
