/*
 * Checks the pure rules of the property screen: how a typed count becomes an integer, what the
 * move and new-item bodies hold, and which label, colours and text the cards get. The functions
 * are called directly with plain values, so no screen or server is set up. The subtitle cases copy
 * one shared record with some fields blanked instead of changing it.
 */
import { describe, expect, it } from "vitest";
import {
  assetSubtitle,
  conditionColours,
  countLabel,
  moveBody,
  moveDetails,
  newAssetBody,
  wholeNumber,
} from "./assets.logic";
import type { AssetRow } from "./assets-types";

/**
 * The value has no decimals or separator, so the subtitle cases also pin the formatting of "1200"
 * as 1,200.00.
 */
const chairs: AssetRow = {
  id: 1,
  name: "كرسي خشب",
  condition_label: "سليم",
  out_of_service: 0,
  in_service: 48,
  quantity: 48,
  written_off: 2,
  category: "أثاث",
  location: "الصالة",
  unit_value: "1200",
};

describe("counts typed as whole numbers", () => {
  // "1e3" is 0 because the digits-only pattern refuses it, although Number would read 1000. The
  // twenty nines pass the pattern but exceed the safe integers, so they give 0 instead of a
  // rounded count. "-0" needs its own case: toBe tells -0 from 0.
  it.each([
    ["1", 1],
    [" 12 ", 12],
    ["٣", 3],
    ["۱۲", 12],
    ["+4", 4],
    ["-3", -3],
    ["\u22123", -3],
    ["-0", 0],
    ["1.5", 0],
    ["٢٫٥", 0],
    ["1e3", 0],
    ["3 قطع", 0],
    ["", 0],
    ["99999999999999999999", 0],
  ])("%j reads %d", (typed, count) => {
    expect(wholeNumber(typed)).toBe(count);
  });

  // An unreadable count does not stop a body from being built. The value of a piece stays text,
  // with only its digits converted and its spaces trimmed.
  it("sends them in a move and in a new item, 0 where the text is not a whole number", () => {
    expect(moveBody({ kind: "broken", count: "2.5", reason: " انكسر ", destination: undefined })).toEqual({
      kind: "broken",
      qty: 0,
      reason: "انكسر",
      to_location_id: null,
    });
    expect(
      newAssetBody({
        name: " طاولة ",
        count: "اثنان",
        value: " ١٦٠ ",
        categoryId: 2,
        locationId: undefined,
        tag: " T ",
      }),
    ).toEqual({ name: "طاولة", quantity: 0, unit_value: "160", category_id: 2, location_id: null, tag: "T" });
  });

  // moveBody copies the destination without looking at the kind, so 3 is sent with a correction
  // too.
  it("keeps a destination chosen for a transfer after another kind is chosen", () => {
    expect(moveBody({ kind: "adjust", count: "-2", reason: "", destination: 3 })).toEqual({
      kind: "adjust",
      qty: -2,
      reason: "",
      to_location_id: 3,
    });
  });

  it.each([
    ["adjust", "الفرق (+ أو −)"],
    ["broken", "العدد"],
    ["transfer", "العدد"],
  ])("labels the count of %s %s", (kind, label) => {
    expect(countLabel(kind)).toBe(label);
  });
});

// The colours change between 0 and 1, so a negative count stays green. Each known part of a
// subtitle brings its own separator, so a blank one leaves no stray dot.
describe("what a card says", () => {
  it.each([
    [0, "var(--c-status-paid-bg)"],
    [-1, "var(--c-status-paid-bg)"],
    [1, "var(--c-status-partial-bg)"],
    [7, "var(--c-status-partial-bg)"],
  ])("%d out of service gives the badge %s", (out, background) => {
    expect(conditionColours(out).background).toBe(background);
  });

  it.each([
    ["its category and place", chairs, "أثاث · الصالة · القطعة 1,200.00 ₪"],
    ["its place alone", { ...chairs, category: "" }, "الصالة · القطعة 1,200.00 ₪"],
    ["neither", { ...chairs, category: "", location: "" }, "القطعة 1,200.00 ₪"],
  ])("names %s before the value of a piece", (_case, row, subtitle) => {
    expect(assetSubtitle(row, "₪")).toBe(subtitle);
  });

  it("writes a move's time, who and why", () => {
    const move = { asset: "كرسي", kind: "تعطّل", qty: 2, at: "2026-12-19T18:30:00", by: "سامر", reason: "" };
    expect(moveDetails(move)).toBe("2026-12-19 18:30 · سامر");
    expect(moveDetails({ ...move, reason: "ساق مكسورة" })).toBe("2026-12-19 18:30 · سامر — ساق مكسورة");
  });
});
