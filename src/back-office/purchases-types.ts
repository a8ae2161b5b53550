// The purchases screen's records as the server sends them (amounts and quantities as its decimal text),
// and the lenient readers that turn its answers into them once. The dev server builds its answers with
// these same types.
import { type Id, type JsonObject, list, readRows, requireId, text } from "../api/json";

/** One line of a purchase: a quantity of a unit of a material at a price per that unit. */
export interface PurchaseLineRow {
  material: string;
  qty: string;
  /** the chosen unit's name */
  unit: string;
  unit_cost: string;
  total: string;
}

/** One purchase invoice with what was paid on it and what is still owed. */
export interface PurchaseRow {
  id: Id;
  number: string;
  received: boolean;
  total: string;
  paid: string;
  balance: string;
  /** the supplier's name, "" without one */
  supplier: string;
  /** the local date, "" when unknown */
  date: string;
  lines: PurchaseLineRow[];
}

/** A supplier and what the café owes him. */
export interface SupplierRow {
  id: Id;
  name: string;
  phone: string;
  balance: string;
}

/** A unit a material is bought in: how many base units one holds. */
export interface MaterialUnitRow {
  name: string;
  factor: string;
}

/** A stock material as the purchase form offers it. */
export interface MaterialRow {
  id: Id;
  name: string;
  /** the base unit */
  unit: string;
  /** the last cost of one base unit, "0.00" when never costed */
  cost: string;
  units: MaterialUnitRow[];
}

export interface PurchasesAnswer {
  rows: PurchaseRow[];
  suppliers: SupplierRow[];
  materials: MaterialRow[];
  /** what the café owes all its suppliers */
  owed: string;
}

/** A line as the purchase form keeps it and sends it: the quantity and price as typed. */
export interface NewPurchaseLine {
  material_id: Id;
  name: string;
  qty: string;
  unit_cost: string;
  unit_name: string;
  unit_factor: string;
}

/** The answer of a purchase saved. */
export interface PurchaseSaved {
  id: Id;
  number: string;
}

export const emptyPurchases: PurchasesAnswer = { rows: [], suppliers: [], materials: [], owed: "0.00" };

function readLine(record: JsonObject): PurchaseLineRow {
  return {
    material: text(record.material),
    qty: text(record.qty),
    unit: text(record.unit),
    unit_cost: text(record.unit_cost),
    total: text(record.total),
  };
}

function readPurchase(record: JsonObject): PurchaseRow {
  return {
    id: requireId(record),
    number: text(record.number),
    received: record.received === true,
    total: text(record.total),
    paid: text(record.paid),
    balance: text(record.balance),
    supplier: text(record.supplier),
    date: text(record.date),
    lines: readRows(record.lines, readLine, "purchase lines"),
  };
}

function readSupplier(record: JsonObject): SupplierRow {
  return {
    id: requireId(record),
    name: text(record.name),
    phone: text(record.phone),
    balance: text(record.balance),
  };
}

function readMaterial(record: JsonObject): MaterialRow {
  return {
    id: requireId(record),
    name: text(record.name),
    unit: text(record.unit),
    cost: text(record.cost) || "0.00",
    units: readRows(
      record.units,
      (unit) => ({ name: text(unit.name), factor: text(unit.factor) }),
      "material units",
    )
      // A unit without a name could not be told from another.
      .filter((unit) => unit.name !== ""),
  };
}

export function readPurchases(answer: JsonObject): PurchasesAnswer {
  return {
    rows: readRows(answer.rows, readPurchase, "purchases"),
    suppliers: readRows(answer.suppliers, readSupplier, "suppliers"),
    materials: readRows(list(answer.materials), readMaterial, "materials"),
    owed: text(answer.owed) || "0.00",
  };
}

export function readPurchaseSaved(answer: JsonObject): PurchaseSaved {
  return { id: requireId(answer), number: text(answer.number) };
}
