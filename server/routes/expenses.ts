/*
 * Serves the expense list and takes new expenses, deletions and new categories. Each handler first
 * asks for the right to manage expenses, then works from the store's current state, and changes it
 * only inside store.write. The handlers themselves only order these steps and shape the answer.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ExpenseCategory, ExpensesAnswer } from "../../src/back-office/expenses-types.ts";
import { requirePermission } from "../auth.ts";
import type { Context } from "../context.ts";
import {
  addExpenseCategory,
  categoryRow,
  deleteExpense,
  expensesView,
  findExpense,
  readNewExpense,
  readPeriod,
  recordExpense,
} from "../expenses.ts";
import { readBody } from "../request-body.ts";
import { pathId } from "../tabs.ts";

const NO_PERMISSION = "المصاريف تحتاج صلاحيّة إدارة المصاريف.";

/**
 * Returns the user as well as checking the right; recording an expense needs to know who entered
 * it.
 */
function bookkeeper(request: FastifyRequest) {
  return requirePermission(request, "expenses.manage", NO_PERMISSION);
}

export function register(app: FastifyInstance, { store }: Context): void {
  app.get<{ Querystring: Record<string, unknown> }>(
    "/api/v1/expenses",
    async (request): Promise<ExpensesAnswer & { ok: true }> => {
      bookkeeper(request);
      // One reading of the clock serves both calls, so the period and the view cannot fall on
      // different days around midnight.
      const now = new Date();
      return { ok: true, ...expensesView(store.state, readPeriod(request.query, now), now) };
    },
  );

  app.post("/api/v1/expenses", async (request): Promise<{ ok: true; id: number }> => {
    const user = bookkeeper(request);
    const input = readNewExpense(store.state, readBody(request));
    const expense = store.write((state) => recordExpense(state, input, user));
    return { ok: true, id: expense.id };
  });

  app.post<{ Params: { id: string } }>("/api/v1/expenses/:id/delete", async (request) => {
    bookkeeper(request);
    // Looked up before the write, so an unknown id is answered with 404 without a write being
    // started.
    const expense = findExpense(store.state, pathId(request.params.id));
    store.write((state) => deleteExpense(state, expense));
    return { ok: true };
  });

  app.post("/api/v1/expense-categories", async (request): Promise<ExpenseCategory & { ok: true }> => {
    bookkeeper(request);
    const body = readBody(request);
    const category = store.write((state) => addExpenseCategory(state, body));
    return { ok: true, ...categoryRow(category) };
  });
}
