import { type JsonObject, num, text } from "../api/json";
import type { FormField } from "../ui/ask-form";
import { hhmm, isOpenAmount, money, ymd } from "../ui/format";

/** The id an invoice row or record is reached by; without one it cannot be opened or paid. */
export function invoiceIdOf(record: JsonObject): number {
  const id = record.id;
  if (typeof id !== "number" || !Number.isSafeInteger(id)) throw new Error("invoice without id");
  return id;
}

/** Only a balance above half a cent can be paid, and never on a void invoice. */
export function takesPayment(inv: JsonObject): boolean {
  return isOpenAmount(inv.balance) && text(inv.status) !== "void";
}

/** The "المتبقّي" row shows for any balance above 0, even one too small to pay. */
export function showsBalance(inv: JsonObject): boolean {
  return num(inv.balance) > 0;
}

export function showsDiscount(inv: JsonObject): boolean {
  return inv.discount != null && text(inv.discount) !== "0.00";
}

export function issuedText(inv: JsonObject): string {
  const issued = text(inv.issued_at);
  return `${ymd(issued)} ${hhmm(issued)}`.trim();
}

export function lineTitle(line: JsonObject): string {
  const variant = text(line.variant);
  return variant === "" ? text(line.name) : `${text(line.name)} · ${variant}`;
}

export function lineDetail(line: JsonObject): string {
  return `${money(line.unit_price)} × ${text(line.qty)}`;
}

export function paymentText(payment: JsonObject, currency: string): string {
  const method = text(payment.method_label) || text(payment.method);
  return `• ${method} ${money(payment.amount)} ${currency} — ${hhmm(text(payment.at))}`;
}

export function payFields(inv: JsonObject, currency: string): FormField[] {
  return [
    {
      key: "amount",
      label: "المبلغ",
      initial: text(inv.balance),
      hint: `المتبقّي ${money(inv.balance)}`,
      unit: currency,
      number: true,
    },
    { key: "note", label: "ملاحظة" },
  ];
}

export function paidMessage(amount: string, answer: JsonObject, currency: string): string {
  return `قُبض ${money(amount)} ${currency} — المتبقّي ${money(answer.balance)}`;
}
