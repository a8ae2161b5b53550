// Guests' orders from the online menu: how they arrive, how the cashier sees them, and where their
// lines go once accepted.
import type { IncomingOrder as IncomingRow } from "../src/pos/types.ts";
import { findCustomer } from "./customers.ts";
import { fail } from "./envelope.ts";
import type { CafeState, IncomingLine, IncomingOrder, Line, Order, User } from "./model.ts";
import { amountText } from "./money.ts";
import { type Body, isObject, optionalText, storedText } from "./request-body.ts";
import { readChoice } from "./routes/tab-lines.ts";
import { nextId } from "./store.ts";
import { priceTab } from "./tab-pricing.ts";
import { soldAs, startOrder } from "./tabs.ts";
import { cleanText, clip } from "./text.ts";
import { localDateTime } from "./time.ts";

export const INCOMING_NOT_FOUND = "الطلب غير موجود.";
export const ALREADY_HANDLED = "عولج هذا الطلب من قبل — حدّث القائمة.";
const MAX_GUEST_QTY = 20;
const MAX_GUEST_LINES = 30;
const MAX_TAB_QTY = 999;

/** The list itself; a data file written before guests could order has none yet. */
export function incomingOf(state: CafeState): IncomingOrder[] {
  state.incoming ??= [];
  return state.incoming;
}

function asTabLines(order: IncomingOrder): Line[] {
  return order.lines.map((line, index) => ({
    ...line,
    id: index + 1,
    orderId: 0,
    note: "",
    addedAt: order.sentAt,
  }));
}

/** What the cashier's card shows of a waiting order; its total is priced as a tab would price it. */
export function incomingRow(state: CafeState, order: IncomingOrder): IncomingRow {
  const customer = order.customerId === null ? undefined : findCustomer(state, order.customerId);
  return {
    id: order.id,
    name: order.name,
    kind: customer?.kind ?? "walk_in",
    at: order.sentAt,
    total: amountText(priceTab(asTabLines(order), null).total),
    lines: order.lines.map((line) => ({
      qty: line.qty,
      name: line.variant === "" ? line.name : `${line.name} · ${line.variant}`,
      price: amountText(line.unitPrice),
    })),
    swap: order.swap,
    note: order.note,
    table: order.table,
    phone: order.phone,
  };
}

export function waitingRows(state: CafeState): IncomingRow[] {
  return incomingOf(state)
    .filter((order) => order.status === "pending")
    .map((order) => incomingRow(state, order));
}

function shortText(body: Body, key: string, limit: number, message: string): string {
  const value = storedText(body, key, message) ?? "";
  if (value.length > limit) fail(422, message);
  return value;
}

function guestLine(state: CafeState, entry: unknown): IncomingLine {
  if (!isObject(entry)) fail(422, "كلّ صنفٍ في الطلب كائنٌ فيه الصنف والكمّيّة.");
  const { item, variant } = readChoice(state, entry.item_id, entry.variant_id);
  const { qty } = entry;
  if (typeof qty !== "number" || !Number.isSafeInteger(qty) || qty < 1 || qty > MAX_GUEST_QTY)
    fail(422, `الكمّيّة عددٌ صحيح من 1 إلى ${MAX_GUEST_QTY}.`);
  return { ...soldAs(item, variant), qty };
}

/** A guest's order as the online menu sends it, checked and priced from the menu; nothing is stored. */
export function readGuestOrder(state: CafeState, body: Body, sentAt: string): Omit<IncomingOrder, "id"> {
  const token = optionalText(body, "menu_token", "رابط المنيو الشخصيّ غير صالح.");
  const customer =
    token === undefined || token === ""
      ? undefined
      : state.customers.find((candidate) => candidate.menuToken === token);
  if (token && !customer) fail(422, "رابط المنيو الشخصيّ غير صالح.");
  const typedName = shortText(body, "name", 60, "الاسم نصٌّ حتّى 60 حرفًا.");
  const name = customer?.name ?? typedName;
  if (name === "") fail(422, "اكتب اسمك ليعرف الكاشير طلبك.");
  const table = shortText(body, "table", 20, "رقم الطاولة نصٌّ حتّى 20 حرفًا.");
  const phone = shortText(body, "phone", 20, "رقم الجوّال نصٌّ حتّى 20 حرفًا.");
  const note = shortText(body, "note", 200, "الملاحظة نصٌّ حتّى 200 حرف.");
  if (body.swap !== undefined && body.swap !== null && typeof body.swap !== "boolean")
    fail(422, "الاستبدال نعم أو لا.");
  const swap = body.swap === true;
  if (swap && note === "") fail(422, "اكتب في الملاحظة ما تريد استبداله.");
  const items = body.items;
  if (!Array.isArray(items) || items.length === 0) fail(422, "اختر صنفًا واحدًا على الأقلّ.");
  if (items.length > MAX_GUEST_LINES) fail(422, `الطلب الواحد حتّى ${MAX_GUEST_LINES} صنفًا.`);
  return {
    name,
    customerId: customer?.id ?? null,
    table,
    phone,
    note,
    swap,
    lines: items.map((entry) => guestLine(state, entry)),
    sentAt,
    status: "pending",
    orderId: null,
    reason: "",
    handledBy: null,
    handledAt: null,
  };
}

/** Call inside `Store.write`. */
export function addIncoming(state: CafeState, order: Omit<IncomingOrder, "id">): IncomingOrder {
  const list = incomingOf(state);
  const added = { id: nextId(state, "incoming"), ...order };
  list.push(added);
  return added;
}

/** A waiting order; one accepted or rejected already is a conflict, so a second tap adds nothing twice. */
export function waitingOrder(state: CafeState, id: number): IncomingOrder {
  const order = incomingOf(state).find((candidate) => candidate.id === id);
  if (!order) fail(404, INCOMING_NOT_FOUND);
  if (order.status !== "pending") fail(409, ALREADY_HANDLED);
  return order;
}

/** A walk-in's tab is named by the guest and the table, so his next order finds the same tab. */
export function walkInTabName(order: IncomingOrder): string {
  return (order.table === "" ? order.name : `${order.name} · طاولة ${order.table}`).slice(0, 80);
}

/** The guest's open tab: the customer's own, else the walk-in tab of that name; opened when there is none. */
function guestTab(state: CafeState, order: IncomingOrder, user: User, now: string): Order {
  const customer = order.customerId === null ? undefined : findCustomer(state, order.customerId);
  const name = customer ? customer.name : walkInTabName(order);
  const open = state.orders.find(
    (candidate) =>
      candidate.status === "open" &&
      (customer
        ? candidate.customerId === customer.id
        : candidate.customerId === null && candidate.name === name),
  );
  if (open) return open;
  return startOrder(state, { customerId: customer?.id ?? null, name, by: user.id, at: now });
}

/**
 * Puts the order's lines into the guest's tab at the prices the guest saw, as the cashier would add
 * them: the same item and size at the same price makes a line one more. Call inside `Store.write`.
 */
export function acceptIncoming(state: CafeState, order: IncomingOrder, user: User, at = new Date()): Order {
  const now = localDateTime(at);
  const tab = guestTab(state, order, user, now);
  for (const line of order.lines) {
    const same = state.lines.find(
      (candidate) =>
        candidate.orderId === tab.id &&
        candidate.itemId === line.itemId &&
        candidate.variantId === line.variantId &&
        candidate.unitPrice === line.unitPrice &&
        candidate.note === "",
    );
    if (same) same.qty = Math.min(MAX_TAB_QTY, same.qty + line.qty);
    else state.lines.push({ ...line, id: nextId(state, "lines"), orderId: tab.id, note: "", addedAt: now });
  }
  Object.assign(order, { status: "accepted", orderId: tab.id, handledBy: user.id, handledAt: now });
  return tab;
}

/** Call inside `Store.write`. */
export function rejectIncoming(order: IncomingOrder, reason: string, user: User): void {
  Object.assign(order, {
    status: "rejected",
    reason: clip(cleanText(reason), 200),
    handledBy: user.id,
    handledAt: localDateTime(new Date()),
  });
}
