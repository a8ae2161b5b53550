// The stock book: every change of a material's balance goes through `moveStock`, which logs who and why.
import { fail } from "./envelope.ts";
import type { CafeState, Material, StockMove, StockMoveKind } from "./model.ts";
import { MAX_QUANTITY } from "./quantity.ts";
import { nextId } from "./store.ts";
import { localDateTime } from "./time.ts";

export const STOCK_MOVE_KINDS: readonly StockMoveKind[] = ["set", "purchase", "waste", "return_in"];

export function isStockMoveKind(value: unknown): value is StockMoveKind {
  return (STOCK_MOVE_KINDS as readonly unknown[]).includes(value);
}

export interface StockMoveRequest {
  materialId: number;
  kind: StockMoveKind;
  /** thousandths of the base unit: the counted balance for "set", else the amount added or deducted */
  qty: number;
  note: string;
  by: number;
  purchaseId?: number | null;
  at?: string;
}

export function findMaterial(state: CafeState, id: number): Material {
  const material = state.materials.find((candidate) => candidate.id === id);
  if (!material) fail(404, "المادّة غير موجودة.");
  return material;
}

/** The balance a move leaves: a count sets it, a receipt and a return add, waste deducts. It may come out below zero. */
export function balanceAfter(kind: StockMoveKind, balance: number, qty: number): number {
  if (kind === "set") return qty;
  return kind === "waste" ? balance - qty : balance + qty;
}

/**
 * Applies one move and logs it: a count sets the balance, a receipt and a return add, waste deducts.
 * A deduction below zero, or a balance above the most one quantity may be, is refused and changes nothing.
 */
export function moveStock(state: CafeState, request: StockMoveRequest): StockMove {
  const material = findMaterial(state, request.materialId);
  const balance = balanceAfter(request.kind, material.qty, request.qty);
  if (balance < 0) fail(422, `لا يكفي رصيد «${material.name}» لخصم هذه الكمّيّة.`);
  if (balance > MAX_QUANTITY) fail(422, `رصيد «${material.name}» أكبر من المسموح بعد هذه الحركة.`);
  const move: StockMove = {
    id: nextId(state, "stockMoves"),
    materialId: material.id,
    kind: request.kind,
    change: balance - material.qty,
    balance,
    note: request.note,
    by: request.by,
    at: request.at ?? localDateTime(new Date()),
    purchaseId: request.purchaseId ?? null,
  };
  material.qty = balance;
  state.stockMoves.push(move);
  return move;
}

/** A new material with nothing in stock yet unless a quantity is given (then logged as a count). */
export function addMaterial(
  state: CafeState,
  fields: { name: string; unit: string; qty?: number; alert?: number; cost?: number | null },
  by: number,
): Material {
  const material: Material = {
    id: nextId(state, "materials"),
    name: fields.name,
    unit: fields.unit,
    qty: 0,
    alert: fields.alert ?? 0,
    cost: fields.cost ?? null,
    units: [],
  };
  state.materials.push(material);
  if (fields.qty)
    moveStock(state, { materialId: material.id, kind: "set", qty: fields.qty, note: "رصيد افتتاحيّ", by });
  return material;
}
