/*
 * Pins how typed amounts become integer cents and how cents are written back as text, through
 * tables of accepted, refused and written forms.
 */
import { describe, expect, it } from "vitest";
import { amountText, cents } from "./money.ts";

describe("cents", () => {
  // In floating point 4.35 * 100 is 434.99999999999994, so that row fails if the reader ever
  // multiplies and truncates.
  it.each([
    ["12", 1200],
    ["12.5", 1250],
    ["12.50", 1250],
    [" 0.29 ", 29],
    ["0.07", 7],
    ["0001.50", 150],
    ["1000000.00", 100_000_000],
    [4.35, 435],
    [0, 0],
  ])("reads %o as %i", (input, expected) => {
    expect(cents(input)).toBe(expected);
  });

  it.each([
    "",
    "abc",
    "1.005",
    "1,50",
    "1.",
    ".5",
    "١٢",
    "12 ₪",
    "1e3",
    "-3.10",
    Number.NaN,
    Infinity,
    null,
    {},
  ])("refuses %o", (input) => {
    expect(cents(input)).toBeNull();
  });
});

describe("amountText", () => {
  it.each([
    [1250, "12.50"],
    [5, "0.05"],
    [0, "0.00"],
    [-150, "-1.50"],
    [123456789, "1234567.89"],
  ])("writes %i as %s", (input, expected) => {
    expect(amountText(input)).toBe(expected);
  });
});
