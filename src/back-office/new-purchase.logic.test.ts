/*
 * Pins down the rules of the purchase form's pure functions: how typed texts become a total, how a
 * line takes its unit, and what the save request carries. The cases share one material and a line
 * builder, so an expected line can be compared whole. No screen or server is involved; the texts
 * pass straight from the functions into the expectations.
 */
import { describe, expect, it } from "vitest";
import { money } from "../ui/format";
import {
  lineFrom,
  madeMaterial,
  purchaseBody,
  purchaseKey,
  purchaseTotal,
  unitChoices,
} from "./new-purchase.logic";
import type { MaterialRow, NewPurchaseLine } from "./purchases-types";

/**
 * The base unit is a litre and is not repeated in units; unitChoices adds it in front.
 */
const milk: MaterialRow = {
  id: 7,
  name: "حليب",
  unit: "لتر",
  cost: "3.50",
  units: [
    { name: "كرتونة", factor: "12" },
    { name: "غالون", factor: "4" },
  ],
};

/**
 * Builds a line bought by the carton, so only the quantity and price vary between cases.
 */
const line = (qty: string, unit_cost: string): NewPurchaseLine => ({
  material_id: 7,
  name: "حليب",
  qty,
  unit_cost,
  unit_name: "كرتونة",
  unit_factor: "12",
});

describe("the form's total", () => {
  it.each([
    ["2 × 1.50 and 3 × 2", [line("2", "1.50"), line("3", "2")], "9.00"],
    ["an empty price counts 0", [line("4", ""), line("1", "2.25")], "2.25"],
    [
      "an unreadable quantity or price counts 0",
      [line("اثنان", "5"), line("2", "1,5"), line("1", "3")],
      "3.00",
    ],
    ["Arabic-Indic digits read as Western", [line("٢", "١٫٥٠"), line("۳", "2")], "9.00"],
    ["thirds of a price add up to the cent", [line("3", "0.10"), line("1", "0.20")], "0.50"],
    ["no lines", [], "0.00"],
  ])("%s", (_case, lines, total) => {
    // Comparing through money checks the two-decimal text the form shows, so binary noise such as
    // 3 × 0.10 = 0.30000000000000004 does not matter. In the unreadable case both bad products
    // count 0 and only 1 × 3 remains.
    expect(money(purchaseTotal(lines))).toBe(total);
  });
});

describe("a line from the line form", () => {
  it("takes the trimmed texts and the chosen unit's factor; the base unit comes first with factor 1", () => {
    expect(unitChoices(milk).map((unit) => `${unit.name}=${unit.factor}`)).toEqual([
      "لتر=1",
      "كرتونة=12",
      "غالون=4",
    ]);
    // The expected line carries factor 12, which lineFrom looks up from the unit's name.
    expect(lineFrom(milk, { qty: " 2 ", unit_cost: " 30 " }, "كرتونة")).toEqual(line("2", "30"));
    // An empty price does not drop the line, unlike an empty quantity; it stays "" and counts 0 in
    // the total.
    expect(lineFrom(milk, { qty: "5", unit_cost: "" }, "لتر")).toMatchObject({
      unit_name: "لتر",
      unit_factor: "1",
      unit_cost: "",
    });
  });

  it("is nothing without a quantity", () => {
    // The quantity is trimmed before the check, so blanks alone count as nothing typed.
    expect(lineFrom(milk, { qty: "  ", unit_cost: "3.50" }, "لتر")).toBeUndefined();
  });

  it("of a material made in the form offers its one unit, uncosted", () => {
    const cups = madeMaterial(31, "أكواب", "قطعة");
    expect(cups).toEqual({ id: 31, name: "أكواب", unit: "قطعة", cost: "0.00", units: [] });
    expect(unitChoices(cups)).toEqual([{ name: "قطعة", factor: "1" }]);
  });
});

describe("the body the form sends", () => {
  it("has every key, the typed texts as they are, the paid amount and reference trimmed, and the form's key", () => {
    const body = purchaseBody(
      {
        supplierId: 3,
        lines: [line("2", "1.50")],
        paid: " 10 ",
        method: "card",
        receive: true,
        ref: " 88-A ",
      },
      "purchase-1-x",
    );
    expect(body).toEqual({
      supplier_id: 3,
      lines: [
        { material_id: 7, name: "حليب", qty: "2", unit_cost: "1.50", unit_name: "كرتونة", unit_factor: "12" },
      ],
      paid: "10",
      method: "card",
      receive: true,
      ref: "88-A",
      idem_key: "purchase-1-x",
    });
  });

  it("sends no supplier as null and an empty paid amount as empty", () => {
    const body = purchaseBody(
      { supplierId: undefined, lines: [line("1", "")], paid: "", method: "cash", receive: false, ref: "" },
      "k",
    );
    expect(body).toMatchObject({ supplier_id: null, paid: "", receive: false, ref: "" });
    // JSON drops keys whose value is undefined, so the serialized text shows that the key itself
    // is sent.
    expect(JSON.stringify(body)).toContain('"supplier_id":null');
  });

  it("keys differ between forms opened in the same moment", () => {
    let seed = 0;
    // Gives 0.1, then 0.2, so two keys with the same time can differ only in their random part.
    const random = () => (seed += 0.1);
    expect(purchaseKey(1000, random)).not.toBe(purchaseKey(1000, random));
    expect(purchaseKey(1000, () => 0.5)).toMatch(/^purchase-1000-[0-9a-z]+$/);
  });
});
