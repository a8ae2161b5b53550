/*
 * Checks how the board of open tabs is built from cached answers, replaced by a refresh, and
 * turned into banner and badge texts. The sample answers pass through the real readers, so the
 * cases also fix which odd records survive reading. Ids are the exception to that leniency: a
 * record with a bad id stays on the board, and integerId or openedTabId throws only when the id is
 * needed.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../api/api";
import type { JsonObject } from "../api/json";
import { integerId, openedTabId, readCustomerRow } from "../api/records";
import { boardFromCache, debtText, emptyBoard, refreshed, refreshFailureText } from "./tabs.logic";
import { readRegulars, readTabsBoard, shiftIsOpen } from "./types";

/**
 * Written in the very form the reader returns, so the cases can compare the board's tabs with this
 * sample directly.
 */
const tabsAnswer = {
  tabs: [
    { id: 1, name: "طاولة 3", customer: null, total: "12.00", opened_at: "2024-05-01T14:30:00", count: 2 },
  ],
  total_open: "1234.5",
};
/**
 * Fills in each field the refresh case compares, since that case expects the rows back exactly as
 * given.
 */
const customer = (id: number, name: string, kind: string) => ({
  id,
  name,
  phone: "",
  number: "",
  kind,
  kind_label: "",
  debt: "0.00",
  advance: "0.00",
});
/**
 * Only the exact kind "regular" counts: row 3 with "Regular" is left out along with the occasional
 * customer, which leaves rows 1 and 4.
 */
const customersAnswer = {
  rows: [
    customer(1, "أبو علي", "regular"),
    customer(2, "سامي", "occasional"),
    customer(3, "منى", "Regular"),
    customer(4, "ليلى", "regular"),
  ],
};

/**
 * Takes the place of Cache.get; a key not listed gives undefined, as for an answer never cached.
 */
function cache(entries: Record<string, JsonObject>) {
  return (key: string) => entries[key];
}

describe("the board from the cache", () => {
  it("with nothing cached waits for its first data, assuming an open shift", () => {
    expect(boardFromCache(cache({}))).toEqual(emptyBoard);
  });

  it("paints cached tabs and regulars at once, as loaded", () => {
    const board = boardFromCache(cache({ tabs: tabsAnswer, customers: customersAnswer }));
    expect(board.loaded).toBe(true);
    expect(board.tabs).toEqual(tabsAnswer.tabs);
    expect(board.openTotal).toBe("1234.5");
    expect(board.regulars.map((row) => row.name)).toEqual(["أبو علي", "ليلى"]);
  });

  it("is not loaded by cached customers alone", () => {
    // Customers alone leave the spinner in place, because loaded follows the tabs answer only.
    expect(boardFromCache(cache({ customers: customersAnswer })).loaded).toBe(false);
  });

  // A profile without a shift reads as closed, unlike no profile at all, which leaves the empty
  // board's assumption of an open one.
  it.each([
    [{ shift: { id: 1 } }, true],
    [{ shift: null }, false],
    [{}, false],
  ])("reads the shift of the cached profile %j as open: %s", (profile, open) => {
    expect(boardFromCache(cache({ me: profile })).shiftOpen).toBe(open);
  });

  it("never throws on odd cached answers, keeping only the records it can show", () => {
    const board = boardFromCache(
      cache({ me: { shift: 0 }, tabs: { tabs: "many", total_open: 5 }, customers: { rows: [null, 3] } }),
    );
    // The text "many" is no list and reads as no tabs, the number 5 becomes the text "5", and the
    // board still counts as loaded because a tabs answer was there.
    expect(board).toMatchObject({ tabs: [], openTotal: "5", regulars: [], loaded: true });
    // A row with nothing but its kind is kept; only the null is dropped.
    expect(readRegulars({ rows: [null, { kind: "regular" }] })).toMatchObject([{ kind: "regular" }]);
  });

  it("keeps a tile or chip whose id is not an integer, so that only its tap fails", () => {
    const board = boardFromCache(
      cache({
        tabs: { tabs: [{ id: "7", name: "طاولة" }] },
        customers: { rows: [{ id: 4.5, name: "سامي", kind: "regular" }] },
      }),
    );
    expect(board.tabs.map((tab) => tab.name)).toEqual(["طاولة"]);
    expect(board.regulars.map((row) => row.name)).toEqual(["سامي"]);
    // The tile's id is the text "7", which is not converted to a number; the chip's 4.5 is a
    // number but not an integer.
    expect(() => integerId(board.tabs[0])).toThrow(Error);
    expect(() => integerId(board.regulars[0])).toThrow(Error);
  });
});

describe("a successful refresh", () => {
  it("replaces everything, clears the banner and marks the board loaded", () => {
    const after = refreshed(
      shiftIsOpen({ shift: null }),
      readTabsBoard(tabsAnswer),
      readRegulars(customersAnswer),
    );
    // Rows 0 and 3 are the two exact regulars. The closed shift comes from the profile, not from
    // the empty board's default.
    expect(after).toEqual({
      tabs: tabsAnswer.tabs,
      openTotal: "1234.5",
      regulars: [customersAnswer.rows[0], customersAnswer.rows[3]],
      shiftOpen: false,
      errorText: undefined,
      loaded: true,
    });
  });
});

describe("the banner's text of a failed refresh", () => {
  it.each([
    [
      new ApiError("لا اتّصال بالخادم — تحقّق من الشبكة أو العنوان.", 0),
      "لا اتّصال بالخادم — تحقّق من الشبكة أو العنوان.",
    ],
    [new ApiError("انتهت الجلسة — سجّل الدخول من جديد.", 401), "انتهت الجلسة — سجّل الدخول من جديد."],
    [new Error("profile without user"), "profile without user"],
    ["odd", "odd"],
  ])("%s", (failure, banner) => {
    // Both kinds of error give their message; a thrown value that is no Error, such as "odd", is
    // turned into text.
    expect(refreshFailureText(failure)).toBe(banner);
  });
});

describe("the tab an open answer names", () => {
  it("is its integer id", () => {
    expect(openedTabId({ ok: true, tab: { id: 42, name: "طاولة" } })).toBe(42);
  });

  // The last case has a valid id at the wrong level: only the one inside tab counts.
  const odd: JsonObject[] = [
    { tab: { id: "42" } },
    { tab: { id: 4.5 } },
    { tab: { id: null } },
    { tab: null },
    { id: 42 },
  ];
  it.each(odd)("is a failure for %j", (answer) => {
    expect(() => openedTabId(answer)).toThrow(Error);
  });
});

describe("a regular's debt badge", () => {
  // The badge depends on the amount before rounding: 0.004 is above 0, so it shows and reads
  // "0.00", while the text "0.00" shows nothing.
  it.each([
    ["12.5", "دين 12.50"],
    [1234.5, "دين 1,234.50"],
    [0.01, "دين 0.01"],
    ["0.00", ""],
    [0.004, "دين 0.00"],
    [0, ""],
    [-3, ""],
    [undefined, ""],
    ["كثير", ""],
  ])("debt %j shows %j", (debt, badge) => {
    // The undefined case leaves the key out, so that it tests a row without a debt field.
    expect(debtText(readCustomerRow(debt === undefined ? {} : { debt }))).toBe(badge);
  });
});
