import { isNumeric, isObject, type JsonObject, list, num, text } from "../api/json";
import { isOpenAmount, money } from "../ui/format";

/** The rows of a poll's answer; one without a list is a failed poll, so the card keeps what it shows. */
export function polledRows(answer: JsonObject): JsonObject[] {
  if (!Array.isArray(answer.rows)) throw new Error('missing list field "rows"');
  return answer.rows.filter(isObject);
}

/** The cached rows for the first frame; an unreadable cache paints no card until the first poll. */
export function cachedRows(answer: JsonObject | undefined): JsonObject[] {
  return answer && Array.isArray(answer.rows) ? answer.rows.filter(isObject) : [];
}

/** More orders than at the last count: a new one came, however the orders themselves changed. */
export function shouldRing(previousCount: number, newCount: number): boolean {
  return previousCount < newCount;
}

export function withoutOrder(rows: JsonObject[], id: number): JsonObject[] {
  return rows.filter((row) => row.id !== id);
}

export function isSwap(order: JsonObject): boolean {
  return order.swap === true;
}

export function orderLines(order: JsonObject): JsonObject[] {
  return list(order.lines).filter(isObject);
}

export function orderedQty(line: JsonObject): number {
  return Math.trunc(num(line.qty));
}

/** The line at its list price; an unreadable price counts as 0. */
export function lineAmount(line: JsonObject): number {
  return num(line.price) * orderedQty(line);
}

/** The card-and-drink offer as the server priced it: what the listed lines cost above the order's total. */
export function _promo(order: JsonObject, currency: string): string {
  const listSum = orderLines(order).reduce((sum, line) => sum + lineAmount(line), 0);
  // An unreadable total says nothing of an offer.
  const total = isNumeric(order.total) ? num(order.total) : listSum;
  const offer = listSum - total;
  return isOpenAmount(offer) ? `🎁 عرض بطاقة + مشروب −${money(offer)} ${currency}` : "";
}

/** Table, phone and note, those present; a swap's note shows in its own box instead. */
export function detailsLine(order: JsonObject): string {
  const table = text(order.table);
  const phone = text(order.phone);
  const note = text(order.note);
  const parts: string[] = [];
  if (table !== "") parts.push(`طاولة ${table}`);
  if (phone !== "") parts.push(phone);
  if (note !== "" && !isSwap(order)) parts.push(note);
  return parts.join(" · ");
}

export function acceptLabel(order: JsonObject): string {
  return isSwap(order) ? "تأكيد الاستبدال" : "تأكيد وإضافة للحساب";
}

/** The tab an accepted order went into. */
export function acceptedOrderId(answer: JsonObject): number {
  const id = answer.order_id;
  if (typeof id !== "number" || !Number.isInteger(id)) throw new Error('missing integer field "order_id"');
  return id;
}
