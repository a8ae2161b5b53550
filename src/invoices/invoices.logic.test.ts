/*
 * Checks the invoice list's wording and its day picker range as pure functions, with fixed inputs
 * and no rendering.
 */
import { describe, expect, it } from "vitest";
import { customerText, dayPickerRange, emptyText, restText, summaryParts } from "./invoices.logic";
import { type InvoiceScope, noInvoices, readInvoiceRow } from "./types";

describe("the texts", () => {
  it.each<[InvoiceScope, string, string]>([
    ["day", "يوم 2025-03-07 · 2 فاتورة · 1,234.50 ₪", "لا فواتير في هذا اليوم."],
    ["unpaid", "غير مسدّدة · 2 فاتورة · 1,234.50 ₪", "لا فواتير غير مسدّدة — ممتاز."],
    ["month", "آخر 30 يومًا · 2 فاتورة · 1,234.50 ₪", "لا فواتير في آخر 30 يومًا."],
  ])("of scope %s", (scope, summary, empty) => {
    // The total has one decimal here, and the expected figures show it grouped and padded: 1234.5
    // becomes 1,234.50.
    const shown = { rows: [], day: "2025-03-07", total: "1234.5", count: 2, scope };
    const parts = summaryParts(shown, "₪");
    // Joined without separators, because the label and the figures carry their own spaces.
    expect(`${parts?.label}${parts?.day}${parts?.figures}`).toBe(summary);
    expect(parts?.day).toBe(scope === "day" ? "2025-03-07" : "");
    expect(emptyText(scope)).toBe(empty);
  });

  // The scope is set to "unpaid" to prove that the missing day is checked before the scope.
  it("show no summary before the server has named the day", () => {
    expect(summaryParts({ ...noInvoices, scope: "unpaid" }, "₪")).toBeUndefined();
  });

  // A missing or null customer reads as a walk-in. The balance 0.001 prints as 0.00 yet still
  // counts as owed.
  it.each([
    [{ customer: "أم سامي", balance: "12.5" }, "أم سامي", "متبقٍّ 12.50  "],
    [{ customer: "", balance: "0.00" }, "عابر", ""],
    [{ balance: "-3" }, "عابر", ""],
    [{ customer: null, balance: "0.001" }, "عابر", "متبقٍّ 0.00  "],
  ])("of a row %j", (sent, customer, rest) => {
    const row = readInvoiceRow(sent);
    expect(customerText(row)).toBe(customer);
    expect(restText(row)).toBe(rest);
  });
});

describe("the day picker", () => {
  it.each([
    ["2025-03-07", "2025-03-07"],
    ["2025-02-30", "2025-06-10"],
    ["", "2025-06-10"],
    ["7/3/2025", "2025-06-10"],
  ])("opens on the listed day %j, or on today", (listed, initial) => {
    // Months count from 0, so 5 is June; 22:30 plus 24 hours falls on 11 June.
    expect(dayPickerRange(listed, new Date(2025, 5, 10, 22, 30))).toEqual({
      initial,
      first: "2024-01-01",
      last: "2025-06-11",
    });
  });

  it("lets tomorrow be picked until the last day of the year", () => {
    expect(dayPickerRange("", new Date(2025, 11, 31, 8, 0)).last).toBe("2026-01-01");
  });
});
