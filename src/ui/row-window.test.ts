/*
 * Checks the arithmetic that places a window of 92 px rows: how many slots a page height needs,
 * and which row the first slot holds.
 */
import { describe, expect, it } from "vitest";
import { firstRow, slotCount } from "./row-window";

describe("the rows built for a scrolled page", () => {
  it.each([
    // viewport, row height → the rows that fit, and one cut in two
    [724, 92, 9],
    [920, 92, 11],
    [0, 92, 1],
  ])("a page %i px tall with rows of %i px builds %i rows", (viewport, rowHeight, slots) => {
    expect(slotCount(viewport, rowHeight)).toBe(slots);
  });

  // With 5000 rows in 9 slots the first index is capped at 4991, so row 4995 at the top still
  // gives 4991.
  it.each([
    ["at the top", 0, 0],
    ["scrolled within the content above the list", 50, 0],
    ["scrolled ten rows into the list", 72 + 10 * 92, 10],
    ["half-way through a row", 72 + 10 * 92 + 40, 10],
    ["at the very end: every slot still holds a row", 72 + 4995 * 92, 5000 - 9],
    ["past the end, as a bounce may be", 72 + 6000 * 92, 5000 - 9],
  ])("%s", (_, scrollTop, first) => {
    expect(firstRow(scrollTop, 72, 92, 5000, 9)).toBe(first);
  });

  // Here total - slots is 3 - 9 = -6, which the outer maximum lifts to 0.
  it("a list shorter than its slots always starts at its first row", () => {
    expect(firstRow(5000, 72, 92, 3, 9)).toBe(0);
    expect(firstRow(0, 72, 92, 0, 9)).toBe(0);
  });
});
