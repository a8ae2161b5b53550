// The point of sale's records as the server sends them (its snake_case keys, amounts as its decimal
// text, ids as numbers or, past the safe integers, as the digits the server wrote), and the lenient
// readers that turn an answer into them once. The dev server builds its answers with the same declarations.
import {
  type Id,
  idOrNum,
  isObject,
  type Json,
  type JsonObject,
  list,
  num,
  obj,
  readId,
  readRows,
  requireObj,
  text,
  textOf,
} from "../api/json";
import { type CustomerRow, isRegular, readCustomerRow } from "../api/records";

function objects(value: Json | undefined): JsonObject[] {
  return list(value).filter(isObject);
}

/**
 * The id of a record that a tap opens or answers. Anything but an integer reads as NaN, so that the
 * record is still shown and only the tap on it fails, as with a missing id.
 */
function tapId(value: Json | undefined): Id {
  return readId(value) ?? Number.NaN;
}

// ---- The board ----

/** The customer of an open tab, as its tile shows him. */
export interface TabCustomer {
  id: Id;
  name: string;
  kind: string;
  kind_label: string;
}

/** One open tab on the board. */
export interface OpenTab {
  id: Id;
  name: string;
  /** null for a walk-in's tab */
  customer: TabCustomer | null;
  total: string;
  opened_at: string;
  /** the units on the tab */
  count: number;
}

export interface TabsBoard {
  tabs: OpenTab[];
  total_open: string;
}

/** The answer of opening a tab: a customer's open tab is resumed rather than made twice. */
export interface OpenedTab {
  created: boolean;
  tab: OpenTab;
}

/** The cash shift as the profile and the shift's opening give it. */
export interface ShiftSummary {
  id: Id;
  opened_at: string;
  opened_by: string;
  opening_cash: string;
}

// The board's readers never throw: cached answers are painted in the very first frame.

function readOpenTab(record: JsonObject): OpenTab {
  const customer = obj(record.customer);
  return {
    id: tapId(record.id),
    name: text(record.name),
    customer: customer
      ? {
          id: idOrNum(customer.id),
          name: text(customer.name),
          kind: text(customer.kind),
          kind_label: text(customer.kind_label),
        }
      : null,
    total: text(record.total),
    opened_at: text(record.opened_at),
    count: num(record.count),
  };
}

export function readTabsBoard(answer: JsonObject): TabsBoard {
  return { tabs: readRows(answer.tabs, readOpenTab, "open tabs"), total_open: text(answer.total_open) };
}

/** The regular customers of a customers-list answer, each kept even when its tap cannot open him. */
export function readRegulars(answer: JsonObject): CustomerRow[] {
  return readRows(answer.rows, (row) => ({ ...readCustomerRow(row), id: tapId(row.id) }), "regulars").filter(
    isRegular,
  );
}

/** What the board reads of the profile: whether a cash shift is open. */
export function shiftIsOpen(profile: JsonObject): boolean {
  return profile.shift !== undefined && profile.shift !== null;
}

// ---- One tab ----

export interface TabOrder {
  id: Id;
  /** shown as the server wrote it */
  number: number | string;
  customer_id: Id | null;
  /** null when the record gives no name */
  display_name: string | null;
  status: string;
  opened_at: string;
}

export interface TabTotals {
  subtotal: string;
  line_discounts: string;
  discount: string;
  discount_kind: string;
  total: string;
}

export interface TabLine {
  id: Id;
  item_id: Id;
  variant_id: Id | null;
  name: string;
  variant: string;
  qty: number;
  unit_price: string;
  net: string;
  note: string;
  /** only on a discounted line */
  line_discount?: string;
  /** what gave the line its discount */
  kind?: string;
}

/** The answer of a tab and of every change to it. */
export interface Tab {
  order: TabOrder;
  totals: TabTotals;
  lines: TabLine[];
  /** the name the record itself gives the tab */
  tab?: { id: Id; name: string };
}

export function readTabTotals(totals: JsonObject): TabTotals {
  return {
    subtotal: text(totals.subtotal),
    line_discounts: text(totals.line_discounts),
    discount: text(totals.discount),
    discount_kind: text(totals.discount_kind),
    total: text(totals.total),
  };
}

function readTabLine(line: JsonObject): TabLine {
  return {
    id: idOrNum(line.id),
    item_id: idOrNum(line.item_id),
    variant_id: line.variant_id == null ? null : idOrNum(line.variant_id),
    name: text(line.name),
    variant: text(line.variant),
    qty: num(line.qty),
    unit_price: text(line.unit_price),
    net: text(line.net),
    note: text(line.note),
    line_discount: text(line.line_discount),
    kind: text(line.kind),
  };
}

/** A tab record; the order, the totals and every line are needed, so their absence is a failure. */
export function readTab(record: JsonObject): Tab {
  const order = requireObj(record, "order");
  const totals = requireObj(record, "totals");
  if (!Array.isArray(record.lines)) throw new Error('missing list field "lines"');
  const lines = record.lines.map((line) => {
    if (!isObject(line)) throw new Error("a line that is not an object");
    return readTabLine(line);
  });
  const tab = obj(record.tab);
  return {
    order: {
      id: idOrNum(order.id),
      number: text(order.number),
      customer_id: order.customer_id == null ? null : idOrNum(order.customer_id),
      display_name: order.display_name == null ? null : textOf(order.display_name),
      status: text(order.status),
      opened_at: text(order.opened_at),
    },
    totals: readTabTotals(totals),
    lines,
    tab: tab ? { id: idOrNum(tab.id), name: text(tab.name) } : undefined,
  };
}

// ---- The menu ----

export interface MenuVariant {
  id: Id;
  name: string;
  price: string;
}

export interface MenuItem {
  id: Id;
  name: string;
  price: string;
  /** the picture's address; absent for an item without one */
  image?: string;
  /** absent for an item without sizes */
  variants?: MenuVariant[];
}

export interface MenuCategory {
  id: Id;
  name: string;
  items: MenuItem[];
}

export interface Catalog {
  categories: MenuCategory[];
}

function readMenuItem(item: JsonObject): MenuItem {
  return {
    id: idOrNum(item.id),
    name: text(item.name),
    price: text(item.price),
    image: text(item.image),
    variants: objects(item.variants).map((variant) => ({
      id: idOrNum(variant.id),
      name: text(variant.name),
      price: text(variant.price),
    })),
  };
}

/** The menu by category; what is not a category or an item is skipped, so it never throws. */
export function readCatalog(answer: JsonObject | undefined): Catalog {
  return {
    categories: objects(answer?.categories).map((category) => ({
      id: idOrNum(category.id),
      name: text(category.name),
      items: objects(category.items).map(readMenuItem),
    })),
  };
}

// ---- Checkout ----

/** A discount on the whole tab, as it is asked for. */
export interface DiscountRequest {
  /** "amount", "percent", or "" to take the discount off */
  kind: string;
  value: string;
  reason: string;
}

/** The invoice a checkout made. */
export interface CheckoutAnswer {
  invoice_id: Id;
  /** shown as the server wrote it */
  number: number | string;
  total: string;
}

export function readCheckoutAnswer(answer: JsonObject): CheckoutAnswer {
  return { invoice_id: idOrNum(answer.invoice_id), number: textOf(answer.number), total: text(answer.total) };
}

/** The tab's total after a discount, when its answer gives one: in its totals, or at its top. */
export function readDiscountedTotal(answer: JsonObject): string | undefined {
  const total = obj(answer.totals)?.total ?? answer.total;
  return total == null ? undefined : textOf(total);
}

// ---- Guests' orders ----

export interface IncomingOrderLine {
  qty: number;
  /** with its size, when it has one */
  name: string;
  /** the unit's list price */
  price: string;
}

/** A guest's order from the online menu, waiting for the cashier. */
export interface IncomingOrder {
  id: Id;
  name: string;
  kind: string;
  at: string;
  /** as a tab would price it: below the lines' sum when an offer applies */
  total: string;
  lines: IncomingOrderLine[];
  swap: boolean;
  note: string;
  table: string;
  phone: string;
}

/** The answer of accepting a guest's order: the tab it went into. */
export interface AcceptedIncoming {
  order_id: Id;
  tab: OpenTab;
}

export function readIncomingOrder(record: JsonObject): IncomingOrder {
  return {
    id: tapId(record.id),
    name: text(record.name),
    kind: text(record.kind),
    at: text(record.at),
    total: text(record.total),
    lines: objects(record.lines).map((line) => ({
      qty: num(line.qty),
      name: text(line.name),
      price: text(line.price),
    })),
    swap: record.swap === true,
    note: text(record.note),
    table: text(record.table),
    phone: text(record.phone),
  };
}

/** The orders of a poll's answer; one without a list is a failed poll, so the card keeps what it shows. */
export function readPolledOrders(answer: JsonObject): IncomingOrder[] {
  if (!Array.isArray(answer.rows)) throw new Error('missing list field "rows"');
  return readRows(answer.rows, readIncomingOrder, "guests' orders");
}

/** The cached orders for the first frame; an unreadable cache paints no card until the first poll. */
export function readCachedOrders(answer: JsonObject | undefined): IncomingOrder[] {
  return answer && Array.isArray(answer.rows) ? readPolledOrders(answer) : [];
}

/** The tab an accepted order went into. */
export function acceptedOrderId(answer: JsonObject): Id {
  const id = readId(answer.order_id);
  if (id === undefined) throw new Error('missing integer field "order_id"');
  return id;
}
