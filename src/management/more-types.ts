// The day and the cash shift as the server sends them (amounts as its decimal text), and the lenient
// readers that turn its answers into them once. The dev server builds its answers with these types.
import { isNumeric, type Json, type JsonObject, num, obj, text } from "../api/json";

/** The day's sales figures. */
export interface DaySales {
  net_sales: string;
  /** null when the answer gives no count */
  invoice_count: number | null;
  discounts: string;
  refunded: string;
  expenses: string;
}

/** The open cash shift with what the drawer took in and paid out since it opened. */
export interface ShiftFigures {
  opened_at: string;
  /** who opened it */
  by: string;
  opening: string;
  sales_receipts: string;
  debt_receipts: string;
  expenses: string;
  refunds: string;
  /** what the drawer should hold; null when the answer gives it as anything but a text */
  expected_cash: string | null;
}

/** The answer of the day's summary. */
export interface Today {
  day: string;
  /** null: no sales figures */
  sales: DaySales | null;
  /** null when the answer gives no count */
  open_tabs: number | null;
  open_total: string;
  /** null: no shift is open */
  shift: ShiftFigures | null;
}

/** The answer of closing the shift: counted minus expected, as the server computed it. */
export interface ShiftClosed {
  difference: string;
  expected_cash: string;
  counted: string;
}

function count(value: Json | undefined): number | null {
  return typeof value === "number" || (typeof value === "string" && isNumeric(value)) ? num(value) : null;
}

function readSales(record: JsonObject): DaySales {
  return {
    net_sales: text(record.net_sales),
    invoice_count: count(record.invoice_count),
    discounts: text(record.discounts),
    refunded: text(record.refunded),
    expenses: text(record.expenses),
  };
}

function readShift(record: JsonObject): ShiftFigures {
  return {
    opened_at: text(record.opened_at),
    by: text(record.by),
    opening: text(record.opening),
    sales_receipts: text(record.sales_receipts),
    debt_receipts: text(record.debt_receipts),
    expenses: text(record.expenses),
    refunds: text(record.refunds),
    expected_cash: typeof record.expected_cash === "string" ? record.expected_cash : null,
  };
}

/** Never throws: the cached answer is painted in the screen's first frame. */
export function readToday(answer: JsonObject): Today {
  const sales = obj(answer.sales);
  const shift = obj(answer.shift);
  return {
    day: text(answer.day),
    sales: sales ? readSales(sales) : null,
    open_tabs: count(answer.open_tabs),
    open_total: text(answer.open_total),
    shift: shift ? readShift(shift) : null,
  };
}

/** The difference of a close as a number; missing or unreadable counts as 0. */
export function readDifference(answer: JsonObject): number {
  return num(answer.difference);
}
