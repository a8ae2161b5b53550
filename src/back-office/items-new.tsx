/*
 * Opens a dialog for a new item and resolves to what was entered; nothing is sent to the server
 * from here. askNewItem opens the overlay around NewItemDialog, whose inputs write into one draft
 * state, and confirming answers that draft as typed. Trimming the texts and turning down an empty
 * name are left to the caller.
 */
import { IonInput } from "@ionic/react";
import { type ReactNode, useRef, useState } from "react";
import type { Id } from "../api/json";
import { Dialog, DialogActions } from "../ui/dialog";
import { selectOnFocus } from "../ui/digits";
import { type OverlayControls, openOverlay } from "../ui/overlays";
import { Segmented } from "../ui/segmented";
import { Select } from "../ui/select";
import { draftFields, fieldLook } from "../ui/text-fields";
import { type ItemDraft, itemKinds } from "./items.logic";
import type { ItemCategory } from "./items-types";

const title = "صنف جديد";
/** The drop-down's value for no category. */
const noCategory = "";

/**
 * The new-item dialog, starting at the category chosen on the screen; answers what was typed and
 * chosen, or nothing when it is cancelled.
 */
export function askNewItem(
  categories: ItemCategory[],
  category: Id | undefined,
  currency: string,
): Promise<ItemDraft | undefined> {
  return openOverlay<ItemDraft>((controls) => (
    <NewItemDialog controls={controls} categories={categories} category={category} currency={currency} />
  ));
}

function NewItemDialog({
  controls,
  categories,
  category,
  currency,
}: {
  controls: OverlayControls<ItemDraft>;
  categories: ItemCategory[];
  category: Id | undefined;
  currency: string;
}): ReactNode {
  // The starting category is kept only when the list holds it: with categories 1 and 2, a category
  // of 9 starts as undefined and the drop-down shows "—".
  const [draft, setDraft] = useState<ItemDraft>({
    name: "",
    price: "",
    kind: "stock",
    categoryId: categories.some((known) => known.id === category) ? category : undefined,
    stock: "",
    unit: "قطعة",
  });
  // The drop-down keeps the choice itself; handing it back as a new value would restyle its element.
  const [startCategory] = useState(() =>
    draft.categoryId === undefined ? noCategory : String(draft.categoryId),
  );
  const name = useRef<HTMLIonInputElement>(null);
  const change = draftFields(draft, setDraft);
  // Shared by the price and quantity inputs, so that both ask for a decimal keypad and treat focus
  // alike.
  const numberField = {
    inputmode: "decimal",
    onIonFocus: (event: { target: HTMLIonInputElement }) => selectOnFocus(event.target),
  } as const;
  // The drop-down works with strings, so ids become text here and onChange finds the category
  // again by the same conversion. The draft thus keeps the id in its own type, and a value that
  // matches no category leaves categoryId undefined.
  const choices = [
    { value: noCategory, label: "—" },
    ...categories.map((known) => ({ value: String(known.id), label: known.name })),
  ];

  // Hiding the stock inputs does not clear the draft: a quantity of "12" typed before choosing a
  // service is still "12" in the answer, and createBody is what turns tracking off for that kind.
  return (
    <Dialog controls={controls} label={title} onPresented={() => void name.current?.setFocus()}>
      <h2 className="dialog-title">{title}</h2>
      <div className="dialog-body form-fields">
        <IonInput ref={name} {...fieldLook} label="الاسم" {...change("name")} />
        <IonInput {...fieldLook} {...numberField} label="السعر" {...change("price", true)}>
          <span slot="end" className="form-unit">
            {currency}
          </span>
        </IonInput>
        <Select
          label="التصنيف"
          className="items-new-category"
          choices={choices}
          value={startCategory}
          onChange={(value) =>
            setDraft((old) => ({
              ...old,
              categoryId: categories.find((known) => String(known.id) === value)?.id,
            }))
          }
        />
        <Segmented
          className="items-new-kind"
          label="نوع الصنف"
          choices={itemKinds}
          value={draft.kind}
          onChange={(kind) => setDraft((old) => ({ ...old, kind }))}
        />
        {/* Hidden for a service, their texts kept in the draft for a change of mind. */}
        {draft.kind === "service" ? null : (
          <div className="items-new-stock">
            <IonInput
              {...fieldLook}
              {...numberField}
              label="الكمّيّة الآن"
              placeholder="اختياريّ"
              {...change("stock", true)}
            />
            <IonInput {...fieldLook} label="الوحدة" {...change("unit")} />
          </div>
        )}
      </div>
      <DialogActions controls={controls} ok="حفظ" answer={() => draft} />
    </Dialog>
  );
}
