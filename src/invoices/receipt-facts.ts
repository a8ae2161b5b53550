// What both receipts print, read once from the invoice record: texts as they come, amounts formatted.
import { hhmm, money, ymd } from "../ui/format";
import { methodText, showsBalance, showsDiscount } from "./invoice-sheet.logic";
import type { Invoice } from "./types";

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

export function receiptFacts(inv: Invoice, session: ReceiptSession): ReceiptFacts {
  return {
    cafe: inv.cafe ?? session.cafeName,
    number: inv.number,
    date: `${ymd(inv.issued_at)} ${hhmm(inv.issued_at)}`,
    customer: inv.customer,
    lines: inv.lines.map((line) => ({
      name: line.name,
      variant: line.variant,
      qty: String(line.qty),
      unitPrice: money(line.unit_price),
      net: money(line.net),
    })),
    discount: showsDiscount(inv) ? money(inv.discount) : null,
    total: money(inv.total),
    paid: money(inv.paid),
    balance: showsBalance(inv) ? money(inv.balance) : null,
    payments: inv.payments.map((payment) => ({ method: methodText(payment), amount: money(payment.amount) })),
    currency: session.currency,
  };
}

/** The document's name, for its file and its print job: the number, or the id of an invoice without one. */
export function receiptName(inv: Pick<Invoice, "id" | "number">): string {
  return inv.number.trim() === "" ? `invoice-${inv.id}` : inv.number;
}
