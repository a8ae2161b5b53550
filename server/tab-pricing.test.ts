/*
 * Checks the money `priceTab` gives back, in whole cents, on small tabs built in memory. The first
 * table leaves the tab discount out and tests which line the card offer lands on. The second keeps
 * one set of lines and varies the tab discount, which is worked out on what the card offer leaves.
 */
import { describe, expect, it } from "vitest";
import { makeLine } from "./builders.ts";
import type { Line, OfferRole } from "./model.ts";
import { priceTab } from "./tab-pricing.ts";

let nextLineId = 1;
const line = (unitPrice: number, offer: OfferRole = null, qty = 1): Line =>
  makeLine({ id: nextLineId++, unitPrice, offer, qty });

describe("the card offer", () => {
  // Each row holds the tab's lines and the discount expected on each line, matched by position.
  it.each([
    ["no card: no discount", [line(1200, "drink")], [0]],
    ["a card and no hot drink: no discount", [line(500, "card"), line(1500)], [0, 0]],
    [
      "the dearest hot drink gets half of one unit off, even on a line of several",
      [line(700, "drink"), line(1200, "drink", 3), line(500, "card"), line(2000)],
      [0, 600, 0, 0],
    ],
    [
      "the earliest of equal drinks",
      [line(800, "drink"), line(800, "drink"), line(500, "card")],
      [400, 0, 0],
    ],
    ["an odd price rounds to the cent", [line(555, "drink"), line(500, "card")], [278, 0]],
  ])("%s", (_, lines, discounts) => {
    // With null for the tab discount, only the card offer can separate total from subtotal.
    const price = priceTab(lines, null);
    expect(price.lines.map((priced) => priced.lineDiscount)).toEqual(discounts);
    // The kinds follow from the cents: [0, 600, 0, 0] expects "", "card", "", "".
    expect(price.lines.map((priced) => priced.kind)).toEqual(
      discounts.map((cents) => (cents > 0 ? "card" : "")),
    );
    const offered = discounts.reduce((sum, cents) => sum + cents, 0);
    expect(price.total).toBe(price.subtotal - offered);
  });
});

describe("the tab discount", () => {
  const lines = [line(1200, "drink"), line(500, "card"), line(1000)];
  // Subtotal 27.00, the card takes 6.00: a tab discount applies to 21.00.

  it.each([
    ["none", null, 0, 2100],
    ["an amount", { kind: "amount" as const, value: 350 }, 350, 1750],
    ["an amount above what is left is held to it", { kind: "amount" as const, value: 5000 }, 2100, 0],
    ["a percent of what is left after line discounts", { kind: "percent" as const, value: 1000 }, 210, 1890],
    ["a percent rounds to the cent", { kind: "percent" as const, value: 3333 }, 700, 1400],
    ["100% leaves nothing to pay", { kind: "percent" as const, value: 10_000 }, 2100, 0],
  ])("%s", (_, discount, taken, total) => {
    // Null passes through `&&` unchanged. Percent values are hundredths of a percent: 3333 on 2100
    // gives 699.93, rounded to 700.
    const price = priceTab(lines, discount && { ...discount, reason: "" });
    expect(price).toMatchObject({
      subtotal: 2700,
      lineDiscounts: 600,
      afterLines: 2100,
      discount: taken,
      total,
    });
  });
});
