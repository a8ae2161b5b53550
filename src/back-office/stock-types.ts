// The stock screen's records as the server sends them: quantities and amounts as the server's decimal
// text. The dev server builds its answers with these same types.
import type { Id } from "../api/json";

/** The four kinds of stock move the app offers, as the server names them. */
export type StockMoveKind = "set" | "purchase" | "waste" | "return_in";

/** An alternative unit a material is bought in: `factor` base units in one. */
export interface StockUnit {
  name: string;
  factor: string;
}

/** One material with its balance in the warehouse. */
export interface StockRow {
  id: Id;
  name: string;
  qty: string;
  unit: string;
  /** the balance is under the alert level */
  low: boolean;
  alert: string;
  /** cost of one base unit; absent when never costed */
  cost?: string;
  units: StockUnit[];
}

/** One recorded change of a balance. */
export interface StockMoveRow {
  material: string;
  /** signed: a decrease begins with "-" */
  qty: string;
  kind_label: string;
  at: string;
  by: string;
  note: string;
}

export interface StockAnswer {
  warehouse: string;
  rows: StockRow[];
  moves: StockMoveRow[];
}

/** The answer to a move: the material's new balance. */
export interface StockMoveDone {
  qty: string;
}

/** The answer to a new material. */
export interface MaterialAdded {
  id: Id;
  row: StockRow;
}

/** A new material as typed: all texts; the purchase form sends only the name and unit. */
export interface MaterialFields {
  name: string;
  unit: string;
  qty?: string;
  alert?: string;
  cost?: string;
}
