// What both receipts print, read once from the invoice record: texts as they come, amounts formatted.
import { isObject, type JsonObject, list, num, text, textOf } from "../api/json";
import { hhmm, money, ymd } from "../ui/format";

export interface ReceiptLine {
  name: string;
  variant: string;
  qty: string;
  unitPrice: string;
  net: string;
}

export interface ReceiptPayment {
  /** the method's label, or its key when it has none */
  method: string;
  amount: string;
}

export interface ReceiptFacts {
  cafe: string;
  number: string;
  date: string;
  customer: string;
  lines: ReceiptLine[];
  /** null when the invoice has none */
  discount: string | null;
  total: string;
  paid: string;
  /** null when nothing remains to pay */
  balance: string | null;
  payments: ReceiptPayment[];
  currency: string;
}

export interface ReceiptSession {
  cafeName: string;
  currency: string;
}

function records(value: unknown): JsonObject[] {
  return list(value).filter(isObject);
}

export function receiptFacts(inv: JsonObject, session: ReceiptSession): ReceiptFacts {
  const number = text(inv.number);
  // The number names the document and its file; without it there is nothing to hand over.
  if (number === "") throw new Error('missing invoice field "number"');
  const issuedAt = text(inv.issued_at);
  const hasDiscount = inv.discount !== undefined && inv.discount !== null && text(inv.discount) !== "0.00";
  return {
    cafe: inv.cafe === undefined || inv.cafe === null ? session.cafeName : textOf(inv.cafe),
    number,
    date: `${ymd(issuedAt)} ${hhmm(issuedAt)}`,
    customer: text(inv.customer),
    lines: records(inv.lines).map((line) => ({
      name: text(line.name),
      variant: text(line.variant),
      qty: text(line.qty),
      unitPrice: money(line.unit_price),
      net: money(line.net),
    })),
    discount: hasDiscount ? money(inv.discount) : null,
    total: money(inv.total),
    paid: money(inv.paid),
    balance: num(inv.balance) > 0 ? money(inv.balance) : null,
    payments: records(inv.payments).map((payment) => ({
      method: text(payment.method_label) || text(payment.method),
      amount: money(payment.amount),
    })),
    currency: session.currency,
  };
}

/** A line's name, with its variant after " · " when it has one. */
export function lineName(line: ReceiptLine): string {
  return line.variant === "" ? line.name : `${line.name} · ${line.variant}`;
}
