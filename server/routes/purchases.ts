/*
 * Serves the purchase routes: listing, recording, receiving and paying. Each handler checks the
 * purchases permission before anything else, then reads its input against `store.state`, and
 * changes state only inside `store.write`, so input refused while it is being read never reaches a
 * write. Recording a purchase also goes through the kept answers in `state.idempotency`, so a
 * client can repeat the same request under one key.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { PurchaseSaved } from "../../src/back-office/purchases-types.ts";
import { requirePermission } from "../auth.ts";
import type { Context } from "../context.ts";
import { fail } from "../envelope.ts";
import { keep, recall, requestDigest } from "../idempotency.ts";
import {
  balanceOf,
  bookPayment,
  createPurchase,
  findPurchase,
  purchasesView,
  readNewPurchase,
  readPayment,
  receivePurchase,
} from "../purchases.ts";
import { readBody } from "../request-body.ts";
import { pathId } from "../tabs.ts";

export const PURCHASES_PERMISSION = "purchases.manage";
export const NO_PURCHASES_PERMISSION = "المشتريات والموردون تحتاج صلاحيّة إدارة المشتريات.";

const KEY_LIMIT = 200;
// Saved purchases are kept with the checkout answers, under keys of their own and with no tab (0).
const KEY_PREFIX = "purchase:";
const NO_TAB = 0;

/** The request's idempotency key: the `Idempotency-Key` header, else `idem_key` in the body; optional. */
function idempotencyKey(request: FastifyRequest, body: Record<string, unknown>): string | undefined {
  const header = request.headers["idempotency-key"];
  // A header that is present wins over the body even when blank: it is then refused below rather
  // than falling back to `idem_key`.
  const written = typeof header === "string" ? header : body.idem_key;
  if (written === undefined || written === null) return undefined;
  // A body key that is not text, such as the number 42, becomes "" and gets a 422. Undefined or
  // null has already returned as "no key", which turns replay off for the request.
  const key = typeof written === "string" ? written.trim() : "";
  if (key === "" || key.length > KEY_LIMIT) fail(422, "مفتاح منع التكرار مفقود أو غير صالح.");
  return `${KEY_PREFIX}${key}`;
}

export function register(app: FastifyInstance, { store }: Context): void {
  app.get("/api/v1/purchases", async (request) => {
    requirePermission(request, PURCHASES_PERMISSION, NO_PURCHASES_PERMISSION);
    return { ok: true, ...purchasesView(store.state) };
  });

  app.post("/api/v1/purchases", async (request) => {
    const user = requirePermission(request, PURCHASES_PERMISSION, NO_PURCHASES_PERMISSION);
    const body = readBody(request);
    const key = idempotencyKey(request, body);
    const digest = requestDigest(body);
    // A retry after a lost answer gets the first answer and records nothing again.
    if (key !== undefined) {
      // Looked up before `readNewPurchase`, so a retry gets its first answer even if the state has
      // since changed in a way that would make the same body fail to read.
      const earlier = recall(
        store.state.idempotency,
        key,
        digest,
        (kept) => kept.orderId === NO_TAB,
        "مفتاح منع التكرار هذا استُعمل لطلبٍ آخر.",
      );
      if (earlier) return earlier;
    }
    const input = readNewPurchase(store.state, body);
    // The purchase and its kept answer go into one write. Kept in a later write, a failure between
    // the two would leave a purchase that a retry records a second time.
    return store.write((state) => {
      const purchase = createPurchase(state, input, user);
      const answer: PurchaseSaved & { ok: true } = { ok: true, id: purchase.id, number: purchase.number };
      if (key !== undefined)
        keep(state.idempotency, key, { orderId: NO_TAB, answer: { ...answer }, request: digest });
      return answer;
    });
  });

  app.post<{ Params: { id: string } }>("/api/v1/purchases/:id/receive", async (request) => {
    const user = requirePermission(request, PURCHASES_PERMISSION, NO_PURCHASES_PERMISSION);
    const purchase = findPurchase(store.state, pathId(request.params.id));
    store.write((state) => receivePurchase(state, purchase, user));
    return { ok: true };
  });

  app.post<{ Params: { id: string } }>("/api/v1/purchases/:id/pay", async (request) => {
    const user = requirePermission(request, PURCHASES_PERMISSION, NO_PURCHASES_PERMISSION);
    const purchase = findPurchase(store.state, pathId(request.params.id));
    const { amount, method } = readPayment(store.state, readBody(request), balanceOf(purchase));
    store.write((state) => bookPayment(state, purchase, amount, method, user));
    return { ok: true };
  });
}
