/*
 * Checks the stock screen's pure rules without rendering anything: quantity refills, typed
 * numbers, the new-material form, the title line, the search and both kinds of card text. The form
 * cases also run the real `formAnswer`, so they cover the path from typed text to request body.
 * Expected strings are exact, so a changed label, separator or number format fails here.
 */
import { describe, expect, it } from "vitest";
import { formAnswer } from "../ui/ask-form";
import {
  isDecrease,
  materialSubtitle,
  moveDetails,
  newMaterialBody,
  newMaterialFields,
  quantityForKind,
  quantityLabel,
  stockTitleLine,
  typedQuantity,
  visibleMaterials,
} from "./stock.logic";
import type { StockMoveKind, StockRow } from "./stock-types";

/**
 * Defaults to a material that is neither low nor costed, so each case states only what it changes.
 * Rows sharing a list are given their own ids.
 */
const material = (overrides: Partial<StockRow> = {}): StockRow => ({
  id: 1,
  name: "حليب",
  qty: "12.5",
  unit: "لتر",
  low: false,
  alert: "4",
  units: [],
  ...overrides,
});

describe("the quantity field of a move", () => {
  it.each<[StockMoveKind, string, string]>([
    ["set", "12.5", "الكمّيّة الفعليّة بعد العدّ"],
    ["purchase", "", "الكمّيّة"],
    ["waste", "", "الكمّيّة"],
    ["return_in", "", "الكمّيّة"],
  ])("%s starts from %j under the label %s", (kind, text, label) => {
    expect(quantityForKind(kind, "12.5")).toBe(text);
    expect(quantityLabel(kind)).toBe(label);
  });

  // The result depends on the chosen kind alone, not on the one before it, which is why "set"
  // twice in a row gives the balance both times.
  it("refills the balance on every way back to a count, and empties it on every way out", () => {
    // What the field holds after each chip in turn, whatever was typed in between.
    const path: StockMoveKind[] = ["waste", "set", "purchase", "return_in", "set", "set", "waste"];
    expect(path.map((kind) => quantityForKind(kind, "12.5"))).toEqual([
      "",
      "12.5",
      "",
      "",
      "12.5",
      "12.5",
      "",
    ]);
  });

  it("starts a count empty for a material whose balance is missing", () => {
    expect(quantityForKind("set", "")).toBe("");
  });
});

describe("numbers typed in the forms", () => {
  // Covers Arabic-Indic and Persian digits and the Arabic decimal separator, which becomes a
  // point. "abc" is unchanged because `typedQuantity` converts and trims but does not validate.
  it.each([
    [" 2.5 ", "2.5"],
    ["١٢", "12"],
    ["٣٫٧٥", "3.75"],
    ["۴۰", "40"],
    ["   ", ""],
    ["abc", "abc"],
  ])("a move's quantity typed as %j is sent as %j", (typed, sent) => expect(typedQuantity(typed)).toBe(sent));

  // Trimming and digit conversion happen in `formAnswer`, guided by each field's `number` flag;
  // `newMaterialBody` only copies. That is why the ٢ in the name survives while "١٢" in the
  // quantity becomes "12".
  it("sends the new material's five fields as typed, trimmed, with Western digits in the numbers only", () => {
    const answer = formAnswer(newMaterialFields, {
      name: "  حليب ٢ ",
      unit: " لتر",
      qty: "١٢",
      alert: " ٣٫٥ ",
      cost: "2.25",
    });
    expect(newMaterialBody(answer)).toEqual({
      name: "حليب ٢",
      unit: "لتر",
      qty: "12",
      alert: "3.5",
      cost: "2.25",
    });
    // Fields missing from the answer become "". The unit does too: its prefill belongs to the
    // form's field and is not a fallback in the body.
    expect(newMaterialBody(formAnswer(newMaterialFields, { name: "أكواب" }))).toEqual({
      name: "أكواب",
      unit: "",
      qty: "",
      alert: "",
      cost: "",
    });
  });

  it("offers the unit prefilled with pieces, and numbers on the decimal keyboard", () => {
    // `initial` and `number` are optional, so the defaults turn an absent one into "" or false
    // before comparing.
    expect(newMaterialFields.map((field) => [field.key, field.initial ?? "", field.number ?? false])).toEqual(
      [
        ["name", "", false],
        ["unit", "قطعة", false],
        ["qty", "", true],
        ["alert", "", true],
        ["cost", "", true],
      ],
    );
  });
});

describe("the title's second line", () => {
  it("counts the materials, grey when none is low", () => {
    expect(stockTitleLine("المستودع الرئيسيّ", [material(), material({ id: 2 })])).toEqual({
      text: "المستودع الرئيسيّ · 2 مادّة",
      low: false,
    });
  });

  it("adds how many are under their alert level, red", () => {
    // Low rows are counted within the total, not beside it: three materials, two of them low, read
    // as 3 and 2.
    const rows = [material(), material({ id: 2, low: true }), material({ id: 3, low: true })];
    expect(stockTitleLine("المستودع", rows)).toEqual({ text: "المستودع · 3 مادّة · 2 تحت الحدّ", low: true });
  });
});

describe("a material card's line", () => {
  // The four cases pair both optional parts, so the separator appears only when both are there.
  // The cost is formatted, "1234.5" becoming "1,234.50", while the alert level is shown as sent.
  it.each([
    ["low with a cost", { low: true, cost: "1234.5" }, "تحت حدّ التنبيه (4) · التكلفة 1,234.50"],
    ["low without a cost", { low: true }, "تحت حدّ التنبيه (4)"],
    ["not low, with a cost", { cost: "2" }, "التكلفة 2.00"],
    ["not low, without a cost", {}, ""],
  ])("%s", (_, overrides, line) => expect(materialSubtitle(material(overrides))).toBe(line));

  // An empty search keeps every row in order, and "milk" misses "Milk oat" because `includes`
  // compares case.
  it("finds materials by a plain, case-sensitive part of the name", () => {
    const rows = [
      material({ name: "حليب كامل" }),
      material({ id: 2, name: "Milk oat" }),
      material({ id: 3, name: "سكّر" }),
    ];
    expect(visibleMaterials(rows, "").map((row) => row.id)).toEqual([1, 2, 3]);
    expect(visibleMaterials(rows, "حليب").map((row) => row.id)).toEqual([1]);
    expect(visibleMaterials(rows, "milk")).toEqual([]);
    expect(visibleMaterials(rows, "oat").map((row) => row.id)).toEqual([2]);
  });
});

describe("a move card", () => {
  // Only a leading "-" counts, so "0" falls on the increase side although nothing changed.
  it.each([
    ["-3", true],
    ["-0.5", true],
    ["3", false],
    ["+3", false],
    ["0", false],
  ])("%j reads as a decrease: %s", (qty, decrease) => expect(isDecrease(qty)).toBe(decrease));

  // The time is cut to minutes, and the dash belongs to the note: with an empty note the line ends
  // at the name.
  it("says what kind, when, who, and the note only when there is one", () => {
    const move = {
      material: "حليب",
      qty: "-2",
      kind_label: "هدر/تالف",
      at: "2024-05-01T14:30:00",
      by: "سامر",
      note: "",
    };
    expect(moveDetails(move)).toBe("هدر/تالف · 2024-05-01 14:30 · سامر");
    expect(moveDetails({ ...move, note: "انسكب" })).toBe("هدر/تالف · 2024-05-01 14:30 · سامر — انسكب");
  });
});
