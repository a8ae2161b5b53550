// Tabs as the app sees them: the board's summaries and the full tab record.
import type { OpenTab, Tab, TabCustomer, TabsBoard } from "../src/pos/types.ts";
import { findCustomer, KIND_LABELS } from "./customers.ts";
import { fail } from "./envelope.ts";
import type { CafeState, Item, Line, Order, Variant } from "./model.ts";
import { amountText } from "./money.ts";
import { nextId } from "./store.ts";
import { priceTab } from "./tab-pricing.ts";

/**
 * One message covers both an unknown id and a closed tab, so the answer doesn't tell them apart.
 */
const TAB_NOT_FOUND = "الحساب غير موجود أو أُغلق.";
const LINE_NOT_FOUND = "البند غير موجود أو حُذف.";

/** The id in a path; anything but plain digits finds nothing. */
export function pathId(value: string): number {
  // Nine digits at most keep the number exact. "12a", "-1", an empty string and ten digits all
  // give 0, while "007" gives 7.
  return /^\d{1,9}$/.test(value) ? Number(value) : 0;
}

export function openOrder(state: CafeState, id: number): Order {
  // The status is part of the search, so a closed order ends in the same 404 as a missing one. The
  // return below relies on `fail` not coming back.
  const order = state.orders.find((candidate) => candidate.id === id && candidate.status === "open");
  if (!order) fail(404, TAB_NOT_FOUND);
  return order;
}

/** A line of an open tab, with that tab. */
export function openLine(state: CafeState, id: number): { line: Line; order: Order } {
  // A line is reachable only through an open order: one whose tab has closed, or whose order is
  // gone, is answered as a missing line.
  const line = state.lines.find((candidate) => candidate.id === id);
  const order = line && state.orders.find((candidate) => candidate.id === line.orderId);
  if (!line || order?.status !== "open") fail(404, LINE_NOT_FOUND);
  return { line, order };
}

export function orderLines(state: CafeState, orderId: number): Line[] {
  // Keeps the order of `state.lines`, which matters to pricing: of two equally dear drinks the
  // earlier gets the card offer.
  return state.lines.filter((line) => line.orderId === orderId);
}

function customerBadge(state: CafeState, order: Order): TabCustomer | null {
  // An order without a customer, or whose customer is not found, simply has no badge.
  const customer = order.customerId === null ? undefined : findCustomer(state, order.customerId);
  if (!customer) return null;
  return {
    id: customer.id,
    name: customer.name,
    kind: customer.kind,
    kind_label: KIND_LABELS[customer.kind],
  };
}

/** The open tabs, oldest first, and the sum of their totals. */
export function tabsBoard(state: CafeState): TabsBoard {
  // Nothing is sorted here: oldest first holds because `startOrder` adds new orders at the end.
  const open = state.orders.filter((order) => order.status === "open");
  // Groups the lines in one pass over the state instead of one search per tab. Only open orders
  // have an entry, so lines of closed ones fall through the `?.` below.
  const linesByOrder = new Map<number, Line[]>(open.map((order) => [order.id, []]));
  for (const line of state.lines) linesByOrder.get(line.orderId)?.push(line);
  // Summed as numbers and formatted once at the end, since `amountText` output is for showing.
  let totalOpen = 0;
  const tabs = open.map((order) => {
    const lines = linesByOrder.get(order.id) ?? [];
    const { total } = priceTab(lines, order.discount);
    totalOpen += total;
    return tabSummary(state, order, lines, total);
  });
  return { tabs, total_open: amountText(totalOpen) };
}

/**
 * Takes the total ready-made, so the board prices each tab once and uses the result for both the
 * row and its sum. The count adds quantities, not lines: 2 of one item and 1 of another give 3.
 */
function tabSummary(state: CafeState, order: Order, lines: Line[], total: number): OpenTab {
  return {
    id: order.id,
    name: order.name,
    customer: customerBadge(state, order),
    total: amountText(total),
    opened_at: order.openedAt,
    count: lines.reduce((count, line) => count + line.qty, 0),
  };
}

/**
 * The same summary as a board row, for a single order. It does not check that the order is open.
 */
export function openTabSummary(state: CafeState, order: Order): OpenTab {
  const lines = orderLines(state, order.id);
  return tabSummary(state, order, lines, priceTab(lines, order.discount).total);
}

/** The answer of the tab and of every change to it. */
export function tabRecord(state: CafeState, order: Order): Tab & { ok: true } {
  // Prices the state as it stands, so a change has to be made before this is called. Lines without
  // a discount leave out `line_discount` and `kind` altogether, and a tab without a discount has
  // "" as its `discount_kind`.
  const price = priceTab(orderLines(state, order.id), order.discount);
  return {
    ok: true,
    order: {
      id: order.id,
      number: order.number,
      customer_id: order.customerId,
      display_name: order.name,
      status: order.status,
      opened_at: order.openedAt,
    },
    totals: {
      subtotal: amountText(price.subtotal),
      line_discounts: amountText(price.lineDiscounts),
      discount: amountText(price.discount),
      discount_kind: order.discount?.kind ?? "",
      total: amountText(price.total),
    },
    lines: price.lines.map(({ line, lineDiscount, kind, net }) => ({
      id: line.id,
      item_id: line.itemId,
      variant_id: line.variantId,
      name: line.name,
      variant: line.variant,
      qty: line.qty,
      unit_price: amountText(line.unitPrice),
      net: amountText(net),
      note: line.note,
      ...(lineDiscount > 0 ? { line_discount: amountText(lineDiscount), kind } : {}),
    })),
    tab: { id: order.id, name: order.name },
  };
}

/** What a line keeps of the item as it was sold, so that later menu edits leave the line alone. */
export function soldAs(
  item: Item,
  variant: Variant | undefined,
): Pick<Line, "itemId" | "variantId" | "name" | "variant" | "unitPrice" | "offer"> {
  // `??` falls back to the item's price only when the variant has none, so a variant priced 0
  // stays free. The offer comes from the item whichever variant was sold.
  return {
    itemId: item.id,
    variantId: variant?.id ?? null,
    name: item.name,
    variant: variant?.name ?? "",
    unitPrice: variant?.price ?? item.price,
    offer: item.offer,
  };
}

export function nextOrderNumber(state: CafeState): number {
  // Starting from 100 makes the first number 101. Closed orders count too, so their numbers are
  // not given out again: with 101 and 104 present the next is 105, and the gap stays.
  let highest = 100;
  for (const order of state.orders) highest = Math.max(highest, order.number);
  return highest + 1;
}

/** Opens a new tab; call inside `Store.write`. */
export function startOrder(
  state: CafeState,
  { customerId, name, by, at }: { customerId: number | null; name: string; by: number; at: string },
): Order {
  const opened: Order = {
    id: nextId(state, "orders"),
    number: nextOrderNumber(state),
    customerId,
    name,
    status: "open",
    discount: null,
    openedAt: at,
    openedBy: by,
    closedAt: null,
    closeReason: "",
    invoiceId: null,
  };
  // The pushed object is the one returned, so what a caller changes on it changes the state.
  state.orders.push(opened);
  return opened;
}
