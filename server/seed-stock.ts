// The demo café's stock: materials with their units and alert levels, and the moves that led to their balances.
import type { Material, StockMove } from "./model.ts";
import type { Scenario } from "./seed.ts";

export function demoStock(
  _scenario: Scenario,
  _now: Date,
  _by: number,
): { materials: Material[]; stockMoves: StockMove[] } {
  return { materials: [], stockMoves: [] };
}
