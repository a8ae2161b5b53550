/*
 * Checks that formAnswer trims text and converts digits only in fields marked as numbers.
 */
import { describe, expect, it } from "vitest";
import { formAnswer } from "./ask-form";

describe("a form's answer", () => {
  it("reads a number's Arabic or Persian digits and decimal separator in Western form, and leaves text as typed", () => {
    const fields = [
      { key: "amount", label: "", number: true },
      { key: "count", label: "", number: true },
      { key: "note", label: "" },
    ];
    // The note keeps its Arabic digit because its field has no number flag.
    expect(formAnswer(fields, { amount: " ٣٧٫٥٠ ", count: "۱۲", note: "دفعة ٢" })).toEqual({
      amount: "37.50",
      count: "12",
      note: "دفعة ٢",
    });
  });
});
