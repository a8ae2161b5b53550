/*
 * Pins how typed quantities are read into integer thousandths and written back without trailing
 * zeros.
 */
import { describe, expect, it } from "vitest";
import { quantityText, thousandths } from "./quantity.ts";

describe("quantities", () => {
  it.each([
    ["2.5", 2500],
    ["0.125", 125],
    [3, 3000],
    ["007", 7000],
    ["1000000", 1_000_000_000],
  ])("reads %j as %d thousandths", (typed, expected) => expect(thousandths(typed)).toBe(expected));

  // "1000000.001" is one thousandth past MAX_QUANTITY, while "1000000" in the table above sits
  // exactly on it.
  it.each([["-1"], ["1.2345"], ["abc"], [""], ["1000000.001"], [Number.NaN], [null]])("refuses %j", (typed) =>
    expect(thousandths(typed)).toBeNull(),
  );

  it.each([
    [2500, "2.5"],
    [3000, "3"],
    [-250, "-0.25"],
    [0, "0"],
  ])("writes %d as %j", (value, text) => expect(quantityText(value)).toBe(text));
});
