/*
 * Lists the café's customers, adds one with a few fields and edits an existing one. Both changing
 * routes pass the body through readChanges, which refuses bad values before any write, and they
 * answer with the record as it stands after the write. Adding insists on a name and a kind, while
 * editing accepts whichever fields are present.
 */
import type { FastifyInstance } from "fastify";
import type { CustomerAnswer, QuickAddAnswer } from "../../src/customers/types.ts";
import { requireUser } from "../auth.ts";
import type { Context } from "../context.ts";
import {
  compareCustomers,
  customerRecord,
  customerRow,
  findCustomer,
  isCustomerKind,
  nextCustomerNumber,
} from "../customers.ts";
import { fail } from "../envelope.ts";
import type { Customer } from "../model.ts";
import { type Body, readBody, storedText } from "../request-body.ts";
import { nextId } from "../store.ts";
import { pathId } from "../tabs.ts";
import { localDateTime } from "../time.ts";

const NAME_MISSING = "اكتب اسم الزبون.";
const BAD_KIND = "نوع الزبون إمّا دائم أو متقطّع.";
/**
 * Largest lengths accepted, measured on the stored text: a name of 80 passes and one of 81 is
 * refused.
 */
const limits = { name: 80, phone: 30, notes: 2000 };

/** The changes a body asks for, checked; only the keys present are returned. */
function readChanges(body: Body): Partial<Pick<Customer, "name" | "phone" | "notes" | "kind">> {
  const changes: Partial<Pick<Customer, "name" | "phone" | "notes" | "kind">> = {};
  const name = storedText(body, "name", NAME_MISSING);
  if (name !== undefined) {
    // Only the name has this check; an empty phone or empty notes are valid and clear the field.
    if (name === "") fail(422, NAME_MISSING);
    if (name.length > limits.name) fail(422, "اسم الزبون أطول من المسموح.");
    changes.name = name;
  }
  const phone = storedText(body, "phone", "رقم الجوّال غير صالح.");
  if (phone !== undefined) {
    if (phone.length > limits.phone) fail(422, "رقم الجوّال غير صالح.");
    changes.phone = phone;
  }
  const notes = storedText(body, "notes", "الملاحظات يجب أن تكون نصًّا.", { multiline: true });
  if (notes !== undefined) {
    if (notes.length > limits.notes) fail(422, "الملاحظات أطول من المسموح.");
    changes.notes = notes;
  }
  // A null kind counts as not sent, so an edit leaves the kind alone and a quick add is refused
  // for lacking one.
  if (body.kind !== undefined && body.kind !== null) {
    if (!isCustomerKind(body.kind)) fail(422, BAD_KIND);
    changes.kind = body.kind;
  }
  return changes;
}

export function register(app: FastifyInstance, { store }: Context): void {
  app.get("/api/v1/customers", async (request) => {
    requireUser(request);
    // Copied first because sort works in place and would otherwise reorder the stored customers.
    const rows = [...store.state.customers].sort(compareCustomers).map(customerRow);
    return { ok: true, rows };
  });

  app.post("/customers/api/quick", async (request) => {
    requireUser(request);
    const body = readBody(request);
    // Just these three keys are passed on, so notes in a quick-add body are ignored rather than
    // checked.
    const { name, phone = "", kind } = readChanges({ name: body.name, phone: body.phone, kind: body.kind });
    if (name === undefined) fail(422, NAME_MISSING);
    if (kind === undefined) fail(422, BAD_KIND);
    const customer = store.write((state) => {
      const created: Customer = {
        id: nextId(state, "customers"),
        name,
        phone,
        number: nextCustomerNumber(state),
        kind,
        debt: 0,
        advance: 0,
        points: 0,
        notes: "",
        since: localDateTime(new Date()),
      };
      state.customers.push(created);
      return created;
    });
    const answer: QuickAddAnswer = {
      id: customer.id,
      name: customer.name,
      customer: customerRecord(customer),
    };
    return { ok: true, ...answer };
  });

  app.post<{ Params: { id: string } }>("/api/v1/customers/:id", async (request) => {
    requireUser(request);
    const customer = findCustomer(store.state, pathId(request.params.id));
    if (!customer) fail(404, "الزبون غير موجود.");
    const changes = readChanges(readBody(request));
    store.write((state) => {
      // Works because readChanges leaves out the keys that were not sent; a key present with
      // undefined would overwrite the stored value. Orders that are not open keep the name they
      // had.
      Object.assign(customer, changes);
      // A customer's open tab carries his name.
      if (changes.name !== undefined)
        for (const order of state.orders)
          if (order.customerId === customer.id && order.status === "open") order.name = changes.name;
    });
    const answer: CustomerAnswer = { customer: customerRecord(customer) };
    return { ok: true, ...answer };
  });
}
