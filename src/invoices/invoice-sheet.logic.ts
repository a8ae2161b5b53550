import type { FormField } from "../ui/ask-form";
import { hhmm, isOpenAmount, money, showsAmount, ymd } from "../ui/format";
import type { Invoice, InvoiceLine, InvoicePaid, InvoicePayment, InvoiceRow } from "./types";

/** Only a balance above half a cent can be paid, and never on a void invoice. */
export function takesPayment(inv: Invoice): boolean {
  return isOpenAmount(inv.balance) && inv.status !== "void";
}

/** The "المتبقّي" row shows for any balance above 0, even one too small to pay. */
export function showsBalance(row: InvoiceRow): boolean {
  return showsAmount(row.balance);
}

/** A discount of "0.00" is none. */
export function showsDiscount(inv: Invoice): boolean {
  return inv.discount !== null && inv.discount !== "0.00";
}

export function issuedText(inv: Invoice): string {
  return `${ymd(inv.issued_at)} ${hhmm(inv.issued_at)}`.trim();
}

/** A line's name, with its variant after " · " when it has one. */
export function lineTitle(line: { name: string; variant: string }): string {
  return line.variant === "" ? line.name : `${line.name} · ${line.variant}`;
}

export function lineDetail(line: InvoiceLine): string {
  return `${money(line.unit_price)} × ${line.qty}`;
}

/** The method's label, or its key when it has none. */
export function methodText(payment: InvoicePayment): string {
  return payment.method_label || payment.method;
}

export function paymentText(payment: InvoicePayment, currency: string): string {
  return `• ${methodText(payment)} ${money(payment.amount)} ${currency} — ${hhmm(payment.at)}`;
}

export function payFields(inv: Invoice, currency: string): FormField[] {
  return [
    {
      key: "amount",
      label: "المبلغ",
      initial: inv.balance,
      hint: `المتبقّي ${money(inv.balance)}`,
      unit: currency,
      number: true,
    },
    { key: "note", label: "ملاحظة" },
  ];
}

export function paidMessage(amount: string, answer: InvoicePaid, currency: string): string {
  return `قُبض ${money(amount)} ${currency} — المتبقّي ${money(answer.balance)}`;
}
