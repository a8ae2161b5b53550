import { type Id, isNumeric, num } from "../api/json";
import { isOpenAmount, money } from "../ui/format";
import type { IncomingOrder, IncomingOrderLine } from "./types";

/** More orders than at the last count: a new one came, however the orders themselves changed. */
export function shouldRing(previousCount: number, newCount: number): boolean {
  return previousCount < newCount;
}

export function withoutOrder<T extends { id: Id }>(rows: T[], id: Id): T[] {
  return rows.filter((row) => row.id !== id);
}

export function orderedQty(line: IncomingOrderLine): number {
  return Math.trunc(line.qty);
}

/** The line at its list price; an unreadable price counts as 0. */
export function lineAmount(line: IncomingOrderLine): number {
  return num(line.price) * orderedQty(line);
}

/** The card-and-drink offer as the server priced it: what the listed lines cost above the order's total. */
export function promoText(order: IncomingOrder, currency: string): string {
  const listSum = order.lines.reduce((sum, line) => sum + lineAmount(line), 0);
  // An unreadable total says nothing of an offer.
  const total = isNumeric(order.total) ? num(order.total) : listSum;
  const offer = listSum - total;
  return isOpenAmount(offer) ? `🎁 عرض بطاقة + مشروب −${money(offer)} ${currency}` : "";
}

/** Table, phone and note, those present; a swap's note shows in its own box instead. */
export function detailsLine(order: IncomingOrder): string {
  const parts: string[] = [];
  if (order.table !== "") parts.push(`طاولة ${order.table}`);
  if (order.phone !== "") parts.push(order.phone);
  if (order.note !== "" && !order.swap) parts.push(order.note);
  return parts.join(" · ");
}

export function acceptLabel(order: IncomingOrder): string {
  return order.swap ? "تأكيد الاستبدال" : "تأكيد وإضافة للحساب";
}

/** Orders drawn at first; a flood of them must not make the board a long scroll or slow to paint. */
export const SHOWN_AT_FIRST = 3;
export const SHOWN_MORE = 10;

/** The first `limit` orders, oldest first as the server lists them, and how many wait beyond them. */
export function firstOrders<T>(rows: T[], limit: number): { shown: T[]; rest: number } {
  const shown = rows.slice(0, Math.max(0, limit));
  return { shown, rest: rows.length - shown.length };
}
