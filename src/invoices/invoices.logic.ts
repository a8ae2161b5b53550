import { money } from "../ui/format";
import { showsBalance } from "./invoice-sheet.logic";
import type { InvoiceList, InvoiceRow, InvoiceScope } from "./types";

export const scopes: Array<{ value: InvoiceScope; label: string }> = [
  { value: "day", label: "اليوم" },
  { value: "unpaid", label: "غير مسدّدة" },
  { value: "month", label: "آخر 30 يومًا" },
];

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

export function customerText(row: InvoiceRow): string {
  return row.customer === "" ? "عابر" : row.customer;
}

/** "متبقٍّ 12.50  " while the row still owes something, else nothing. */
export function restText(row: InvoiceRow): string {
  return showsBalance(row) ? `متبقٍّ ${money(row.balance)}  ` : "";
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
