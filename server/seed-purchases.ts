// The demo café's suppliers, the purchases bought from them and what was paid on them.
import type { Material, Purchase, Supplier, SupplierPayment } from "./model.ts";
import type { Scenario } from "./seed.ts";

export function demoPurchases(
  _scenario: Scenario,
  _materials: Material[],
  _now: Date,
  _by: number,
): { suppliers: Supplier[]; purchases: Purchase[]; supplierPayments: SupplierPayment[] } {
  return { suppliers: [], purchases: [], supplierPayments: [] };
}
