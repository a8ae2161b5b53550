/*
 * Pins the text that amounts and server timestamps turn into: `money` answers "0.00" for whatever
 * gives no finite number, while the two cutters slice by position and answer an empty text when
 * theirs is too short.
 */
import { describe, expect, it } from "vitest";
import { hhmm, money, ymd } from "./format";

describe("money", () => {
  // For 0.999 the fraction rounds to 100 hundredths and carries into 1.00; -0.001 keeps its sign,
  // which is taken before rounding.
  it.each([
    [0, "0.00"],
    [5, "5.00"],
    [12.5, "12.50"],
    [1234.567, "1,234.57"],
    [1234567, "1,234,567.00"],
    [0.999, "1.00"],
    [9.999, "10.00"],
    [-2500, "-2,500.00"],
    [-0.4, "-0.40"],
    [-0.001, "-0.00"],
    [100, "100.00"],
    [1000, "1,000.00"],
    [999.995, "1,000.00"],
    [1e21, "1,000,000,000,000,000,000,000.00"],
    ["7.1", "7.10"],
    [" 42.5 ", "42.50"],
    ["12abc", "0.00"],
    ["", "0.00"],
    [undefined, "0.00"],
    [null, "0.00"],
    [true, "0.00"],
    [Number.NaN, "0.00"],
    [Number.POSITIVE_INFINITY, "0.00"],
    ["-Infinity", "0.00"],
  ])("money(%j) is %s", (value, expected) => {
    expect(money(value)).toBe(expected);
  });
});

describe("hhmm and ymd cut the server's own text", () => {
  it.each([
    ["2024-05-01T14:30:00", "14:30", "2024-05-01"],
    ["2024-05-01 14:30", "14:30", "2024-05-01"],
    ["2024-05-01T23:59:59+03:00", "23:59", "2024-05-01"],
    ["2024-05-01T14:3", "", "2024-05-01"],
    ["2024-05-0", "", ""],
    ["", "", ""],
    [undefined, "", ""],
    [null, "", ""],
  ])("%j", (value, time, date) => {
    // "2024-05-01T14:3" has 15 characters, one short for a time but enough for the date's 10.
    expect(hhmm(value)).toBe(time);
    expect(ymd(value)).toBe(date);
  });
});
