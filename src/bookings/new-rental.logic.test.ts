/*
 * Pins down how the form's draft becomes the save request's body, and how an asset with a typed
 * answer becomes an equipment line. The body tests share one draft opened at a fixed moment and
 * spread over it, so each case states just the fields it changes. The line tests call lineFrom
 * alone and need no draft.
 */
import { describe, expect, it } from "vitest";
import { lineFrom, newRentalDraft, rentalBody } from "./new-rental.logic";

/**
 * Month 11 is December, as months count from zero. A day later falls on 1 January 2025, and four
 * more hours pass midnight, so the expected texts cross both a year and a day.
 */
const opened = newRentalDraft(new Date(2024, 11, 31, 21, 15, 30, 250));
const chairs = { asset_id: 4, name: "كرسي", qty: 20, unit_rate: "3", units: 1 as const };
/**
 * Holds a venue and a line at once, so an empty one in a case below can come from the kind alone.
 * The spaces around 550 check the trimming.
 */
const filled = { ...opened, venueId: 9, unitPrice: " 550 ", lines: [chairs] };

describe("the new rental's body", () => {
  it("opens a day from now to the millisecond for four hours, and sends all eighteen keys", () => {
    expect(rentalBody(opened)).toEqual({
      kind: "venue",
      event_kind: "party",
      title: "",
      customer_id: null,
      customer_name: "",
      phone: "",
      guests: 50,
      starts_at: "2025-01-01T21:15:30.250",
      ends_at: "2025-01-02T01:15:30.250",
      venue_item_id: null,
      pricing_mode: "fixed",
      unit_price: null,
      discount: "",
      security_deposit: "",
      deposit: "",
      method: "cash",
      lines: [],
      note: "",
    });
  });

  it.each([
    ["venue", 9, []],
    ["equipment", null, [chairs]],
    ["both", 9, [chairs]],
    ["stage", 9, [chairs]],
  ])(
    "for the kind %s sends the venue %j and the lines %j, keeping the price and mode",
    (kind, venue, lines) => {
      // "stage" is a kind that neither showsVenue nor showsEquipment names, so it passes both
      // tests and keeps both parts.
      const body = rentalBody({ ...filled, kind });
      expect(body.venue_item_id).toEqual(venue);
      expect(body.lines).toEqual(lines);
      expect(body).toMatchObject({ pricing_mode: "fixed", unit_price: "550" });
    },
  );

  it.each([
    ["120", 120],
    ["0", 0],
    ["", 0],
    ["12.5", 0],
  ])("reads guests %j as %d", (guests, sent) => {
    // A typed "0" and the fallback look alike here: "12.5" is not whole, so it too is sent as 0.
    expect(rentalBody({ ...opened, guests }).guests).toBe(sent);
  });
});

describe("an equipment line", () => {
  it.each([
    [{ qty: "25", unit_rate: " 3.5 " }, 25, "3.5"],
    [{ qty: "2.5", unit_rate: "" }, 1, ""],
    [{ qty: "", unit_rate: "4" }, 1, "4"],
  ])("from %j counts %d at %j a piece", (answer, qty, rate) => {
    // The fallback count is 1, unlike the guests' 0: "2.5" gives one piece. An empty rate stays
    // empty text and is not turned into a number.
    expect(lineFrom({ id: 2, name: "سمّاعة" }, answer)).toEqual({
      asset_id: 2,
      name: "سمّاعة",
      qty,
      unit_rate: rate,
      units: 1,
    });
  });
});
