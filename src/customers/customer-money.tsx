import { Session } from "../api/session";
import { askPayment } from "../ui/pay-form";
import { moneyForm } from "./customer.logic";
import type { CustomerRecord } from "./types";

export interface MoneyAnswer {
  amount: string;
  note: string;
  method: string;
}

/** The settlement or deposit dialog; answers the trimmed amount and note and the chosen method, or nothing. */
export async function askMoney(settle: boolean, customer: CustomerRecord): Promise<MoneyAnswer | undefined> {
  const form = moneyForm(settle, customer, Session.currency);
  const paid = await askPayment(form.title, form.fields, form.ok);
  return paid && { amount: paid.answer.amount ?? "", note: paid.answer.note ?? "", method: paid.method };
}
