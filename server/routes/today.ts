import type { FastifyInstance } from "fastify";
import type { DaySales, Today } from "../../src/management/more-types.ts";
import { requireUser } from "../auth.ts";
import type { Context } from "../context.ts";
import { dayOf } from "../invoices.ts";
import type { CafeState } from "../model.ts";
import { amountText } from "../money.ts";
import { openShift, shiftView } from "../shifts.ts";
import { tabsBoard } from "../tabs.ts";

/**
 * The day's sales from the invoices issued on it: the count is of every invoice, as the invoices list
 * shows them; the sales and discounts leave out the voided and refunded ones, whose refunded totals
 * show apart. The expenses are those recorded on the day, by any method.
 */
function daySales(state: CafeState, day: string): DaySales {
  const issued = state.invoices.filter((invoice) => invoice.createdAt.slice(0, 10) === day);
  const standing = issued.filter((invoice) => !invoice.reversed);
  const sum = (invoices: typeof issued, cents: (invoice: (typeof issued)[number]) => number) =>
    amountText(invoices.reduce((total, invoice) => total + cents(invoice), 0));
  return {
    net_sales: sum(standing, (invoice) => invoice.total),
    invoice_count: issued.length,
    discounts: sum(standing, (invoice) => invoice.lineDiscounts + invoice.discount),
    refunded: sum(
      issued.filter((invoice) => invoice.reversed === "refunded"),
      (invoice) => invoice.total,
    ),
    expenses: amountText(
      state.expenses.reduce(
        (total, expense) => total + (expense.at.slice(0, 10) === day ? expense.amount : 0),
        0,
      ),
    ),
  };
}

/** The day at a glance: its sales, the tabs open now (whenever opened) and the open shift. */
export function todayView(state: CafeState, now: Date): Today {
  const day = dayOf(now);
  const board = tabsBoard(state);
  const shift = openShift(state);
  return {
    day,
    sales: daySales(state, day),
    open_tabs: board.tabs.length,
    open_total: board.total_open,
    shift: shift ? shiftView(state, shift) : null,
  };
}

export function register(app: FastifyInstance, { store }: Context): void {
  app.get("/api/v1/today", async (request) => {
    requireUser(request);
    return { ok: true, ...todayView(store.state, new Date()) };
  });
}
