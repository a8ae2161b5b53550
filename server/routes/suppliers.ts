/*
 * Adds suppliers and records payments to them, both behind the purchases permission. Texts are
 * checked against LIMITS before the write, and a payment is read against what the supplier is
 * still owed.
 */
import type { FastifyInstance } from "fastify";
import { requirePermission } from "../auth.ts";
import type { Context } from "../context.ts";
import { fail } from "../envelope.ts";
import type { Supplier } from "../model.ts";
import { findSupplier, paySupplier, readPayment, supplierOwed } from "../purchases.ts";
import { readBody, storedText } from "../request-body.ts";
import { nextId } from "../store.ts";
import { pathId } from "../tabs.ts";
import { NO_PURCHASES_PERMISSION, PURCHASES_PERMISSION } from "./purchases.ts";

const LIMITS = { name: 80, phone: 30, note: 500 };

export function register(app: FastifyInstance, { store }: Context): void {
  app.post("/api/v1/suppliers", async (request) => {
    requirePermission(request, PURCHASES_PERMISSION, NO_PURCHASES_PERMISSION);
    const body = readBody(request);
    // A missing name becomes "" here, so absent and empty names meet the same refusal on the next
    // line.
    const name = storedText(body, "name", "اسم المورّد يجب أن يكون نصًّا.") ?? "";
    if (name === "") fail(422, "اكتب اسم المورّد.");
    if (name.length > LIMITS.name) fail(422, "اسم المورّد أطول من المسموح.");
    const phone = storedText(body, "phone", "رقم الجوّال يجب أن يكون نصًّا.") ?? "";
    if (phone.length > LIMITS.phone) fail(422, "رقم الجوّال أطول من المسموح.");
    // The note is the one field read with the multiline option.
    const note = storedText(body, "note", "الملاحظة يجب أن تكون نصًّا.", { multiline: true }) ?? "";
    if (note.length > LIMITS.note) fail(422, "الملاحظة أطول من المسموح.");
    return store.write((state) => {
      const supplier: Supplier = { id: nextId(state, "suppliers"), name, phone, note };
      state.suppliers.push(supplier);
      return { ok: true, id: supplier.id };
    });
  });

  app.post<{ Params: { id: string } }>("/api/v1/suppliers/:id/pay", async (request) => {
    const user = requirePermission(request, PURCHASES_PERMISSION, NO_PURCHASES_PERMISSION);
    const supplier = findSupplier(store.state, pathId(request.params.id));
    // The debt is worked out from the current state and passed to readPayment. The handler awaits
    // nothing between this and the write, so no other request can change the debt in between;
    // adding an await here would break that.
    const { amount, method } = readPayment(
      store.state,
      readBody(request),
      supplierOwed(store.state, supplier.id),
    );
    store.write((state) => paySupplier(state, supplier, amount, method, user));
    return { ok: true };
  });
}
