/*
 * Handles three POST routes that change an open tab as a whole: its discount, its customer and its
 * cancellation. Each handler finishes its checks before it touches the order inside `store.write`,
 * so a refused request leaves the tab as it was. The discount and customer routes answer with the
 * tab record built again after the change, while cancelling answers a bare ok.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth.ts";
import type { Context } from "../context.ts";
import { findCustomer } from "../customers.ts";
import { fail } from "../envelope.ts";
import type { TabDiscount } from "../model.ts";
import { amountText, cents } from "../money.ts";
import { type Body, readBody, storedText } from "../request-body.ts";
import { priceTab } from "../tab-pricing.ts";
import { openOrder, orderLines, pathId, tabRecord } from "../tabs.ts";
import { clip } from "../text.ts";
import { localDateTime } from "../time.ts";
import { bodyCustomerId } from "./tabs.ts";

/** The discount a body asks for; null takes it off. `afterLines` is what it may take at most. */
function readDiscount(body: Body, afterLines: number): TabDiscount | null {
  const { kind, value } = body;
  if (kind === "") return null;
  if (kind !== "amount" && kind !== "percent") fail(422, "نوع الخصم إمّا مبلغ أو نسبة.");
  // `cents` reads both kinds as hundredths: an amount of 5.25 becomes 525 and a percent of 12.5
  // becomes 1250, which is why 10_000 below means 100%.
  const parsed = cents(value);
  const reason = clip(storedText(body, "reason", "سبب الخصم يجب أن يكون نصًّا.") ?? "", 200);
  if (kind === "percent") {
    // Hundredths of a percent, so 12.5% is exact.
    if (parsed === null || parsed <= 0 || parsed > 10_000) fail(422, "نسبة الخصم رقمٌ أكبر من 0 وحتّى 100.");
    return { kind, value: parsed, reason };
  }
  if (parsed === null || parsed <= 0) fail(422, "مبلغ الخصم رقمٌ أكبر من صفر بمنزلتين عشريّتين على الأكثر.");
  // Equality passes: on lines worth 25.00 a discount of 25.00 is accepted and 25.01 is refused.
  if (parsed > afterLines) fail(422, `الخصم أكبر من مجموع الحساب (${amountText(afterLines)}).`);
  return { kind, value: parsed, reason };
}

export function register(app: FastifyInstance, { store }: Context): void {
  app.post<{ Params: { id: string } }>("/pos/api/order/:id/discount", async (request) => {
    const user = requireUser(request);
    const body = readBody(request);
    // Taking a discount off is allowed to everyone; giving one needs the permission.
    if (body.kind !== "" && !user.perms.includes("discount.apply")) fail(403, "لا تملك صلاحيّة الخصم.");
    const order = openOrder(store.state, pathId(request.params.id));
    // Priced with a null discount, so one already on the tab does not lower the limit: with 5.00
    // off a 25.00 tab, the new discount is still measured against 25.00, and it replaces the old
    // one.
    const { afterLines } = priceTab(orderLines(store.state, order.id), null);
    const discount = readDiscount(body, afterLines);
    store.write(() => {
      order.discount = discount;
    });
    return tabRecord(store.state, order);
  });

  app.post<{ Params: { id: string } }>("/pos/api/order/:id/customer", async (request) => {
    requireUser(request);
    const order = openOrder(store.state, pathId(request.params.id));
    const customerId = bodyCustomerId(store.state, readBody(request).customer_id);
    const customer = customerId === null ? undefined : findCustomer(store.state, customerId);
    // A null id ends here too, so this route can set or swap the customer but cannot take him off.
    if (!customer) fail(422, "اختر زبونًا لربطه بالحساب.");
    store.write(() => {
      order.customerId = customer.id;
      order.name = customer.name;
    });
    return tabRecord(store.state, order);
  });

  app.post<{ Params: { id: string } }>("/pos/api/order/:id/cancel", async (request) => {
    requireUser(request);
    const order = openOrder(store.state, pathId(request.params.id));
    const reason = storedText(readBody(request), "reason", "اذكر سبب الإلغاء.") ?? "";
    if (reason === "") fail(422, "اذكر سبب الإلغاء.");
    store.write(() => {
      // The order and its lines stay in the state; once the status changes, `openOrder` no longer
      // finds the tab and later requests for it answer 404.
      order.status = "cancelled";
      order.closedAt = localDateTime(new Date());
      order.closeReason = clip(reason, 200);
    });
    return { ok: true };
  });
}
