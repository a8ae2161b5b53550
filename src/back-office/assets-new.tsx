/*
 * Shows the dialog for a new asset and answers its fields as a draft, without saving the asset
 * itself. The caller supplies the category and place lists and a function that makes a new entry
 * of either. The dialog works on its own state for both lists, so an entry made from inside can be
 * shown and chosen at once while the other fields keep what was typed.
 */
import { IonInput } from "@ionic/react";
import { type ReactNode, useRef, useState } from "react";
import { Dialog, DialogActions } from "../ui/dialog";
import { selectOnFocus } from "../ui/digits";
import { type OverlayControls, openOverlay } from "../ui/overlays";
import { draftFields, fieldLook } from "../ui/text-fields";
import type { NewAssetDraft } from "./assets.logic";
import { LookupField } from "./assets-lookup-field";
import type { AssetLookup, LookupKind } from "./assets-types";

const title = "ممتلك جديد";

/** The lists the dialog offers, and how it makes a new entry of one from inside. */
export interface NewAssetLists {
  categories: AssetLookup[];
  places: AssetLookup[];
  /**
   * Resolves to the entry made, or to undefined when there is none; the dialog then changes
   * nothing.
   */
  addLookup: (what: LookupKind) => Promise<AssetLookup | undefined>;
}

/** The new-item dialog; answers what was typed and chosen, or nothing when cancelled. */
export function askNewAsset(lists: NewAssetLists, currency: string): Promise<NewAssetDraft | undefined> {
  return openOverlay<NewAssetDraft>((controls) => (
    <NewAssetDialog controls={controls} lists={lists} currency={currency} />
  ));
}

function NewAssetDialog({
  controls,
  lists,
  currency,
}: {
  controls: OverlayControls<NewAssetDraft>;
  lists: NewAssetLists;
  currency: string;
}): ReactNode {
  // Count and value stay as text while being edited. An undefined category or place shows as the
  // "—" entry.
  const [draft, setDraft] = useState<NewAssetDraft>({
    name: "",
    count: "1",
    value: "",
    categoryId: undefined,
    locationId: undefined,
    tag: "",
  });
  // The props only seed these two states: a later change of `lists` does not reach an open dialog,
  // and entries added here do not alter the caller's arrays.
  const [categories, setCategories] = useState(lists.categories);
  const [places, setPlaces] = useState(lists.places);
  const name = useRef<HTMLIonInputElement>(null);
  const typed = draftFields(draft, setDraft);
  // Focusing a number field selects its content, so typing 12 over the initial "1" gives 12 and
  // not 112.
  const numberField = {
    onIonFocus: (event: { target: HTMLIonInputElement }) => selectOnFocus(event.target),
  };

  // A failed lookup is shown by the screen and leaves the dialog as it was.
  async function newEntry(what: LookupKind): Promise<void> {
    const added = await lists.addLookup(what);
    if (!added) return;
    // An entry whose id is already listed leaves the array as it is: adding id 5 to ids 3 and 5
    // changes nothing, adding 7 gives 3, 5, 7. This avoids double rows if the call answers an
    // existing entry.
    const append = (old: AssetLookup[]) =>
      old.some((entry) => entry.id === added.id) ? old : [...old, added];
    // List and choice are updated together, because the drop-down finds its choice among the
    // entries by id. The updater form matters after the await: the draft captured when the button
    // was pressed may be older than what has been typed since.
    if (what === "location") {
      setPlaces(append);
      setDraft((old) => ({ ...old, locationId: added.id }));
    } else {
      setCategories(append);
      setDraft((old) => ({ ...old, categoryId: added.id }));
    }
  }

  // The name gets focus once the dialog is presented, when its input exists. Both lists offer "—",
  // so category and place may stay unchosen, and each add button names the list that `newEntry`
  // extends.
  return (
    <Dialog controls={controls} label={title} onPresented={() => void name.current?.setFocus()}>
      <h2 className="dialog-title">{title}</h2>
      <div className="dialog-body form-fields">
        <IonInput
          ref={name}
          {...fieldLook}
          label="الاسم"
          placeholder="كرسي بلاستيك · طاولة · سمّاعة"
          {...typed("name")}
        />
        <div className="asset-new-numbers">
          <IonInput
            {...fieldLook}
            {...numberField}
            label="العدد"
            inputmode="numeric"
            {...typed("count", true)}
          />
          <IonInput
            {...fieldLook}
            {...numberField}
            label="قيمة القطعة"
            inputmode="decimal"
            {...typed("value", true)}
          >
            <span slot="end" className="form-unit">
              {currency}
            </span>
          </IonInput>
        </div>
        <LookupField
          label="التصنيف"
          addLabel="تصنيف جديد"
          entries={categories}
          chosen={draft.categoryId}
          withNone
          onChoose={(categoryId) => setDraft((old) => ({ ...old, categoryId }))}
          onAdd={() => void newEntry("category")}
        />
        <LookupField
          label="المكان"
          addLabel="مكان جديد"
          entries={places}
          chosen={draft.locationId}
          withNone
          onChoose={(locationId) => setDraft((old) => ({ ...old, locationId }))}
          onAdd={() => void newEntry("location")}
        />
        <IonInput {...fieldLook} label="رمز/وسم (اختياريّ)" {...typed("tag")} />
      </div>
      <DialogActions controls={controls} ok="حفظ" answer={() => draft} />
    </Dialog>
  );
}
