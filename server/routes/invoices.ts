/*
 * Lists invoices, shows a single one and takes a later payment for one, each for a signed-in user.
 * Query values and bodies count as unknown until the small readers turn them into a scope, a day
 * or a payment; on bad input they call fail with a status and an Arabic message. Reads go straight
 * to store.state, while the payment is recorded inside store.write. The payment route depends on
 * its order: replay lookup first, then the checks, then the write.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth.ts";
import type { Context } from "../context.ts";
import { fail } from "../envelope.ts";
import { readIdemKey, requestDigest } from "../idempotency.ts";
import {
  checkPayable,
  findInvoice,
  invoiceList,
  invoiceRecord,
  type LaterPayment,
  payInvoice,
  readDay,
  replayedPayment,
  SCOPES,
  type Scope,
} from "../invoices.ts";
import type { CafeState } from "../model.ts";
import { cents, positiveAmount } from "../money.ts";
import { type Body, readBody, storedText } from "../request-body.ts";
import { openShift } from "../shifts.ts";
import { pathId } from "../tabs.ts";
import { quoted } from "../text.ts";
import { NO_SHIFT } from "./checkout.ts";

/**
 * Leaving the scope out means "day". The value is compared with ===, so a parameter repeated in
 * the query, which arrives as an array, matches no scope and gets 422.
 */
function readScope(value: unknown): Scope {
  if (value === undefined) return "day";
  const scope = SCOPES.find((candidate) => candidate === value);
  if (!scope) fail(422, "نطاق الفواتير غير معروف.");
  return scope;
}

function readListDay(value: unknown): Date {
  if (value === undefined) return new Date();
  const day = typeof value === "string" ? readDay(value) : undefined;
  if (!day) fail(422, "اليوم غير صالح — اكتبه سنة-شهر-يوم، مثل 2025-03-07.");
  return day;
}

/** The method, amount, tendered amount and note of a later payment, checked. */
function readPayment(state: CafeState, body: Body): LaterPayment {
  const method = state.payMethods.find((candidate) => candidate.key === body.method);
  if (!method) fail(422, `طريقة الدفع «${quoted(body.method)}» غير معروفة.`);
  const amount = positiveAmount(body.amount);
  // Null means no tendered amount was given, which is allowed. One that is given must cover the
  // payment: for 10.00, a tendered 9.99 is refused and 10.00 passes.
  let tendered: number | null = null;
  if (body.tendered !== undefined && body.tendered !== null) {
    tendered = cents(body.tendered);
    if (tendered === null || tendered < amount) fail(422, "المبلغ المقبوض أقلّ من مبلغ الدفعة.");
  }
  const note = storedText(body, "note", "الملاحظة يجب أن تكون نصًّا.", { multiline: true }) ?? "";
  if (note.length > 500) fail(422, "الملاحظة أطول من المسموح.");
  return { method, amount, tendered, note };
}

export function register(app: FastifyInstance, { store }: Context): void {
  app.get<{ Querystring: Record<string, unknown> }>("/api/v1/invoices", async (request) => {
    requireUser(request);
    const { day, scope } = request.query;
    return invoiceList(store.state, readScope(scope), readListDay(day));
  });

  app.get<{ Params: { id: string } }>("/api/v1/invoices/:id", async (request) => {
    requireUser(request);
    const invoice = findInvoice(store.state, pathId(request.params.id));
    return { ok: true, invoice: invoiceRecord(store.state, invoice) };
  });

  app.post<{ Params: { id: string } }>("/pos/api/invoice/:id/pay", async (request) => {
    requireUser(request);
    const invoiceId = pathId(request.params.id);
    const body = readBody(request);
    const key = readIdemKey(body);
    // A repeat (a retry after a lost answer) gets the first answer and takes nothing again.
    const digest = requestDigest(body);
    // This lookup must come before the checks below. A repeat may arrive after the shift was
    // closed or the invoice settled by the first request, and would then be refused instead of
    // getting its first answer.
    const earlier = replayedPayment(store.state, key, digest, invoiceId);
    if (earlier) return earlier;
    const invoice = findInvoice(store.state, invoiceId);
    if (!openShift(store.state)) fail(409, NO_SHIFT);
    const payment = readPayment(store.state, body);
    checkPayable(store.state, invoice, payment.amount);
    // The key and digest go in with the payment in one write, so that a later repeat can be
    // recognised.
    return store.write((state) => payInvoice(state, invoice, payment, { key, request: digest }));
  });
}
