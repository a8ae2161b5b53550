import { num } from "../api/json";
import { dayText } from "../lib/days";
import { money } from "../ui/format";
import type { ReportSummary } from "./reports-types";

export type PeriodChoice = "today" | "week" | "month" | "custom";

/** The period shown: how it was chosen and its first and last days, "YYYY-MM-DD". */
export interface Period {
  choice: PeriodChoice;
  from: string;
  to: string;
}

/** One line of a card: a label, its value, and the value's colour (the text colour when none). */
export interface FigureLine {
  label: string;
  value: string;
  color?: string;
}

/**
 * The days of a fixed period on the day `now` falls on: today alone; the week so far, which starts on
 * Sunday; the month so far. Only the date counts, never the time of day.
 */
export function periodDays(choice: Exclude<PeriodChoice, "custom">, now: Date): { from: string; to: string } {
  const to = dayText(now);
  const [year, month, date] = [now.getFullYear(), now.getMonth(), now.getDate()];
  // Built from the date's fields, so a clock change in between moves no day.
  if (choice === "week") return { from: dayText(new Date(year, month, date - now.getDay())), to };
  if (choice === "month") return { from: dayText(new Date(year, month, 1)), to };
  return { from: to, to };
}

/** The range picker opens on the period shown, and offers 1 January 2024 to a day after now. */
export function rangePickerBounds(
  shown: Period,
  now: Date,
): { from: string; to: string; first: string; last: string } {
  return {
    from: shown.from,
    to: shown.to,
    first: "2024-01-01",
    last: dayText(new Date(now.getTime() + 24 * 60 * 60 * 1000)),
  };
}

export const colors = {
  muted: "var(--c-muted)",
  total: "var(--c-total)",
  ok: "var(--c-ok)",
  danger: "var(--c-danger)",
};

export function amount(value: string, currency: string): string {
  return `${money(value)} ${currency}`;
}

/** What is taken off, written as such. */
function deduction(value: string, currency: string): string {
  return `− ${amount(value, currency)}`;
}

/** A result of 0 or more is good news; an unreadable one counts as 0. */
export function resultColor(value: string): string {
  return num(value) >= 0 ? colors.ok : colors.danger;
}

export function salesLines(summary: ReportSummary, currency: string): FigureLine[] {
  return [
    { label: "عدد الفواتير", value: String(summary.invoice_count) },
    { label: "الإجماليّ قبل الخصم", value: amount(summary.gross, currency) },
    { label: "الخصومات", value: deduction(summary.discounts, currency), color: colors.muted },
    { label: "المرتجعات", value: deduction(summary.refunded, currency), color: colors.muted },
    { label: "صافي المبيعات", value: amount(summary.net_sales, currency), color: colors.total },
    { label: "متوسّط الفاتورة", value: amount(summary.avg_invoice, currency) },
  ];
}

export function profitLines(summary: ReportSummary, currency: string): FigureLine[] {
  return [
    { label: "تكلفة البضاعة", value: deduction(summary.cogs, currency), color: colors.muted },
    { label: "مجمل الربح", value: amount(summary.gross_profit, currency), color: colors.ok },
    { label: "المصاريف", value: deduction(summary.expenses, currency), color: colors.danger },
    {
      label: "نتيجة الفترة",
      value: amount(summary.operating_result, currency),
      color: resultColor(summary.operating_result),
    },
  ];
}
