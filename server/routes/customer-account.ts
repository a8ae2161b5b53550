/*
 * Serves a single customer's account: the view, settling a debt, taking a deposit, removal and the
 * menu link. Each handler checks the user first, then resolves the customer, and the changing ones
 * finish their checks before they enter store.write. The rules for money and removal are in the
 * functions called here; the handlers fix the order in which they run.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { MenuLink } from "../../src/customers/types.ts";
import { requirePermission, requireUser } from "../auth.ts";
import type { Context } from "../context.ts";
import {
  accountView,
  checkRemovable,
  deleteCustomer,
  menuToken,
  readMoneyMove,
  replayedSettlement,
  settleDebt,
  takeDeposit,
} from "../customer-account.ts";
import { findCustomer } from "../customers.ts";
import { fail } from "../envelope.ts";
import { readIdemKey, requestDigest } from "../idempotency.ts";
import type { CafeState, Customer } from "../model.ts";
import { publicOrigin } from "../policy.ts";
import { readBody } from "../request-body.ts";
import { pathId } from "../tabs.ts";

type ById = FastifyRequest<{ Params: { id: string } }>;

/**
 * Ends the request with 404 when the id finds no one, so callers can use the result without a
 * check of their own.
 */
function customerOf(state: CafeState, request: ById): Customer {
  const customer = findCustomer(state, pathId(request.params.id));
  if (!customer) fail(404, "الزبون غير موجود.");
  return customer;
}

export function register(app: FastifyInstance, { store }: Context): void {
  app.get<{ Params: { id: string } }>("/api/v1/customers/:id", async (request) => {
    requireUser(request);
    return accountView(store.state, customerOf(store.state, request));
  });

  app.post<{ Params: { id: string } }>("/api/v1/customers/:id/settle", async (request) => {
    requireUser(request);
    const customer = customerOf(store.state, request);
    const body = readBody(request);
    const key = readIdemKey(body);
    const digest = requestDigest(body);
    // A repeat (a retry after a lost answer) gets the first answer and collects nothing again.
    const earlier = replayedSettlement(store.state, key, digest, customer.id);
    // Answered before the money move is read, so a repeat does not depend on the shift or the debt
    // as they are now. After a full settlement the debt is zero, and a fresh attempt would be
    // refused.
    if (earlier) return earlier;
    const move = readMoneyMove(store.state, body);
    // The key and digest go along so that the settlement can be recorded under them in the same
    // write.
    return store.write((state) => settleDebt(state, customer, move, { key, request: digest }));
  });

  app.post<{ Params: { id: string } }>("/api/v1/customers/:id/advance", async (request) => {
    requireUser(request);
    const customer = customerOf(store.state, request);
    const move = readMoneyMove(store.state, readBody(request));
    return store.write((state) => takeDeposit(state, customer, move));
  });

  app.post<{ Params: { id: string } }>("/api/v1/customers/:id/delete", async (request) => {
    requirePermission(request, "customer.manage", "حذف الزبائن يحتاج صلاحيّة إدارة الزبائن.");
    const customer = customerOf(store.state, request);
    // Refuses with 409 while the customer owes money or holds an advance, before the write begins.
    checkRemovable(store.state, customer);
    store.write((state) => deleteCustomer(state, customer));
    return { ok: true };
  });

  app.get<{ Params: { id: string } }>("/api/v1/customers/:id/link", async (request) => {
    requireUser(request);
    const customer = customerOf(store.state, request);
    // The token is made on the first request for a link, so this GET can write once. Later
    // requests find the token on the customer and skip the write, which keeps a link already
    // handed out unchanged.
    const token = customer.menuToken ?? store.write(() => menuToken(customer));
    const link: MenuLink = { url: `${publicOrigin(request)}/m/${token}` };
    return { ok: true, ...link };
  });
}
