/*
 * Opens a dialog that collects one expense and answers with the draft; it neither checks nor sends
 * it. One state object holds the whole draft, and the text inputs, the category drop-down and the
 * payment picker each write their own part of it. The category list is copied into local state, so
 * that one added from inside the dialog can be shown and chosen while it stays open.
 */
import { IonInput } from "@ionic/react";
import { type ReactNode, useRef, useState } from "react";
import { Dialog, DialogActions } from "../ui/dialog";
import { selectOnFocus } from "../ui/digits";
import { type OverlayControls, openOverlay } from "../ui/overlays";
import { PayMethodPicker } from "../ui/pay-method-picker";
import { draftFields, fieldLook } from "../ui/text-fields";
import { useSession } from "../ui/use-session";
import { LookupField } from "./assets-lookup-field";
import type { ExpenseDraft } from "./expenses.logic";
import type { ExpenseCategory } from "./expenses-types";

const title = "تسجيل مصروف";

/**
 * The expense form, starting empty with no category and cash; answers what was typed and chosen, or
 * nothing when cancelled. `addCategory` makes a category from inside the form, which then shows in the
 * drop-down already chosen.
 */
export function askExpense(
  categories: ExpenseCategory[],
  currency: string,
  addCategory: () => Promise<ExpenseCategory | undefined>,
): Promise<ExpenseDraft | undefined> {
  // The dialog keeps the categories given to this call; a list the caller extends later does not
  // reach it through these props.
  return openOverlay<ExpenseDraft>((controls) => (
    <ExpenseDialog
      controls={controls}
      categories={categories}
      currency={currency}
      addCategory={addCategory}
    />
  ));
}

function ExpenseDialog({
  controls,
  categories,
  currency,
  addCategory,
}: {
  controls: OverlayControls<ExpenseDraft>;
  categories: ExpenseCategory[];
  /**
   * Shown beside the amount only; it is not part of the answer.
   */
  currency: string;
  /**
   * Undefined means that nothing was added, and the form then stays as it was.
   */
  addCategory: () => Promise<ExpenseCategory | undefined>;
}): ReactNode {
  // The amount stays text as typed. An undefined category means none, and "cash" is the key that
  // the drawer hint below tests.
  const [draft, setDraft] = useState<ExpenseDraft>({
    amount: "",
    categoryId: undefined,
    payee: "",
    note: "",
    method: "cash",
  });
  // The prop only seeds this state; later additions come from newCategory.
  const [known, setKnown] = useState(categories);
  const methods = useSession((session) => session.payMethods);
  const amount = useRef<HTMLIonInputElement>(null);
  const typed = draftFields(draft, setDraft);

  // Adds the category to the list and chooses it in the same step, so the drop-down has an entry
  // for the chosen id.
  async function newCategory(): Promise<void> {
    const added = await addCategory();
    if (!added) return;
    // An id already listed leaves the array as it is, so no category appears twice.
    setKnown((old) => (old.some((category) => category.id === added.id) ? old : [...old, added]));
    // Builds on the current draft, because fields may have changed while the new category was
    // awaited; spreading the captured draft could bring back old values.
    setDraft((old) => ({ ...old, categoryId: added.id }));
  }

  // Focus moves to the amount once the dialog is presented. The answer is a function over this
  // render's draft, so it carries the latest typed values.
  return (
    <Dialog controls={controls} label={title} onPresented={() => void amount.current?.setFocus()}>
      <h2 className="dialog-title">{title}</h2>
      <div className="dialog-body form-fields">
        <IonInput
          ref={amount}
          {...fieldLook}
          label="المبلغ"
          inputmode="decimal"
          onIonFocus={(event) => selectOnFocus(event.target)}
          {...typed("amount", true)}
        >
          <span slot="end" className="form-unit">
            {currency}
          </span>
        </IonInput>
        <LookupField
          label="التصنيف"
          addLabel="تصنيف جديد"
          entries={known}
          chosen={draft.categoryId}
          withNone
          onChoose={(categoryId) => setDraft((old) => ({ ...old, categoryId }))}
          onAdd={() => void newCategory()}
        />
        <IonInput
          {...fieldLook}
          label="المستفيد"
          placeholder="بائع الثلج · الكهرباء · إيجار"
          {...typed("payee")}
        />
        <IonInput {...fieldLook} label="ملاحظة" {...typed("note")} />
        <div className="expense-method">
          <span className="expense-method-caption">طريقة الدفع</span>
          <PayMethodPicker
            selected={draft.method}
            methods={methods}
            onSelect={(method) => setDraft((old) => ({ ...old, method }))}
          />
          {draft.method === "cash" ? (
            <p className="expense-drawer-hint">يُخصم من درج الورديّة المفتوحة.</p>
          ) : null}
        </div>
      </div>
      <DialogActions controls={controls} ok="تسجيل" answer={() => draft} />
    </Dialog>
  );
}
