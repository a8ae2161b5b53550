// Purchases and what the café owes its suppliers: the rules of a new purchase, receiving its goods
// into stock exactly once, payments that never take a balance below zero, and the list answer.
import type {
  MaterialRow,
  PurchaseRow,
  PurchasesAnswer,
  SupplierRow,
} from "../src/back-office/purchases-types.ts";
import { fail } from "./envelope.ts";
import type {
  CafeState,
  Material,
  PayMethod,
  Purchase,
  PurchaseLine,
  Supplier,
  SupplierPayment,
  User,
} from "./model.ts";
import { amountText, cents, MAX_AMOUNT, positiveAmount } from "./money.ts";
import { MAX_QUANTITY, quantity, quantityText } from "./quantity.ts";
import { type Body, isObject, positiveInt, storedText } from "./request-body.ts";
import { openShift } from "./shifts.ts";
import { findMaterial, moveStock } from "./stock.ts";
import { nextId } from "./store.ts";
import { quoted } from "./text.ts";
import { localDateTime } from "./time.ts";

/** The list shows the newest purchases only; what is owed still counts every one. */
export const LIST_LIMIT = 200;
const LINES_LIMIT = 100;
const REF_LIMIT = 60;
const UNIT_LIMIT = 40;
const CASH = "cash";

export const NO_SHIFT_FOR_CASH = "لا ورديّة مفتوحة — افتح ورديّة قبل الدفع نقدًا من الدرج.";
const NOTHING_OWED = "لا شيء متبقٍّ للسداد.";

export function balanceOf(purchase: Purchase): number {
  return purchase.total - purchase.paid;
}

export function findPurchase(state: CafeState, id: number): Purchase {
  const purchase = state.purchases.find((candidate) => candidate.id === id);
  if (!purchase) fail(404, "فاتورة الشراء غير موجودة.");
  return purchase;
}

export function findSupplier(state: CafeState, id: number): Supplier {
  const supplier = state.suppliers.find((candidate) => candidate.id === id);
  if (!supplier) fail(404, "المورّد غير موجود.");
  return supplier;
}

/** `a × b / 1000`, rounded to the nearest whole step (halves up), without losing digits on the way. */
function scaled(a: number, b: number): number {
  return Number((BigInt(a) * BigInt(b) + 500n) / 1000n);
}

// ---- A new purchase

export interface NewPurchase {
  supplierId: number | null;
  lines: PurchaseLine[];
  total: number;
  paid: number;
  method: PayMethod | null;
  receive: boolean;
  ref: string;
}

function readMethod(state: CafeState, value: unknown): PayMethod {
  const method = state.payMethods.find((candidate) => candidate.key === value);
  if (!method) fail(422, `طريقة الدفع «${quoted(value)}» غير معروفة.`);
  return method;
}

function readLine(state: CafeState, value: unknown, index: number): PurchaseLine {
  const where = `البند ${index + 1}`;
  if (!isObject(value)) fail(422, `${where} غير صالح.`);
  const material = state.materials.find(
    (candidate) => candidate.id === positiveInt(value.material_id, `${where}: المادّة غير صالحة.`),
  );
  if (!material) fail(422, `${where}: المادّة غير موجودة.`);
  const qty = quantity(value.qty, `${where}: الكمّيّة رقمٌ أكبر من صفر، بثلاث منازل عشريّة على الأكثر.`);
  if (qty <= 0) fail(422, `${where}: الكمّيّة رقمٌ أكبر من صفر، بثلاث منازل عشريّة على الأكثر.`);
  // An empty price is a line without a price yet: it counts 0.
  const typedCost =
    typeof value.unit_cost === "string" && value.unit_cost.trim() === "" ? 0 : value.unit_cost;
  const unitCost = cents(typedCost);
  if (unitCost === null) fail(422, `${where}: سعر الوحدة مبلغٌ من صفر فأكثر، بمنزلتين عشريّتين على الأكثر.`);
  const unitName = storedText(value, "unit_name", `${where}: اسم الوحدة يجب أن يكون نصًّا.`) || material.unit;
  if (unitName.length > UNIT_LIMIT) fail(422, `${where}: اسم الوحدة أطول من المسموح.`);
  const factor = quantity(value.unit_factor, `${where}: معامل الوحدة رقمٌ أكبر من صفر.`);
  if (factor <= 0) fail(422, `${where}: معامل الوحدة رقمٌ أكبر من صفر.`);
  const total = scaled(qty, unitCost);
  if (total > MAX_AMOUNT) fail(422, `${where}: إجماليّ البند أكبر من المسموح.`);
  return { materialId: material.id, name: material.name, qty, unitName, unitFactor: factor, unitCost, total };
}

/** The body of a new purchase, checked whole before anything is written. */
export function readNewPurchase(state: CafeState, body: Body): NewPurchase {
  let supplierId: number | null = null;
  if (body.supplier_id !== undefined && body.supplier_id !== null) {
    supplierId = positiveInt(body.supplier_id, "المورّد غير صالح.");
    if (!state.suppliers.some((supplier) => supplier.id === supplierId)) fail(422, "المورّد غير موجود.");
  }
  if (!Array.isArray(body.lines) || body.lines.length === 0)
    fail(422, "أضِف إلى الفاتورة بندًا واحدًا على الأقلّ.");
  if (body.lines.length > LINES_LIMIT) fail(422, "بنود الفاتورة أكثر من المسموح.");
  const lines = body.lines.map((line, index) => readLine(state, line, index));
  const total = lines.reduce((sum, line) => sum + line.total, 0);
  if (total > MAX_AMOUNT) fail(422, "إجماليّ الفاتورة أكبر من المسموح.");
  const typedPaid = body.paid === undefined || body.paid === null ? "" : body.paid;
  const paid = typeof typedPaid === "string" && typedPaid.trim() === "" ? 0 : cents(typedPaid);
  if (paid === null) fail(422, "المدفوع الآن مبلغٌ من صفر فأكثر، بمنزلتين عشريّتين على الأكثر.");
  if (paid > total) fail(422, `المدفوع الآن أكبر من إجماليّ الفاتورة (${amountText(total)}).`);
  const method = paid > 0 ? readMethod(state, body.method) : null;
  if (method?.key === CASH && !openShift(state)) fail(409, NO_SHIFT_FOR_CASH);
  if (body.receive !== undefined && typeof body.receive !== "boolean")
    fail(422, "الاستلام يجب أن يكون نعم أو لا.");
  if (body.receive === true) checkReceivable(state, lines);
  const ref = storedText(body, "ref", "رقم فاتورة المورّد يجب أن يكون نصًّا.") ?? "";
  if (ref.length > REF_LIMIT) fail(422, "رقم فاتورة المورّد أطول من المسموح.");
  return { supplierId, lines, total, paid, method, receive: body.receive === true, ref };
}

/** Records a checked purchase, receives it and books what was paid now; call inside `Store.write`. */
export function createPurchase(state: CafeState, input: NewPurchase, user: User): Purchase {
  const id = nextId(state, "purchases");
  const purchase: Purchase = {
    id,
    number: `P-${String(id).padStart(4, "0")}`,
    ref: input.ref,
    supplierId: input.supplierId,
    lines: input.lines,
    total: input.total,
    paid: 0,
    receivedAt: null,
    by: user.id,
    createdAt: localDateTime(new Date()),
  };
  state.purchases.push(purchase);
  if (input.receive) receivePurchase(state, purchase, user);
  if (input.method && input.paid > 0) bookPayment(state, purchase, input.paid, input.method, user);
  return purchase;
}

// ---- Receiving and paying

/** Refuses lines whose goods would take a balance past the most one quantity may be, before any moves. */
function checkReceivable(state: CafeState, lines: PurchaseLine[]): Material[] {
  const materials = lines.map((line) => findMaterial(state, line.materialId));
  const after = new Map<Material, number>();
  lines.forEach((line, index) => {
    const material = materials[index];
    const balance = (after.get(material) ?? material.qty) + scaled(line.qty, line.unitFactor);
    if (balance > MAX_QUANTITY) fail(422, `رصيد «${material.name}» أكبر من المسموح بعد الاستلام.`);
    after.set(material, balance);
  });
  return materials;
}

/**
 * Adds the purchase's goods to stock in base units (each line's quantity times its unit's factor) and
 * takes each line's cost per base unit as the material's cost. A purchase is received once only.
 */
export function receivePurchase(state: CafeState, purchase: Purchase, user: User): void {
  if (purchase.receivedAt !== null) fail(409, `بضاعة الفاتورة ${purchase.number} استُلمت من قبل.`);
  // Every line is checked first, so that one that cannot be received changes nothing at all.
  const materials = checkReceivable(state, purchase.lines);
  const at = localDateTime(new Date());
  purchase.lines.forEach((line, index) => {
    moveStock(state, {
      materialId: line.materialId,
      kind: "purchase",
      qty: scaled(line.qty, line.unitFactor),
      note: `استلام فاتورة الشراء ${purchase.number}`,
      by: user.id,
      purchaseId: purchase.id,
      at,
    });
    materials[index].cost = Math.round((line.unitCost * 1000) / line.unitFactor);
  });
  purchase.receivedAt = at;
}

/** A payment's amount and method: above zero, at most what is owed, cash only with a shift open. */
export function readPayment(
  state: CafeState,
  body: Body,
  owed: number,
): { amount: number; method: PayMethod } {
  if (owed <= 0) fail(422, NOTHING_OWED);
  const amount = positiveAmount(body.amount);
  if (amount > owed) fail(422, `المبلغ أكبر ممّا علينا (${amountText(owed)}) — لا يُدفع أكثر من المتبقّي.`);
  const method = readMethod(state, body.method);
  if (method.key === CASH && !openShift(state)) fail(409, NO_SHIFT_FOR_CASH);
  return { amount, method };
}

/** Pays `amount` (at most its balance) on one purchase; cash is kept with the open shift's drawer. */
export function bookPayment(
  state: CafeState,
  purchase: Purchase,
  amount: number,
  method: PayMethod,
  user: User,
  at = localDateTime(new Date()),
): SupplierPayment {
  const payment: SupplierPayment = {
    id: nextId(state, "supplierPayments"),
    supplierId: purchase.supplierId,
    purchaseId: purchase.id,
    amount,
    method: method.key,
    label: method.label,
    by: user.id,
    at,
    shiftId: openShift(state)?.id ?? null,
  };
  purchase.paid += amount;
  state.supplierPayments.push(payment);
  return payment;
}

function byAge(a: Purchase, b: Purchase): number {
  return a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : a.id - b.id;
}

function owedPurchases(state: CafeState, supplierId: number): Purchase[] {
  return state.purchases.filter((purchase) => purchase.supplierId === supplierId && balanceOf(purchase) > 0);
}

export function supplierOwed(state: CafeState, supplierId: number): number {
  return owedPurchases(state, supplierId).reduce((sum, purchase) => sum + balanceOf(purchase), 0);
}

/** Pays a supplier: the amount goes to his oldest unpaid purchases first, one payment each. */
export function paySupplier(
  state: CafeState,
  supplier: Supplier,
  amount: number,
  method: PayMethod,
  user: User,
): SupplierPayment[] {
  const at = localDateTime(new Date());
  const payments: SupplierPayment[] = [];
  let left = amount;
  for (const purchase of owedPurchases(state, supplier.id).sort(byAge)) {
    if (left <= 0) break;
    const share = Math.min(left, balanceOf(purchase));
    payments.push(bookPayment(state, purchase, share, method, user, at));
    left -= share;
  }
  return payments;
}

// ---- The list answer

function purchaseRow(purchase: Purchase, supplierName: string): PurchaseRow {
  return {
    id: purchase.id,
    number: purchase.number,
    received: purchase.receivedAt !== null,
    total: amountText(purchase.total),
    paid: amountText(purchase.paid),
    balance: amountText(balanceOf(purchase)),
    supplier: supplierName,
    date: purchase.createdAt.slice(0, 10),
    lines: purchase.lines.map((line) => ({
      material: line.name,
      qty: quantityText(line.qty),
      unit: line.unitName,
      unit_cost: amountText(line.unitCost),
      total: amountText(line.total),
    })),
  };
}

function materialRow(material: Material): MaterialRow {
  return {
    id: material.id,
    name: material.name,
    unit: material.unit,
    cost: amountText(material.cost ?? 0),
    units: material.units.map((unit) => ({ name: unit.name, factor: quantityText(unit.factor) })),
  };
}

/** The purchases, newest first and at most `LIST_LIMIT` of them; the suppliers with what is owed each. */
export function purchasesView(state: CafeState): PurchasesAnswer {
  const names = new Map(state.suppliers.map((supplier) => [supplier.id, supplier.name]));
  const owedTo = new Map<number, number>();
  let owed = 0;
  for (const purchase of state.purchases) {
    const balance = balanceOf(purchase);
    owed += balance;
    if (purchase.supplierId !== null)
      owedTo.set(purchase.supplierId, (owedTo.get(purchase.supplierId) ?? 0) + balance);
  }
  const newest = [...state.purchases].sort((a, b) => byAge(b, a)).slice(0, LIST_LIMIT);
  const suppliers: SupplierRow[] = state.suppliers.map((supplier) => ({
    id: supplier.id,
    name: supplier.name,
    phone: supplier.phone,
    balance: amountText(owedTo.get(supplier.id) ?? 0),
  }));
  return {
    rows: newest.map((purchase) => purchaseRow(purchase, names.get(purchase.supplierId ?? 0) ?? "")),
    suppliers,
    materials: state.materials.map(materialRow),
    owed: amountText(owed),
  };
}
