import { askForm, type FormAnswer } from "../ui/ask-form";
import { askPayment } from "../ui/pay-form";

export interface Payment {
  amount: string;
  method: string;
}

/**
 * The pay form of a purchase or a supplier, prefilled with the whole balance; answers nothing when it is
 * cancelled or the amount is left empty. The amount is not checked here: the server refuses what is not owed.
 */
export async function askSupplierPayment(
  title: string,
  balance: string,
  currency: string,
): Promise<Payment | undefined> {
  const paid = await askPayment(
    title,
    [{ key: "amount", label: "المبلغ", initial: balance, number: true, unit: currency }],
    "سدّد",
  );
  if (!paid || paid.answer.amount === "") return undefined;
  return { amount: paid.answer.amount, method: paid.method };
}

/** A new supplier's name, phone and note; nothing when cancelled or the name is empty. */
export async function askNewSupplier(): Promise<FormAnswer | undefined> {
  const form = await askForm(
    "مورّد جديد",
    [
      { key: "name", label: "الاسم" },
      { key: "phone", label: "الجوّال", phone: true },
      { key: "note", label: "ملاحظة" },
    ],
    { ok: "إضافة" },
  );
  return form && form.name !== "" ? form : undefined;
}
