import { isObject, type JsonObject, list, num, requireText, text } from "../api/json";
import { money } from "../ui/format";

export type InvoiceScope = "day" | "unpaid" | "month";

export const scopes: Array<{ value: InvoiceScope; label: string }> = [
  { value: "day", label: "اليوم" },
  { value: "unpaid", label: "غير مسدّدة" },
  { value: "month", label: "آخر 30 يومًا" },
];

/** What the screen shows of a list answer, and the scope it was asked for. */
export interface InvoiceList {
  rows: JsonObject[];
  day: string;
  total: string;
  count: number;
  scope: InvoiceScope;
}

export const noInvoices: InvoiceList = { rows: [], day: "", total: "0.00", count: 0, scope: "day" };

/** A list answer without its rows, day, total or count is a failed load. */
export function invoiceList(answer: JsonObject, scope: InvoiceScope): InvoiceList {
  if (!Array.isArray(answer.rows)) throw new Error("invoice list without rows");
  const day = requireText(answer, "day");
  if (answer.total === undefined || answer.total === null) throw new Error("invoice list without total");
  if (typeof answer.count !== "number") throw new Error("invoice list without count");
  const rows = list(answer.rows).filter(isObject);
  return { rows, day, total: text(answer.total), count: answer.count, scope };
}

/** The cached default view, or nothing to show when there is none or it is unreadable. */
export function cachedInvoiceList(answer: JsonObject | undefined): InvoiceList {
  if (!answer) return noInvoices;
  try {
    return invoiceList(answer, "day");
  } catch {
    return noInvoices;
  }
}

/**
 * The grey line under the title, about the list shown: after a failed load it still describes the
 * rows on the screen. Nothing until the server has named the day. In three parts, so that the day
 * can be set left to right: after Arabic text its numbers would otherwise read backwards.
 */
export function summaryParts(
  shown: InvoiceList,
  currency: string,
): { label: string; day: string; figures: string } | undefined {
  if (shown.day === "") return undefined;
  const figures = ` · ${shown.count} فاتورة · ${money(shown.total)} ${currency}`;
  if (shown.scope === "unpaid") return { label: "غير مسدّدة", day: "", figures };
  if (shown.scope === "month") return { label: "آخر 30 يومًا", day: "", figures };
  return { label: "يوم ", day: shown.day, figures };
}

export function emptyText(scope: InvoiceScope): string {
  if (scope === "unpaid") return "لا فواتير غير مسدّدة — ممتاز.";
  if (scope === "month") return "لا فواتير في آخر 30 يومًا.";
  return "لا فواتير في هذا اليوم.";
}

export function customerText(row: JsonObject): string {
  const customer = text(row.customer);
  return customer === "" ? "عابر" : customer;
}

/** "متبقٍّ 12.50  " while the row still owes something, else nothing. */
export function restText(row: JsonObject): string {
  return num(row.balance) > 0 ? `متبقٍّ ${money(row.balance)}  ` : "";
}

const pad = (n: number) => String(n).padStart(2, "0");

/** A date as the server's day, from the date's own fields: no time-zone shift. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function isCalendarDay(day: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return false;
  const [year, month, date] = match.slice(1).map(Number);
  const read = new Date(year, month - 1, date);
  return read.getFullYear() === year && read.getMonth() === month - 1 && read.getDate() === date;
}

/**
 * What the day picker opens with: the listed day (today when it is not a day), and the range from
 * 1 January 2024 to a day after now.
 */
export function dayPickerRange(
  listedDay: string,
  now: Date,
): { initial: string; first: string; last: string } {
  return {
    initial: isCalendarDay(listedDay) ? listedDay : dayText(now),
    first: "2024-01-01",
    last: dayText(new Date(now.getTime() + 24 * 60 * 60 * 1000)),
  };
}
