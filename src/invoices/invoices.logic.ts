import { dayText, isDay } from "../lib/days";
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

/**
 * What the day picker opens with: the listed day (today when it is not a day), and the range from
 * 1 January 2024 to a day after now.
 */
export function dayPickerRange(
  listedDay: string,
  now: Date,
): { initial: string; first: string; last: string } {
  return {
    initial: isDay(listedDay) ? listedDay : dayText(now),
    first: "2024-01-01",
    last: dayText(new Date(now.getTime() + 24 * 60 * 60 * 1000)),
  };
}
