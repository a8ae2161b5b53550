// The expenses screen's rules that need no screen: the days of the period picker, the title's second
// line, what a card says, the delete question and what the form sends.
import type { Id } from "../api/json";
import { dayText, isDay } from "../lib/days";
import type { DayRangeBounds } from "../ui/date-range-picker";
import { westernDigits } from "../ui/digits";
import { money } from "../ui/format";
import type { ExpenseRow, ExpensesAnswer, NewExpense } from "./expenses-types";

/** The first day the period picker offers. */
export const FIRST_DAY = "2024-01-01";
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * What the period picker opens with: the period shown, from 1 January 2024 up to a day past now (the
 * server's today may already be the device's tomorrow). An end that is not a day, as before the first
 * answer, is taken as today.
 */
export function periodBounds(from: string, to: string, now: Date): DayRangeBounds {
  const today = dayText(now);
  return {
    first: FIRST_DAY,
    last: dayText(new Date(now.getTime() + DAY_MS)),
    from: isDay(from) ? from : today,
    to: isDay(to) ? to : today,
  };
}

/** The title's second line in its two parts, or nothing before the first answer. */
export function periodLine(
  answer: Pick<ExpensesAnswer, "from" | "to" | "total">,
  currency: string,
): { period: string; total: string } | undefined {
  if (answer.from === "") return undefined;
  return { period: `${answer.from} → ${answer.to}`, total: ` · ${money(answer.total)} ${currency}` };
}

/** A card's title: who was paid, else the category, else the plain word. */
export function expenseTitle(row: ExpenseRow): string {
  return row.payee || row.category || "مصروف";
}

/** The card's second line after the category badge: how it was paid and when. */
export function expenseDetails(row: ExpenseRow): string {
  return `${row.method_label} · ${row.date}`;
}

/** The question before a deletion; cash also says that its amount goes back into the drawer. */
export function deleteQuestion(row: ExpenseRow): string {
  const question = `حذف مصروف ${money(row.amount)} «${row.payee}»؟`;
  return row.method === "cash" ? `${question} يُعاد مبلغه إلى الدرج.` : question;
}

/** What the expense form holds while it is open. */
export interface ExpenseDraft {
  amount: string;
  categoryId: Id | undefined;
  payee: string;
  note: string;
  method: string;
}

/** The form's draft as the request's body: every key present, the texts trimmed, no category as null. */
export function newExpenseBody(draft: ExpenseDraft): NewExpense {
  return {
    amount: westernDigits(draft.amount).trim(),
    category_id: draft.categoryId ?? null,
    payee: draft.payee.trim(),
    note: draft.note.trim(),
    method: draft.method,
  };
}
