// The checkout sheet's money rules: what is received, what is left on the customer, what is sent.
import { type Id, type JsonObject, num } from "../api/json";
import { isOpenAmount, money } from "../ui/format";
import { withoutBidiControls as bare } from "../ui/isolated";
import type { CheckoutAnswer, DiscountRequest } from "./types";

export type CheckoutMode = "cash" | "partial" | "credit";

/** What the cashier receives now: nothing on account, else the typed amount held between 0 and the total. */
export function paidOf(mode: CheckoutMode, typed: string, total: number): number {
  if (mode === "credit") return 0;
  return Math.min(Math.max(num(typed), 0), Math.max(total, 0));
}

/** The change to give back in mode "cash": what is received above the total, to the cent; else nothing. */
export function changeDue(mode: CheckoutMode, typed: string, total: number): number {
  if (mode !== "cash") return 0;
  const change = Math.round((num(typed) - Math.max(total, 0)) * 100) / 100;
  return Math.max(change, 0);
}

/** The received part with the chosen method, then whatever is left as credit on the customer. */
export function paymentsOf(method: string, paid: number, rest: number): JsonObject[] {
  const payments: JsonObject[] = [];
  if (paid > 0) {
    const amount = paid.toFixed(2);
    payments.push({ method, amount, tendered: amount });
  }
  if (isOpenAmount(rest)) payments.push({ method: "credit", amount: rest.toFixed(2) });
  return payments;
}

/** The same for every attempt on one order within one clock minute, so a retry is not charged twice. */
export function checkoutKey(orderId: Id, nowMs: number): string {
  return `app-${orderId}-${Math.floor(nowMs / 60000)}`;
}

/** The discount request for the sheet's field: a positive amount or percentage, or else taking the discount off. */
export function closingDiscount(typed: string): DiscountRequest {
  const written = typed.trim();
  const value = written.replaceAll("%", "").trim();
  if (value !== "" && num(value) > 0)
    return { kind: written.endsWith("%") ? "percent" : "amount", value, reason: "خصم عند الإغلاق" };
  return { kind: "", value: "0", reason: "" };
}

/** The amount field when the mode changes: the full total for "cash", emptied for "partial" if untouched. */
export function amountForMode(mode: CheckoutMode, typed: string, totalStr: string): string {
  if (mode === "cash") return totalStr;
  if (mode === "partial" && typed === totalStr) return "";
  return typed;
}

/** The button's text; the screen sets `name` apart, as its own element, beside the amount. */
export function payLabel(mode: CheckoutMode, paid: number, restOpen: boolean, name: string): string {
  if (mode === "credit") return `قيّد الحساب على ${name}`;
  if (restOpen) return `اقبض ${money(paid)} والباقي على ${name}`;
  return "اقبض وأغلق الحساب";
}

export function paidMessage(
  answer: CheckoutAnswer,
  restOpen: boolean,
  name: string,
  currency: string,
): string {
  // A toast is a plain string: the server's texts go in without the direction controls that could
  // turn the total round.
  const invoice = `فاتورة ${bare(String(answer.number))} · ${money(answer.total)} ${bare(currency)}`;
  return restOpen ? `${invoice} — المتبقّي على ${bare(name)}` : invoice;
}
