/*
 * Pins the expense screen's pure rules: the picker's bounds, the period line, card titles, the
 * delete question and the body of a new expense. Plain values go in and results are compared, with
 * the current time passed as an argument, so the day of the run does not matter.
 */
import { describe, expect, it } from "vitest";
import { deleteQuestion, expenseTitle, newExpenseBody, periodBounds, periodLine } from "./expenses.logic";
import type { ExpenseRow } from "./expenses-types";

/**
 * Overrides are spread last and so win over the defaults. Each call builds a new object, so cases
 * cannot affect one another.
 */
const row = (overrides: Partial<ExpenseRow> = {}): ExpenseRow => ({
  id: 1,
  amount: "1250.5",
  payee: "بائع الثلج",
  category: "ثلج",
  method: "cash",
  method_label: "نقدي",
  date: "2026-12-20 08:20",
  note: "",
  editable: true,
  ...overrides,
});

describe("the days sent for a period", () => {
  it("opens the picker on the period shown, from 2024 to a day past now", () => {
    // Date counts months from 0, so 11 is December. On the year's last evening, the day past now
    // crosses into a new month and year, 2027-01-01.
    const now = new Date(2026, 11, 31, 23, 30);
    expect(periodBounds("2026-12-02", "2026-12-31", now)).toEqual({
      first: "2024-01-01",
      last: "2027-01-01",
      from: "2026-12-02",
      to: "2026-12-31",
    });
    // Before the first answer both ends are today.
    expect(periodBounds("", "", now)).toMatchObject({ from: "2026-12-31", to: "2026-12-31" });
  });
});

describe("what the screen says", () => {
  it("shows the period and its total under the title once it is known", () => {
    // The blank dates decide this, although a total of "0.00" is already there.
    expect(periodLine({ from: "", to: "", total: "0.00" }, "₪")).toBeUndefined();
    expect(periodLine({ from: "2026-11-21", to: "2026-12-20", total: "14250.5" }, "₪")).toEqual({
      period: "2026-11-21 → 2026-12-20",
      total: " · 14,250.50 ₪",
    });
  });

  // The payee wins over the category, and the fixed word is the last resort.
  it.each([
    ["the payee", row(), "بائع الثلج"],
    ["the category without a payee", row({ payee: "" }), "ثلج"],
    ["the plain word without either", row({ payee: "", category: "" }), "مصروف"],
  ])("titles a card with %s", (_case, expense, title) => {
    expect(expenseTitle(expense)).toBe(title);
  });

  // The card case still carries the default cash label, so this also shows that the drawer
  // sentence follows the method's key.
  it.each([
    ["cash, which goes back to the drawer", row(), "حذف مصروف 1,250.50 «بائع الثلج»؟ يُعاد مبلغه إلى الدرج."],
    ["another method", row({ method: "card" }), "حذف مصروف 1,250.50 «بائع الثلج»؟"],
  ])("asks before deleting one paid in %s", (_case, expense, question) => {
    expect(deleteQuestion(expense)).toBe(question);
  });
});

describe("the body of a new expense", () => {
  // The Arabic decimal separator becomes a point as well, so the amount is sent as the text
  // "12.5". A note of spaces alone becomes empty.
  it("sends every key: the amount in Western digits, the texts trimmed, no category as null", () => {
    expect(
      newExpenseBody({
        amount: " ١٢٫٥ ",
        categoryId: undefined,
        payee: " الكهرباء ",
        note: "  ",
        method: "card",
      }),
    ).toEqual({ amount: "12.5", category_id: null, payee: "الكهرباء", note: "", method: "card" });
    // A chosen category passes unchanged, and "7" is not padded with decimals.
    expect(newExpenseBody({ amount: "7", categoryId: 6, payee: "", note: "كيسان", method: "cash" })).toEqual({
      amount: "7",
      category_id: 6,
      payee: "",
      note: "كيسان",
      method: "cash",
    });
  });
});
