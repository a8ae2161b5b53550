/*
 * Serves the stock view, stock moves and new materials, each behind the stock.manage permission.
 * The two posting routes validate the whole body first and then hand plain values to moveStock or
 * addMaterial inside store.write, so a malformed body is refused before a write begins. Quantities
 * travel as text and are converted by quantity on the way in and quantityText on the way out.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { MaterialAdded, StockAnswer, StockMoveDone } from "../../src/back-office/stock-types.ts";
import { requirePermission } from "../auth.ts";
import type { Context } from "../context.ts";
import { fail } from "../envelope.ts";
import { cents } from "../money.ts";
import { quantity, quantityText } from "../quantity.ts";
import { type Body, isGiven, positiveInt, readBody, storedText } from "../request-body.ts";
import { addMaterial, isStockMoveKind, moveStock } from "../stock.ts";
import { materialRow, stockView } from "../stock-view.ts";

const NO_PERMISSION = "لا تملك صلاحيّة إدارة المخزون.";
const NAME_MISSING = "اكتب اسم المادّة.";
const BAD_MATERIAL = "المادّة غير معروفة.";
const BAD_KIND = "نوع الحركة إمّا جرد أو استلام أو هدر أو مرتجع.";
const BAD_NOTE = "الملاحظة يجب أن تكون نصًّا.";
const BAD_ALERT = "حدّ التنبيه رقمٌ من صفر فأكثر، بثلاث منازل عشريّة على الأكثر.";
const BAD_COST = "تكلفة الوحدة مبلغٌ من صفر فأكثر، بمنزلتين عشريّتين على الأكثر.";
const DEFAULT_UNIT = "قطعة";
const limits = { name: 80, unit: 20, note: 500 };

function stockKeeper(request: FastifyRequest) {
  return requirePermission(request, "stock.manage", NO_PERMISSION);
}

function readNote(body: Body): string {
  const note = storedText(body, "note", BAD_NOTE) ?? "";
  if (note.length > limits.note) fail(422, "الملاحظة أطول من المسموح.");
  return note;
}

function readNewMaterial(body: Body) {
  const name = storedText(body, "name", NAME_MISSING) ?? "";
  if (name === "") fail(422, NAME_MISSING);
  if (name.length > limits.name) fail(422, "اسم المادّة أطول من المسموح.");
  // Uses || and not ??, so an empty unit gets the default just as a missing one does.
  const unit = storedText(body, "unit", "الوحدة يجب أن تكون نصًّا.") || DEFAULT_UNIT;
  if (unit.length > limits.unit) fail(422, "اسم الوحدة أطول من المسموح.");
  // Null stands for a material that was never costed, which differs from a cost of zero. A cost
  // that was given but cannot be read also comes back from cents as null, so it is refused at once
  // and never stored as "no cost".
  let cost: number | null = null;
  if (isGiven(body.cost)) {
    cost = cents(body.cost);
    if (cost === null) fail(422, BAD_COST);
  }
  return {
    name,
    unit,
    qty: isGiven(body.qty) ? quantity(body.qty) : undefined,
    alert: isGiven(body.alert) ? quantity(body.alert, BAD_ALERT) : undefined,
    cost,
  };
}

export function register(app: FastifyInstance, { store }: Context): void {
  app.get("/api/v1/stock", async (request): Promise<StockAnswer & { ok: true }> => {
    stockKeeper(request);
    return { ok: true, ...stockView(store.state) };
  });

  app.post("/api/v1/stock/move", async (request): Promise<StockMoveDone & { ok: true }> => {
    const user = stockKeeper(request);
    const body = readBody(request);
    const materialId = positiveInt(body.material_id, BAD_MATERIAL);
    if (!isStockMoveKind(body.kind)) fail(422, BAD_KIND);
    // Copied into a constant because TypeScript drops the narrowing of body.kind inside the
    // callback passed to store.write.
    const kind = body.kind;
    const qty = quantity(body.qty);
    // Adding or taking away nothing records nothing; only a count may be zero.
    if (kind !== "set" && qty === 0) fail(422, "اكتب كمّيّةً أكبر من صفر.");
    const note = readNote(body);
    // The acting user's id goes along so the book can show who made the move.
    const move = store.write((state) => moveStock(state, { materialId, kind, qty, note, by: user.id }));
    return { ok: true, qty: quantityText(move.balance) };
  });

  app.post("/api/v1/stock/materials", async (request): Promise<MaterialAdded & { ok: true }> => {
    const user = stockKeeper(request);
    const fields = readNewMaterial(readBody(request));
    const material = store.write((state) => addMaterial(state, fields, user.id));
    return { ok: true, id: material.id, row: materialRow(material) };
  });
}
