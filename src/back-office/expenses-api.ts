import { Api, idJson } from "../api/api";
import { Cache } from "../api/cache";
import type { Id } from "../api/json";
import type { DayRange } from "../ui/date-range-picker";
import {
  type ExpenseCategory,
  type ExpensesAnswer,
  emptyExpenses,
  type NewExpense,
  readCategory,
  readExpenses,
} from "./expenses-types";

/** The default period's last answer, for the first frame; empty before the first load or when it cannot be read. */
export function cachedExpenses(): ExpensesAnswer {
  const cached = Cache.get("expenses");
  try {
    return cached ? readExpenses(cached) : emptyExpenses;
  } catch {
    return emptyExpenses;
  }
}

/**
 * The expenses of a period, or of the server's default period without one. Only the default period's
 * answer is cached: a chosen one is shown once and then forgotten.
 */
export async function fetchExpenses(period?: DayRange): Promise<ExpensesAnswer> {
  const answer = period
    ? await Api.get("/api/v1/expenses", { q: { from: period.from, to: period.to } })
    : await Api.get("/api/v1/expenses", { cache: "expenses" });
  return readExpenses(answer);
}

export async function addExpense(body: NewExpense): Promise<void> {
  await Api.post("/api/v1/expenses", {
    ...body,
    category_id: body.category_id === null ? null : idJson(body.category_id),
  });
}

export async function deleteExpense(id: Id): Promise<void> {
  await Api.post(`/api/v1/expenses/${id}/delete`, {});
}

export async function addExpenseCategory(name: string): Promise<ExpenseCategory> {
  return readCategory(await Api.post("/api/v1/expense-categories", { name }));
}
