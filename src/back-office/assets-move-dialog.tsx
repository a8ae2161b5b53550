/*
 * Shows a dialog that collects one move of an asset's pieces and hands it back as a draft. The
 * opener wraps the dialog in an overlay and passes it the controls through which the draft is
 * answered. All fields share one draft state, and the chosen kind decides the count's label, its
 * keyboard and whether a destination is asked for. Nothing is sent from here; the caller gets the
 * draft with its count still as text.
 */
import { IonInput } from "@ionic/react";
import { type ReactNode, useState } from "react";
import { ChoiceChips } from "../ui/choice-chips";
import { Dialog, DialogActions } from "../ui/dialog";
import { selectOnFocus } from "../ui/digits";
import { type OverlayControls, openOverlay } from "../ui/overlays";
import { draftFields, fieldLook } from "../ui/text-fields";
import { countLabel, countsLine, FIRST_KIND, type MoveDraft } from "./assets.logic";
import { LookupField } from "./assets-lookup-field";
import type { AssetLookup, AssetMoveKind, AssetRow } from "./assets-types";

/**
 * Asks for one move of an item's pieces, by the kinds the server offers; answers nothing when cancelled.
 * Nothing is checked here: the server refuses a count or a transfer it cannot make.
 */
export function askAssetMove(
  row: AssetRow,
  kinds: AssetMoveKind[],
  places: AssetLookup[],
): Promise<MoveDraft | undefined> {
  return openOverlay<MoveDraft>((controls) => (
    <MoveDialog controls={controls} row={row} kinds={kinds} places={places} />
  ));
}

function MoveDialog({
  controls,
  row,
  kinds,
  places,
}: {
  controls: OverlayControls<MoveDraft>;
  row: AssetRow;
  kinds: AssetMoveKind[];
  places: AssetLookup[];
}): ReactNode {
  // The starting kind is `FIRST_KIND` whatever `kinds` holds. Switching kinds replaces only
  // `kind`, so a destination picked for a transfer stays in the draft after changing to another
  // kind; read it only when the kind is `transfer`.
  const [draft, setDraft] = useState<MoveDraft>({
    kind: FIRST_KIND,
    count: "1",
    reason: "",
    destination: undefined,
  });
  const correcting = draft.kind === "adjust";
  const field = draftFields(draft, setDraft);

  // The confirm button's `answer` reads the draft of the latest render. The place list has no
  // `onAdd`, so its add button is not drawn and a transfer can only go to a place already in
  // `places`.
  return (
    <Dialog controls={controls} label={row.name}>
      <h2 className="dialog-title">{row.name}</h2>
      <div className="dialog-body form-fields">
        <p className="asset-move-counts">{countsLine(row)}</p>
        <ChoiceChips
          label="نوع الحركة"
          choices={kinds}
          selected={draft.kind}
          onSelect={(kind) => setDraft((old) => ({ ...old, kind }))}
          chipClass="asset-kind"
        />
        <IonInput
          {...fieldLook}
          className="field asset-count"
          label={countLabel(draft.kind)}
          // A difference may be negative: a keyboard with a minus sign.
          inputmode={correcting ? "text" : "numeric"}
          {...field("count", true)}
          onIonFocus={(event) => selectOnFocus(event.target)}
        />
        {draft.kind === "transfer" ? (
          <LookupField
            label="إلى المكان"
            addLabel="مكان جديد"
            entries={places}
            chosen={draft.destination}
            withNone={false}
            onChoose={(destination) => setDraft((old) => ({ ...old, destination }))}
          />
        ) : null}
        <IonInput {...fieldLook} label="السبب (مطلوب)" {...field("reason")} />
      </div>
      <DialogActions controls={controls} ok="تسجيل" answer={() => draft} />
    </Dialog>
  );
}
