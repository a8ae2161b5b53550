/*
 * Checks the period dates, the lines of the sales and profit cards, and the reading of the report
 * answer. The current moment is passed in as an argument, so no clock has to be faked. The
 * `summary` record serves both the figure cases and the answer cases, where its invoice count is
 * replaced by a text.
 */
import { describe, expect, it } from "vitest";
import { periodDays, profitLines, rangePickerBounds, resultColor, salesLines } from "./reports.logic";
import { type ReportSummary, readReport } from "./reports-types";

describe("the periods", () => {
  // [the moment now, today's first day, this week's, this month's]; the days' names are in the case.
  it.each([
    ["a Wednesday mid-month", "2025-03-12T15:30", "2025-03-12", "2025-03-09", "2025-03-01"],
    ["a Sunday, the week's first day", "2025-03-09T00:00", "2025-03-09", "2025-03-09", "2025-03-01"],
    ["a Saturday, the week's last day, late", "2025-03-15T23:59", "2025-03-15", "2025-03-09", "2025-03-01"],
    ["the 1st, a Saturday", "2025-03-01T09:00", "2025-03-01", "2025-02-23", "2025-03-01"],
    ["New Year's Day, a Thursday", "2026-01-01T10:00", "2026-01-01", "2025-12-28", "2026-01-01"],
    ["the last day of February", "2024-02-29T12:00", "2024-02-29", "2024-02-25", "2024-02-01"],
    [
      "just after midnight, in the week the clocks went forward",
      "2025-03-29T00:30",
      "2025-03-29",
      "2025-03-23",
      "2025-03-01",
    ],
  ])("on %s", (_case, now, today, week, month) => {
    // A date-time text without an offset is read as local time, matching the local fields
    // `periodDays` uses, so the expected days do not depend on the machine's time zone.
    const at = new Date(now);
    expect(periodDays("today", at)).toEqual({ from: today, to: today });
    // The week starts at the date minus the weekday number: Wednesday the 12th gives 12 − 3 = 9.
    // On Saturday 1 March it gives 1 − 6 = −5, which `Date` rolls back to 23 February.
    expect(periodDays("week", at)).toEqual({ from: week, to: today });
    expect(periodDays("month", at)).toEqual({ from: month, to: today });
  });

  it("offer the range picker the period shown, from 1 January 2024 to the day after now", () => {
    // `as const` keeps the literal "week"; widened to string, it would not fit `Period`.
    const shown = { choice: "week" as const, from: "2025-12-28", to: "2025-12-31" };
    // The last day is 24 hours after now: 22:00 on 31 December becomes 22:00 on 1 January, hence
    // 2026-01-01.
    expect(rangePickerBounds(shown, new Date("2025-12-31T22:00"))).toEqual({
      from: "2025-12-28",
      to: "2025-12-31",
      first: "2024-01-01",
      last: "2026-01-01",
    });
  });
});

const summary: ReportSummary = {
  invoice_count: 12,
  gross: "1234.5",
  discounts: "20",
  refunded: "0",
  net_sales: "1214.50",
  avg_invoice: "101.208",
  cogs: "0",
  gross_profit: "1214.50",
  expenses: "300",
  operating_result: "914.50",
};

describe("the figures", () => {
  it("write deductions as such, in the colour of each line", () => {
    // The sign of a deduction is the minus character followed by a space, not a hyphen, and a
    // deduction of zero keeps it. The average 101.208 is rounded to two decimals.
    expect(salesLines(summary, "₪")).toEqual([
      { label: "عدد الفواتير", value: "12" },
      { label: "الإجماليّ قبل الخصم", value: "1,234.50 ₪" },
      { label: "الخصومات", value: "− 20.00 ₪", color: "var(--c-muted)" },
      { label: "المرتجعات", value: "− 0.00 ₪", color: "var(--c-muted)" },
      { label: "صافي المبيعات", value: "1,214.50 ₪", color: "var(--c-total)" },
      { label: "متوسّط الفاتورة", value: "101.21 ₪" },
    ]);
    // Only the last line's colour depends on its value; the other three are fixed.
    expect(profitLines(summary, "₪").map((line) => [line.value, line.color])).toEqual([
      ["− 0.00 ₪", "var(--c-muted)"],
      ["1,214.50 ₪", "var(--c-ok)"],
      ["− 300.00 ₪", "var(--c-danger)"],
      ["914.50 ₪", "var(--c-ok)"],
    ]);
  });

  // The boundary is zero itself: −0.01 is already a loss, while 0.00 and an unreadable text, which
  // counts as 0, are not.
  it.each([
    ["-0.01", "var(--c-danger)"],
    ["-1500", "var(--c-danger)"],
    ["0.00", "var(--c-ok)"],
    ["غير رقم", "var(--c-ok)"],
  ])("show a result of %s in %s", (result, color) => {
    expect(resultColor(result)).toBe(color);
  });
});

describe("the answer", () => {
  // Holds one flaw per rule: a text among the rows, a quantity sent as text, a null phone, and a
  // debtor whose id is a text.
  const answer = {
    summary: { ...summary, invoice_count: "12" },
    by_method: [{ label: "نقدي", amount: "10.00" }, "not a row"],
    cash: { inflow: "10.00", outflow: "0.00" },
    top_items: [{ name: "قهوة", qty: "3", revenue: "12.50" }],
    debts: {
      total: "50.00",
      rows: [
        { id: 1, name: "أبو خالد", phone: null, debt: "37.50" },
        { id: "2", name: "بلا رقم", phone: "", debt: "12.50" },
      ],
    },
  };

  it("is read leniently; a row that cannot be shown or opened is left out", () => {
    const report = readReport(answer);
    expect(report.summary.invoice_count).toBe(12);
    expect(report.by_method).toEqual([{ label: "نقدي", amount: "10.00" }]);
    expect(report.top_items).toEqual([{ name: "قهوة", qty: "3", revenue: "12.50" }]);
    // The total stays 50.00 although the only row left owes 37.50, since it is not recomputed from
    // the rows.
    expect(report.debts).toEqual({
      total: "50.00",
      rows: [{ id: 1, name: "أبو خالد", phone: "", debt: "37.50" }],
    });
  });

  // The spread sets one part to undefined, and the error's message must contain that part's name.
  it.each(["summary", "cash", "debts"])("without its %s is an error, so the old figures stay", (key) => {
    expect(() => readReport({ ...answer, [key]: undefined })).toThrow(key);
  });
});
