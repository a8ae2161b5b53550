// The expense book: the period a list covers, a new expense (cash only from an open shift's drawer), the
// deletion of today's expenses, the categories, and the list answer.
import type {
  ExpenseCategory as CategoryRow,
  ExpenseRow,
  ExpensesAnswer,
} from "../src/back-office/expenses-types.ts";
import { fail } from "./envelope.ts";
import { dayOf, readDay } from "./invoices.ts";
import type { CafeState, Expense, ExpenseCategory, PayMethod, User } from "./model.ts";
import { amountText, positiveAmount } from "./money.ts";
import { type Body, boundedText, positiveInt, storedText } from "./request-body.ts";
import { openShift } from "./shifts.ts";
import { nextId } from "./store.ts";
import { quoted } from "./text.ts";
import { localDateTime } from "./time.ts";

const CASH = "cash";
/** Without a period asked for, the list covers the last 30 days, today included. */
export const DEFAULT_DAYS = 30;
/** The list shows at most this many of the period's newest expenses; the total counts them all. */
export const LIST_LIMIT = 2000;
const limits = { payee: 80, note: 200, category: 40 };

export const NO_SHIFT_FOR_CASH = "لا ورديّة مفتوحة — افتح ورديّة قبل الدفع نقدًا من الدرج.";
export const NOT_EDITABLE = "لا يُحذف إلّا مصروف اليوم، وما دُفع نقدًا ما دامت ورديّته مفتوحة.";

export interface Period {
  from: string;
  to: string;
}

function daysBefore(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - days);
}

function readEnd(value: unknown, which: string): Date | undefined {
  if (value === undefined || value === "") return undefined;
  const day = typeof value === "string" ? readDay(value) : undefined;
  if (!day) fail(422, `${which} غير صالح — اكتبه سنة-شهر-يوم، مثل 2025-03-01.`);
  return day;
}

/**
 * The period of a list: the days asked for, both included. A missing end is taken from the other one
 * (30 days on either side, never past today for the last day); with neither, the last 30 days.
 */
export function readPeriod(query: Record<string, unknown>, now: Date): Period {
  const today = readDay(dayOf(now)) as Date;
  const from = readEnd(query.from, "أوّل يوم في الفترة");
  const to = readEnd(query.to, "آخر يوم في الفترة");
  const last = to ?? (from ? minDay(daysBefore(from, 1 - DEFAULT_DAYS), today) : today);
  const first = from ?? daysBefore(last, DEFAULT_DAYS - 1);
  if (first > last) fail(422, "أوّل يوم في الفترة بعد آخر يوم فيها.");
  return { from: dayOf(first), to: dayOf(last) };
}

function minDay(a: Date, b: Date): Date {
  return a < b ? a : b;
}

// ---- Recording and deleting

export interface NewExpense {
  amount: number;
  categoryId: number | null;
  payee: string;
  note: string;
  method: PayMethod;
}

/** A new expense's body, checked whole before anything is written. */
export function readNewExpense(state: CafeState, body: Body): NewExpense {
  const amount = positiveAmount(body.amount);
  let categoryId: number | null = null;
  if (body.category_id !== undefined && body.category_id !== null) {
    categoryId = positiveInt(body.category_id, "التصنيف غير صالح.");
    if (!state.expenseCategories.some((category) => category.id === categoryId))
      fail(422, "التصنيف غير موجود.");
  }
  const payee = boundedText(body, "payee", limits.payee, "المستفيد");
  const note = boundedText(body, "note", limits.note, "الملاحظة");
  const method = state.payMethods.find((candidate) => candidate.key === body.method);
  if (!method) fail(422, `طريقة الدفع «${quoted(body.method)}» غير معروفة.`);
  if (method.key === CASH && !openShift(state)) fail(409, NO_SHIFT_FOR_CASH);
  return { amount, categoryId, payee, note, method };
}

/** Records a checked expense; cash is booked against the open shift's drawer. Call inside `Store.write`. */
export function recordExpense(state: CafeState, input: NewExpense, user: User, now = new Date()): Expense {
  const expense: Expense = {
    id: nextId(state, "expenses"),
    amount: input.amount,
    categoryId: input.categoryId,
    payee: input.payee,
    note: input.note,
    method: input.method.key,
    label: input.method.label,
    by: user.id,
    at: localDateTime(now),
    shiftId: openShift(state)?.id ?? null,
  };
  state.expenses.push(expense);
  return expense;
}

/**
 * Whether an expense may still be deleted: only one recorded today, and one paid in cash only while its
 * shift is open, since the drawer it came out of is what takes it back; a closed shift's count stands.
 */
export function isEditable(state: CafeState, expense: Expense, now: Date): boolean {
  if (expense.at.slice(0, 10) !== dayOf(now)) return false;
  if (expense.method !== CASH) return true;
  return expense.shiftId !== null && openShift(state)?.id === expense.shiftId;
}

export function findExpense(state: CafeState, id: number): Expense {
  const expense = state.expenses.find((candidate) => candidate.id === id);
  if (!expense) fail(404, "المصروف غير موجود.");
  return expense;
}

/** Deletes an expense the list marks editable; its cash simply stops counting against the drawer. */
export function deleteExpense(state: CafeState, expense: Expense, now = new Date()): void {
  if (!isEditable(state, expense, now)) fail(409, NOT_EDITABLE);
  state.expenses = state.expenses.filter((candidate) => candidate.id !== expense.id);
}

/** A new category; a name already in use is refused, so the form's drop-down never shows it twice. */
export function addExpenseCategory(state: CafeState, body: Body): ExpenseCategory {
  const name = storedText(body, "name", "اسم التصنيف يجب أن يكون نصًّا.") ?? "";
  if (name === "") fail(422, "اكتب اسم التصنيف.");
  if (name.length > limits.category) fail(422, "اسم التصنيف أطول من المسموح.");
  if (state.expenseCategories.some((category) => category.name === name))
    fail(409, `التصنيف «${name}» موجود من قبل.`);
  const category = { id: nextId(state, "expenseCategories"), name };
  state.expenseCategories.push(category);
  return category;
}

// ---- The list answer

function newestFirst(a: Expense, b: Expense): number {
  return a.at < b.at ? 1 : a.at > b.at ? -1 : b.id - a.id;
}

export function categoryRow(category: ExpenseCategory): CategoryRow {
  return { id: category.id, name: category.name };
}

/** The period's expenses, newest first, with their total and every category. */
export function expensesView(state: CafeState, period: Period, now: Date): ExpensesAnswer {
  const names = new Map(state.expenseCategories.map((category) => [category.id, category.name]));
  const within = state.expenses.filter((expense) => {
    const day = expense.at.slice(0, 10);
    return day >= period.from && day <= period.to;
  });
  const total = within.reduce((sum, expense) => sum + expense.amount, 0);
  const rows = within
    .sort(newestFirst)
    .slice(0, LIST_LIMIT)
    .map(
      (expense): ExpenseRow => ({
        id: expense.id,
        amount: amountText(expense.amount),
        payee: expense.payee,
        category: names.get(expense.categoryId ?? 0) ?? "",
        method: expense.method,
        method_label: expense.label,
        date: expense.at.slice(0, 16).replace("T", " "),
        note: expense.note,
        editable: isEditable(state, expense, now),
      }),
    );
  return {
    rows,
    categories: state.expenseCategories.map(categoryRow),
    from: period.from,
    to: period.to,
    total: amountText(total),
  };
}
