// The stock answer: every material with its balance, and the latest moves with who made them and why.
import type { StockAnswer, StockMoveRow, StockRow } from "../src/back-office/stock-types.ts";
import type { CafeState, Material, StockMove, StockMoveKind } from "./model.ts";
import { amountText } from "./money.ts";
import { quantityText } from "./quantity.ts";

/** The café keeps one warehouse. */
export const WAREHOUSE = "المستودع الرئيسيّ";

/** How many of the latest moves the answer carries; older ones stay in the book. */
export const MOVES_SHOWN = 200;

export const MOVE_KIND_LABELS: Record<StockMoveKind, string> = {
  set: "جرد",
  purchase: "استلام",
  waste: "هدر/تالف",
  return_in: "مرتجع",
};

export function materialRow(material: Material): StockRow {
  return {
    id: material.id,
    name: material.name,
    qty: quantityText(material.qty),
    unit: material.unit,
    low: material.qty < material.alert,
    alert: quantityText(material.alert),
    ...(material.cost === null ? {} : { cost: amountText(material.cost) }),
    units: material.units.map((unit) => ({ name: unit.name, factor: quantityText(unit.factor) })),
  };
}

function newestFirst(a: StockMove, b: StockMove): number {
  if (a.at !== b.at) return a.at < b.at ? 1 : -1;
  return b.id - a.id;
}

/** The latest moves, newest first: by their time, and in the order they were made within one second. */
export function latestMoves(moves: StockMove[], count = MOVES_SHOWN): StockMove[] {
  return [...moves].sort(newestFirst).slice(0, count);
}

const collator = new Intl.Collator("ar");

export function stockView(state: CafeState): StockAnswer {
  const materials = new Map(state.materials.map((material) => [material.id, material.name]));
  const users = new Map(state.users.map((user) => [user.id, user.name]));
  const moves = latestMoves(state.stockMoves).map(
    (move): StockMoveRow => ({
      material: materials.get(move.materialId) ?? "",
      qty: quantityText(move.change),
      kind_label: MOVE_KIND_LABELS[move.kind],
      at: move.at,
      by: users.get(move.by) ?? "",
      note: move.note,
    }),
  );
  const rows = [...state.materials].sort((a, b) => collator.compare(a.name, b.name)).map(materialRow);
  return { warehouse: WAREHOUSE, rows, moves };
}
