/*
 * Checks which steps a rental offers in each status, and the money worked out when it is closed.
 * The functions are called with just the fields they read, so no full rental record is needed.
 */
import { describe, expect, it } from "vitest";
import { closePayments, closeRest, rentalActions, twoDecimals } from "./rentals.logic";

/**
 * Only its presence counts: rentalActions looks at the number of lines, not at what they hold.
 */
const line = { name: "كرسي", qty: "10", returned: "0", amount: "30.00" };

// Going out needs at least one line, and a refund needs both money held and a returned or closed
// rental, so 50.00 held on a booked one offers none.
describe("the detail sheet's buttons", () => {
  it.each([
    ["draft", [line], "0", ["cancel"]],
    ["booked", [line], "0", ["out", "deposit", "security", "close", "cancel"]],
    ["booked", [], "0", ["deposit", "security", "close", "cancel"]],
    ["out", [line], "0", ["receive", "deposit", "security", "close"]],
    ["returned", [line], "0", ["deposit", "security", "close"]],
    ["returned", [line], "50.00", ["deposit", "security", "close", "refund-security"]],
    ["closed", [], "50.00", ["refund-security"]],
    ["closed", [], "0.00", []],
    ["booked", [], "50.00", ["deposit", "security", "close", "cancel"]],
    ["lost", [line], "50.00", []],
  ])("%s with %j lines and %s held", (status, lines, held, actions) => {
    expect(rentalActions({ status, lines, security_held: held })).toEqual(actions);
  });
});

describe("the close", () => {
  it.each([
    ["750.00", "100.00", 650, "650.00"],
    ["100", "100", 0, "0.00"],
    ["100", "150", -50, "-50.00"],
    ["", "x", 0, "0.00"],
  ])("of %s less a deposit of %s leaves %d, shown as %s", (total, deposit, rest, shown) => {
    // A deposit above the total leaves a negative rest that is not cut to zero, and texts that are
    // not numbers count as 0.
    expect(closeRest({ total, deposit })).toBe(rest);
    expect(twoDecimals(closeRest({ total, deposit }))).toBe(shown);
  });

  it.each([
    ["120.5", [{ method: "card", amount: "120.50", tendered: "120.50" }]],
    ["0.00", []],
    ["", []],
    ["-5", []],
    ["خمسون", []],
  ])("of %j sends %j", (typed, payments) => {
    // The amount is rewritten with two decimals, so "120.5" goes out as "120.50", the same for
    // amount and tendered. Whatever does not read as above zero sends no payment at all.
    expect(closePayments(typed, "card")).toEqual(payments);
  });
});
