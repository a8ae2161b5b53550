// The expenses screen's records as the server sends them (amounts as its decimal text), and the readers
// that take its answers in once. The dev server builds its answers with these same types.
import { type Id, type JsonObject, readRows, requireId, text } from "../api/json";

/** One expense of the period. */
export interface ExpenseRow {
  id: Id;
  amount: string;
  /** who was paid, "" when nobody was named */
  payee: string;
  /** the category's name, "" without one */
  category: string;
  /** the payment method's key: "cash" came out of the drawer */
  method: string;
  method_label: string;
  /** when it was recorded, as the server writes it; "" when it sent none */
  date: string;
  note: string;
  /** the server lets it be deleted */
  editable: boolean;
}

export interface ExpenseCategory {
  id: Id;
  name: string;
}

export interface ExpensesAnswer {
  rows: ExpenseRow[];
  categories: ExpenseCategory[];
  /** the first and last days of the period the server used, "YYYY-MM-DD"; "" before the first answer */
  from: string;
  to: string;
  total: string;
}

/** What the expense form sends: the amount as typed, the other texts trimmed. */
export interface NewExpense {
  amount: string;
  category_id: Id | null;
  payee: string;
  note: string;
  method: string;
}

export const emptyExpenses: ExpensesAnswer = { rows: [], categories: [], from: "", to: "", total: "0.00" };

function readExpense(record: JsonObject): ExpenseRow {
  return {
    id: requireId(record),
    amount: text(record.amount),
    payee: text(record.payee),
    category: text(record.category),
    method: text(record.method),
    method_label: text(record.method_label),
    date: text(record.date),
    note: text(record.note),
    editable: record.editable === true,
  };
}

export function readCategory(record: JsonObject): ExpenseCategory {
  return { id: requireId(record), name: text(record.name) };
}

function requireString(answer: JsonObject, key: string): string {
  const value = answer[key];
  if (typeof value !== "string") throw new Error(`expenses: "${key}" is not a text`);
  return value;
}

/**
 * The expenses answer. Each of its five fields must be there with its type, or the answer is not
 * applied at all: a period without its total, say, would show a wrong figure.
 */
export function readExpenses(answer: JsonObject): ExpensesAnswer {
  for (const key of ["rows", "categories"])
    if (!Array.isArray(answer[key])) throw new Error(`expenses: "${key}" is not a list`);
  return {
    rows: readRows(answer.rows, readExpense, "expenses"),
    categories: readRows(answer.categories, readCategory, "expense categories"),
    from: requireString(answer, "from"),
    to: requireString(answer, "to"),
    total: requireString(answer, "total"),
  };
}
