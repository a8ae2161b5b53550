// The period report, computed from what the café keeps: the invoices issued in the period (their lines
// and discounts), the payments received in it, the customers' debts as they stand, and the expenses
// paid in it; stock costs are not kept per sold line yet and count as 0.
import type {
  Debtor,
  MethodReceipts,
  Report,
  ReportSummary,
  TopSeller,
} from "../src/management/reports-types.ts";
import type { CafeState, Invoice, InvoiceLine } from "./model.ts";
import { amountText } from "./money.ts";

/** The first and last days of the report, "YYYY-MM-DD", both included. */
export interface ReportPeriod {
  from: string;
  to: string;
}

/** Money paid out, such as an expense, as the report counts it. */
interface Outlay {
  at: string;
  amount: number;
  method: string;
}

const CASH = "cash";
const SETTLEMENT_SHARE_NOTE = "تحصيل دين من حساب الزبون";
const TOP_ITEMS = 10;

/** What one sold line cost the café in stock; no stock costs are kept yet. */
const lineCost = (_state: CafeState, _line: InvoiceLine): number => 0;

/** The expenses paid, as recorded in the expense book. */
const expensesOf = (state: CafeState): Outlay[] =>
  state.expenses.map(({ at, amount, method }) => ({ at, amount, method }));

function within(at: string, period: ReportPeriod): boolean {
  const day = at.slice(0, 10);
  return day >= period.from && day <= period.to;
}

const sum = <T>(records: T[], pick: (record: T) => number) =>
  records.reduce((total, record) => total + pick(record), 0);

/**
 * The totals of the invoices issued in the period. A voided invoice never was a sale and counts
 * nowhere; a refunded one was, so it counts among the invoices and in the gross, and comes off again as
 * a refund. The average is what the invoices that stand came to each.
 */
function summaryOf(
  state: CafeState,
  issued: Invoice[],
  standing: Invoice[],
  expenses: number,
): ReportSummary {
  const gross = sum(issued, (invoice) => invoice.subtotal);
  const discounts = sum(issued, (invoice) => invoice.lineDiscounts + invoice.discount);
  const refunded = sum(
    issued.filter((invoice) => invoice.reversed === "refunded"),
    (invoice) => invoice.total,
  );
  const netSales = gross - discounts - refunded;
  const cogs = sum(standing, (invoice) => sum(invoice.lines, (line) => lineCost(state, line)));
  const grossProfit = netSales - cogs;
  return {
    invoice_count: issued.length,
    gross: amountText(gross),
    discounts: amountText(discounts),
    refunded: amountText(refunded),
    net_sales: amountText(netSales),
    avg_invoice: amountText(standing.length === 0 ? 0 : Math.round(netSales / standing.length)),
    cogs: amountText(cogs),
    gross_profit: amountText(grossProfit),
    expenses: amountText(expenses),
    operating_result: amountText(grossProfit - expenses),
  };
}

/** Money that came in: when, by which method (its key, or its label where only that is kept), how much. */
interface Receipt {
  at: string;
  method: string;
  label: string;
  amount: number;
}

/**
 * Every receipt: the payments on invoices that stand or were refunded, on the day each came in, and the
 * settlements of customers' debts. A settlement also writes its share on each invoice it pays, marked
 * with this note; those shares are counted once, with the settlement's whole amount.
 */
function receipts(state: CafeState): Receipt[] {
  const fromInvoices = state.invoices
    .filter((invoice) => invoice.reversed !== "void")
    .flatMap((invoice) => invoice.payments)
    .filter((payment) => payment.note !== SETTLEMENT_SHARE_NOTE);
  // A settlement's statement line names its method by label only.
  const keyOf = (label: string) => state.payMethods.find((method) => method.label === label)?.key ?? label;
  const settlements = state.ledger
    .filter((entry) => entry.kind === "settle")
    .map((entry) => ({ at: entry.at, method: keyOf(entry.ref), label: entry.ref, amount: entry.credit }));
  return [...fromInvoices, ...settlements];
}

/** The money received in the period by each method, in the order of the café's methods. */
function receiptsOf(state: CafeState, period: ReportPeriod): Map<string, MethodReceipts> {
  const totals = new Map<string, { label: string; amount: number }>();
  for (const method of state.payMethods) totals.set(method.key, { label: method.label, amount: 0 });
  for (const receipt of receipts(state)) {
    if (!within(receipt.at, period)) continue;
    const total = totals.get(receipt.method) ?? { label: receipt.label, amount: 0 };
    total.amount += receipt.amount;
    totals.set(receipt.method, total);
  }
  const received = new Map<string, MethodReceipts>();
  for (const [key, { label, amount }] of totals)
    if (amount !== 0) received.set(key, { label, amount: amountText(amount) });
  return received;
}

/** The best sellers among the invoices that stand: by quantity, then by revenue, then by name. */
function topSellers(standing: Invoice[]): TopSeller[] {
  const sold = new Map<string, { qty: number; revenue: number }>();
  for (const invoice of standing)
    for (const line of invoice.lines) {
      const item = sold.get(line.name) ?? { qty: 0, revenue: 0 };
      item.qty += line.qty;
      item.revenue += line.net;
      sold.set(line.name, item);
    }
  return [...sold]
    .sort(([a, x], [b, y]) => y.qty - x.qty || y.revenue - x.revenue || a.localeCompare(b, "ar"))
    .slice(0, TOP_ITEMS)
    .map(([name, { qty, revenue }]) => ({ name, qty, revenue: amountText(revenue) }));
}

/** Who owes the café now, the largest debt first, and how much all of them owe. */
function debtsOf(state: CafeState): Report["debts"] {
  const owing = state.customers
    .filter((customer) => customer.debt > 0)
    .sort((a, b) => b.debt - a.debt || a.name.localeCompare(b.name, "ar"));
  const rows = owing.map(
    (customer): Debtor => ({
      id: customer.id,
      name: customer.name,
      phone: customer.phone,
      debt: amountText(customer.debt),
    }),
  );
  return { total: amountText(sum(owing, (customer) => customer.debt)), rows };
}

export function periodReport(state: CafeState, period: ReportPeriod): { ok: true } & Report {
  const issued = state.invoices.filter(
    (invoice) => invoice.reversed !== "void" && within(invoice.createdAt, period),
  );
  const standing = issued.filter((invoice) => !invoice.reversed);
  const refundedCash = sum(
    issued.filter((invoice) => invoice.reversed === "refunded"),
    (invoice) => sum(invoice.payments, (payment) => (payment.method === CASH ? payment.amount : 0)),
  );
  const outlays = expensesOf(state).filter((outlay) => within(outlay.at, period));
  const received = receiptsOf(state, period);
  return {
    ok: true,
    summary: summaryOf(
      state,
      issued,
      standing,
      sum(outlays, (outlay) => outlay.amount),
    ),
    by_method: [...received.values()],
    cash: {
      inflow: received.get(CASH)?.amount ?? amountText(0),
      // A refund hands back the cash it took; it is dated with its invoice.
      outflow: amountText(
        refundedCash + sum(outlays, (outlay) => (outlay.method === CASH ? outlay.amount : 0)),
      ),
    },
    top_items: topSellers(standing),
    debts: debtsOf(state),
  };
}
