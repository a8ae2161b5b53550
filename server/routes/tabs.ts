/*
 * Serves the board of open tabs, opens a tab and answers the record of one. Opening is the only
 * route here that writes: it resumes a customer's open tab if he has one, and otherwise starts an
 * order under his name or the typed one. `bodyCustomerId` is shared with the route that links a
 * customer to a tab.
 */
import type { FastifyInstance } from "fastify";
import type { OpenedTab } from "../../src/pos/types.ts";
import { requireUser } from "../auth.ts";
import type { Context } from "../context.ts";
import { findCustomer } from "../customers.ts";
import { fail } from "../envelope.ts";
import type { CafeState } from "../model.ts";
import { readBody } from "../request-body.ts";
import { openOrder, openTabSummary, pathId, startOrder, tabRecord, tabsBoard } from "../tabs.ts";
import { cleanText } from "../text.ts";
import { localDateTime } from "../time.ts";

export const CUSTOMER_NOT_FOUND = "الزبون غير موجود.";

/** The customer id of a body: null for none; a missing customer is refused (422, so the app shows it). */
export function bodyCustomerId(state: CafeState, value: unknown): number | null {
  if (value === null || value === undefined) return null;
  // Nothing is converted: the text "1" and the number 1.5 are both refused.
  if (typeof value !== "number" || !Number.isSafeInteger(value)) fail(422, "رقم الزبون غير صالح.");
  if (!findCustomer(state, value)) fail(422, CUSTOMER_NOT_FOUND);
  return value;
}

export function register(app: FastifyInstance, { store }: Context): void {
  app.get("/api/v1/tabs", async (request) => {
    requireUser(request);
    return { ok: true, ...tabsBoard(store.state) };
  });

  app.post("/api/v1/tabs", async (request): Promise<OpenedTab & { ok: true }> => {
    const user = requireUser(request);
    const body = readBody(request);
    const customerId = bodyCustomerId(store.state, body.customer_id);
    const customer = customerId === null ? undefined : findCustomer(store.state, customerId);
    if (customer) {
      // One open tab per customer: tapping him again resumes it.
      const existing = store.state.orders.find(
        (order) => order.status === "open" && order.customerId === customer.id,
      );
      // Returns before the name checks and the write, so whatever name was typed is ignored and
      // the state stays unchanged.
      if (existing) return { ok: true, created: false, tab: openTabSummary(store.state, existing) };
    }
    // A customer's name wins over a typed one. A `tab_name` that is missing or not text becomes
    // "", which the next check refuses, so it gets the same message as a blank name.
    const name = customer ? customer.name : typeof body.tab_name === "string" ? cleanText(body.tab_name) : "";
    if (name === "") fail(422, "اكتب اسمًا للحساب.");
    if (name.length > 80) fail(422, "اسم الحساب أطول من المسموح.");
    // `write` hands back what its callback returns, here the new order, which the summary below
    // needs.
    const order = store.write((state) =>
      startOrder(state, { customerId, name, by: user.id, at: localDateTime(new Date()) }),
    );
    return { ok: true, created: true, tab: openTabSummary(store.state, order) };
  });

  app.get<{ Params: { id: string } }>("/api/v1/tabs/:id", async (request) => {
    requireUser(request);
    return tabRecord(store.state, openOrder(store.state, pathId(request.params.id)));
  });
}
