/*
 * Turns an open order into an invoice when payment is taken at the till. The request passes
 * through the user check, the repeat lookup, then the order, shift, line and payment checks, and
 * only then enters a single store write. Each failed check ends the request through fail, so a
 * refusal comes before any change to the state.
 */
import type { FastifyInstance } from "fastify";
import type { CheckoutAnswer } from "../../src/pos/types.ts";
import { requireUser } from "../auth.ts";
import { checkPayments, closeIntoInvoice } from "../checkout.ts";
import type { Context } from "../context.ts";
import { findCustomer } from "../customers.ts";
import { fail } from "../envelope.ts";
import { keep, readIdemKey, recall, requestDigest } from "../idempotency.ts";
import { amountText } from "../money.ts";
import { readBody } from "../request-body.ts";
import { openShift } from "../shifts.ts";
import { priceTab } from "../tab-pricing.ts";
import { openOrder, orderLines, pathId } from "../tabs.ts";

export const NO_SHIFT = "لا ورديّة مفتوحة — افتح ورديّة قبل القبض.";

export function register(app: FastifyInstance, { store }: Context): void {
  app.post<{ Params: { id: string } }>("/pos/api/order/:id/checkout", async (request) => {
    const user = requireUser(request);
    const orderId = pathId(request.params.id);
    const body = readBody(request);
    const key = readIdemKey(body);
    const digest = requestDigest(body);
    // A repeat (a retry after a lost answer) gets the first answer and charges nothing again.
    const earlier = recall(
      store.state.idempotency,
      key,
      digest,
      (kept) => kept.orderId === orderId,
      "مفتاح منع التكرار هذا استُعمل لحسابٍ آخر.",
    );
    // This comes before the order and shift are looked up, so a repeat gets its answer even when
    // the order is no longer open or the shift has ended.
    if (earlier) return earlier;
    const order = openOrder(store.state, orderId);
    const shift = openShift(store.state);
    if (!shift) fail(409, NO_SHIFT);
    const lines = orderLines(store.state, order.id);
    if (lines.length === 0) fail(422, "الحساب فارغ — أضف صنفًا أو ألغِ الحساب.");
    const price = priceTab(lines, order.discount);
    // An id that no longer finds a customer counts as having none, the same as null.
    const hasCustomer =
      order.customerId !== null && findCustomer(store.state, order.customerId) !== undefined;
    const payments = checkPayments(store.state, body.payments, price.total, hasCustomer);
    return store.write((state) => {
      const invoice = closeIntoInvoice(state, order, price, payments, user, shift);
      const answer: CheckoutAnswer & { ok: true } = {
        ok: true,
        invoice_id: invoice.id,
        number: invoice.number,
        total: amountText(invoice.total),
      };
      // Kept inside the write that makes the invoice, so the key is on record as soon as the
      // invoice is.
      keep(state.idempotency, key, { orderId: order.id, answer: { ...answer }, request: digest });
      return answer;
    });
  });
}
