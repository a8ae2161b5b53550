/*
 * Checks the tiles, badge, close form and closing message built from the day and the shift. Inputs
 * that stand for server answers pass through `readToday` or `readDifference` first, so a case
 * covers the whole way from raw answer to displayed text. One shift, read once when the module
 * loads, is shared by the drawer, badge and close-form cases, and none of them changes it.
 */
import { describe, expect, it } from "vitest";
import {
  closedMessage,
  closeFields,
  dayFigures,
  mayCloseShift,
  shiftBadge,
  shiftFigures,
} from "./more.logic";
import { readDifference, readToday, type ShiftFigures } from "./more-types";

const values = (rows: { value: string }[][]) => rows.map((row) => row.map((figure) => figure.value));

/**
 * The number in `opening` and the null in `refunds` exercise the lenient reading: they come out
 * below as "100.00" and "0.00". The cast drops the null from the type, which holds only while this
 * answer contains a shift object.
 */
const shift: ShiftFigures = readToday({
  shift: {
    opened_at: "2025-03-07T08:05:00",
    by: "سامر",
    opening: 100,
    sales_receipts: "1234.5",
    debt_receipts: "0",
    expenses: "12",
    refunds: null,
    expected_cash: "1322.50",
  },
}).shift as ShiftFigures;

describe("the day's figures", () => {
  // An unreadable count and a missing amount differ: the count becomes null and shows "—", the
  // amount shows "0.00". A count of "0" is still a count, so it shows as 0 and not as a dash.
  it.each([
    ["before any answer", undefined, [["—", "—", "—"]]],
    ["without sales", readToday({ sales: null, open_tabs: 2, open_total: "15" }), [["—", "—", "2 · 15.00"]]],
    [
      "with sales",
      readToday({
        day: "2025-03-07",
        sales: { net_sales: "1234.5", invoice_count: 7, discounts: 3, refunded: "0", expenses: "40.25" },
        open_tabs: "0",
        open_total: "0.00",
      }),
      [
        ["1,234.50 ₪", "7", "0 · 0.00"],
        ["3.00", "0.00", "40.25"],
      ],
    ],
    [
      "with counts that are not numbers",
      readToday({ sales: { net_sales: "5", invoice_count: "سبعة" }, open_total: "1" }),
      [
        ["5.00 ₪", "—", "— · 1.00"],
        ["0.00", "0.00", "0.00"],
      ],
    ],
  ])("%s", (_, today, shown) => {
    expect(values(dayFigures(today, "₪"))).toEqual(shown);
  });
});

describe("the shift's figures", () => {
  it("shows the drawer, with the currency only on what it should hold", () => {
    expect(values(shiftFigures(shift, "₪"))).toEqual([
      ["100.00", "1,234.50", "0.00"],
      ["12.00", "0.00", "1,322.50 ₪"],
    ]);
    expect(shiftBadge(shift).text).toBe("مفتوحة منذ 08:05 · \u2068سامر\u2069");
    expect(shiftBadge(null)).toEqual({ text: "مغلقة", background: "#EEF0F5", color: "#475569" });
  });

  it("shows an expected cash that is not a text as —, and will not start a close from it", () => {
    // The number 20 is not converted: the reader keeps only a text here and gives null for the
    // rest.
    const odd = readToday({ shift: { expected_cash: 20 } }).shift as ShiftFigures;
    expect(shiftFigures(odd, "₪")[1][2].value).toBe("—");
    expect(() => closeFields(odd, "₪")).toThrow();
  });

  it("starts the count at what the drawer should hold", () => {
    const [counted, note] = closeFields(shift, "₪");
    // The field starts with the raw "1322.50", while the hint carries the grouped form "1,322.50".
    expect(counted).toMatchObject({ initial: "1322.50", hint: "المتوقّع 1,322.50", unit: "₪", number: true });
    expect(note).toEqual({ key: "note", label: "ملاحظة" });
  });
});

describe("closing", () => {
  // An empty permission list counts as unrestricted; once the list has entries, "shift.close" must
  // be among them.
  it.each([
    [[], true],
    [["shift.close"], true],
    [["shift.open", "shift.close"], true],
    [["shift.open", "invoice.pay"], false],
  ])("with the permissions %j the close is offered: %s", (perms, offered) => {
    expect(mayCloseShift(new Set(perms))).toBe(offered);
  });

  // A missing or unreadable difference reads as 0 and so gives the same message as "0.00". A
  // surplus carries no plus sign.
  it.each([
    [{ difference: "0.00" }, "أُغلقت الورديّة — الدرج مطابق."],
    [{}, "أُغلقت الورديّة — الدرج مطابق."],
    [{ difference: "غير معروف" }, "أُغلقت الورديّة — الدرج مطابق."],
    [{ difference: -15 }, "أُغلقت الورديّة — الفرق -15.00 ₪"],
    [{ difference: "2.5" }, "أُغلقت الورديّة — الفرق 2.50 ₪"],
  ])("answered %j, says %s", (answer, message) => {
    expect(closedMessage(readDifference(answer), "₪")).toBe(message);
  });
});
