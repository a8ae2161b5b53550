/*
 * Runs a table of typed texts through `westernDigits` and compares the whole result, so characters
 * outside the two digit ranges and the decimal separator must come through unchanged.
 */
import { describe, expect, it } from "vitest";
import { westernDigits } from "./digits";

describe("typed digits are read in Western form", () => {
  it.each([
    ["Arabic-Indic", "٠١٢٣٤٥٦٧٨٩", "0123456789"],
    ["Persian", "۰۱۲۳۴۵۶۷۸۹", "0123456789"],
    ["the Arabic decimal separator", "٣٧٫٥٠", "37.50"],
    ["mixed with Western digits", "١0.٥", "10.5"],
    ["Western text unchanged", "1,234.50 ₪", "1,234.50 ₪"],
    ["empty", "", ""],
  ])("%s", (_, typed, read) => {
    expect(westernDigits(typed)).toBe(read);
  });
});
