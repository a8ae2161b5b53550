import { describe, expect, it } from "vitest";
import { dayText, isDay } from "./days";

describe("the server's days", () => {
  it.each([
    [new Date(2026, 11, 20), "2026-12-20"],
    [new Date(2026, 0, 5), "2026-01-05"],
    [new Date(2024, 1, 29, 23, 59), "2024-02-29"],
    // From the date's own fields, whatever the time of day.
    [new Date(2025, 2, 7, 23, 59), "2025-03-07"],
    [new Date(2025, 11, 31, 0, 0), "2025-12-31"],
    // The year is written as it is, never padded.
    [new Date(999, 6, 9), "999-07-09"],
  ])("%s is written %s", (date, text) => {
    expect(dayText(date)).toBe(text);
  });

  it.each([
    ["2026-12-20", true],
    ["2024-02-29", true],
    ["2025-02-29", false],
    ["2026-13-01", false],
    ["2026-1-5", false],
    ["", false],
  ])("%j is a day: %s", (text, day) => {
    expect(isDay(text)).toBe(day);
  });
});
