/*
 * Checks the column count on both sides of its steps: 410 px gives (410 + 10) / 210 = 2 exactly,
 * and one pixel more rounds up to 3.
 */
import { describe, expect, it } from "vitest";
import { columnsFor } from "./tile-columns";

describe("columnsFor", () => {
  it.each([
    // width, widest tile, gap → columns
    [0, 200, 10, 1],
    [200, 200, 10, 1],
    [201, 200, 10, 2],
    [410, 200, 10, 2],
    [411, 200, 10, 3],
    [370, 150, 8, 3],
    [780, 150, 8, 5],
  ])("%i px with tiles at most %i wide, %i apart: %i columns", (width, maxWidth, gap, columns) => {
    expect(columnsFor(width, maxWidth, gap)).toBe(columns);
  });
});
