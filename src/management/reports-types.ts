// The period report as the server sends it, and its lenient reader. Amounts stay the server's decimal
// texts: `money` reads them when they are shown. The dev server builds its answer with these types.
import { type Id, type JsonObject, list, num, obj, readId, requireObj, text } from "../api/json";

/** The period's totals. */
export interface ReportSummary {
  invoice_count: number;
  /** sales before discounts */
  gross: string;
  discounts: string;
  refunded: string;
  net_sales: string;
  avg_invoice: string;
  /** cost of the goods sold */
  cogs: string;
  gross_profit: string;
  expenses: string;
  /** the period's result; may be negative */
  operating_result: string;
}

/** Money received by one payment method. */
export interface MethodReceipts {
  label: string;
  amount: string;
}

/** Money into and out of the cash drawer. */
export interface DrawerFlow {
  inflow: string;
  outflow: string;
}

export interface TopSeller {
  name: string;
  qty: number | string;
  revenue: string;
}

export interface Debtor {
  id: Id;
  name: string;
  /** may be empty */
  phone: string;
  debt: string;
}

export interface Debts {
  /** all customers' debts together */
  total: string;
  rows: Debtor[];
}

export interface Report {
  summary: ReportSummary;
  by_method: MethodReceipts[];
  cash: DrawerFlow;
  top_items: TopSeller[];
  debts: Debts;
}

function readSummary(summary: JsonObject): ReportSummary {
  return {
    invoice_count: num(summary.invoice_count),
    gross: text(summary.gross),
    discounts: text(summary.discounts),
    refunded: text(summary.refunded),
    net_sales: text(summary.net_sales),
    avg_invoice: text(summary.avg_invoice),
    cogs: text(summary.cogs),
    gross_profit: text(summary.gross_profit),
    expenses: text(summary.expenses),
    operating_result: text(summary.operating_result),
  };
}

/** The entries of a list that are objects, each read by `read`; any other entry is left out. */
function rowsOf<T>(value: unknown, read: (row: JsonObject) => T | undefined): T[] {
  return list(value).flatMap((entry) => {
    const row = obj(entry);
    const record = row ? read(row) : undefined;
    return record === undefined ? [] : [record];
  });
}

function readDebtor(row: JsonObject): Debtor | undefined {
  // Without its id the row could not open his account.
  const id = readId(row.id);
  if (id === undefined) return undefined;
  return { id, name: text(row.name), phone: text(row.phone), debt: text(row.debt) };
}

/** The report answer; one without its totals, drawer or debts is an error, so the old figures stay. */
export function readReport(answer: JsonObject): Report {
  const cash = requireObj(answer, "cash");
  const debts = requireObj(answer, "debts");
  return {
    summary: readSummary(requireObj(answer, "summary")),
    by_method: rowsOf(answer.by_method, (row) => ({ label: text(row.label), amount: text(row.amount) })),
    cash: { inflow: text(cash.inflow), outflow: text(cash.outflow) },
    top_items: rowsOf(answer.top_items, (row) => ({
      name: text(row.name),
      qty: typeof row.qty === "number" ? row.qty : text(row.qty),
      revenue: text(row.revenue),
    })),
    debts: { total: text(debts.total), rows: rowsOf(debts.rows, readDebtor) },
  };
}
