/*
 * Runs tappedRange over a table of cases, each giving a range, a tapped day and the range expected
 * next.
 */
import { describe, expect, it } from "vitest";
import { type PartRange, tappedRange } from "./date-range-picker";

describe("picking a range with two taps", () => {
  // Days compare as text, which matches date order because year, month and day are zero-padded:
  // "2024-12-31" sorts before "2025-03-05".
  it.each<[string, PartRange, string, PartRange]>([
    [
      "a whole range starts again",
      { from: "2025-03-01", to: "2025-03-09" },
      "2025-03-05",
      { from: "2025-03-05" },
    ],
    ["a later day ends it", { from: "2025-03-05" }, "2025-04-02", { from: "2025-03-05", to: "2025-04-02" }],
    [
      "the same day makes a one-day range",
      { from: "2025-03-05" },
      "2025-03-05",
      { from: "2025-03-05", to: "2025-03-05" },
    ],
    ["an earlier day moves its first day", { from: "2025-03-05" }, "2024-12-31", { from: "2024-12-31" }],
  ])("%s", (_case, range, day, next) => {
    expect(tappedRange(range, day)).toEqual(next);
  });
});
