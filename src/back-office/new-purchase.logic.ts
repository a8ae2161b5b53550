// The new purchase form's arithmetic and the body it sends: quantities and prices stay as typed, and
// only the total shown on the form is computed here.
import { idJson } from "../api/api";
import { type Id, type JsonObject, num } from "../api/json";
import type { FormAnswer } from "../ui/ask-form";
import { westernDigits } from "../ui/digits";
import type { MaterialRow, MaterialUnitRow, NewPurchaseLine } from "./purchases-types";

/** What the form holds besides its lines. */
export interface PurchaseForm {
  /** undefined: no supplier */
  supplierId: Id | undefined;
  lines: NewPurchaseLine[];
  paid: string;
  method: string;
  receive: boolean;
  ref: string;
}

/** A typed number as the total reads it: Arabic digits as Western ones; empty or unreadable counts 0. */
export function typedNumber(typed: string): number {
  return num(westernDigits(typed));
}

/** A line's total as typed: quantity × price per chosen unit; the unit's factor plays no part. */
export function lineTotal(line: Pick<NewPurchaseLine, "qty" | "unit_cost">): number {
  return typedNumber(line.qty) * typedNumber(line.unit_cost);
}

export function purchaseTotal(lines: Pick<NewPurchaseLine, "qty" | "unit_cost">[]): number {
  return lines.reduce((sum, line) => sum + lineTotal(line), 0);
}

/** The units a material is bought in: its base unit first (one of itself), then its own units in order. */
export function unitChoices(material: MaterialRow): MaterialUnitRow[] {
  return [{ name: material.unit, factor: "1" }, ...material.units];
}

/** The line the line form adds, or nothing when no quantity was typed. */
export function lineFrom(
  material: MaterialRow,
  answer: FormAnswer,
  unitName: string,
): NewPurchaseLine | undefined {
  const qty = (answer.qty ?? "").trim();
  if (qty === "") return undefined;
  const units = unitChoices(material);
  const unit = units.find((choice) => choice.name === unitName) ?? units[0];
  return {
    material_id: material.id,
    name: material.name,
    qty,
    unit_cost: (answer.unit_cost ?? "").trim(),
    unit_name: unit.name,
    unit_factor: unit.factor,
  };
}

/** A material just made in the form: never costed, bought in its base unit only. */
export function madeMaterial(id: Id, name: string, unit: string): MaterialRow {
  return { id, name, unit, cost: "0.00", units: [] };
}

/** The save request's body; `key` makes a retry of the same form the same purchase. */
export function purchaseBody(form: PurchaseForm, key: string): JsonObject {
  return {
    supplier_id: form.supplierId === undefined ? null : idJson(form.supplierId),
    lines: form.lines.map((line) => ({
      material_id: idJson(line.material_id),
      name: line.name,
      qty: line.qty,
      unit_cost: line.unit_cost,
      unit_name: line.unit_name,
      unit_factor: line.unit_factor,
    })),
    paid: form.paid.trim(),
    method: form.method,
    receive: form.receive,
    ref: form.ref.trim(),
    idem_key: key,
  };
}

export function savedMessage(receive: boolean): string {
  return `حُفظت فاتورة الشراء${receive ? " وزاد المخزون" : ""}.`;
}

/** One key per opened form, so that every save of it asks for the same purchase. */
export function purchaseKey(now: number, random: () => number = Math.random): string {
  return `purchase-${now}-${Math.floor(random() * 36 ** 6).toString(36)}`;
}
