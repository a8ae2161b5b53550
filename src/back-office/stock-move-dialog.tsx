/*
 * Asks for one stock move in an overlay and resolves with what was entered. The chosen kind drives
 * the quantity's label and starting text, typing updates local state, and confirming builds the
 * draft from that state. Nothing is sent from here: the caller records the draft.
 */
import { IonInput } from "@ionic/react";
import { type ReactNode, useRef, useState } from "react";
import { ChoiceChips } from "../ui/choice-chips";
import { Dialog, DialogActions } from "../ui/dialog";
import { selectOnFocus, westernDigits } from "../ui/digits";
import { type OverlayControls, openOverlay } from "../ui/overlays";
import { fieldLook } from "../ui/text-fields";
import { moveKinds, quantityForKind, quantityLabel, typedQuantity } from "./stock.logic";
import type { StockMoveKind, StockRow } from "./stock-types";

/** What the dialog answers: the kind chosen, the quantity and the note, trimmed. */
export interface MoveDraft {
  kind: StockMoveKind;
  /**
   * Western digits without surrounding spaces, but not checked to be a number: "abc" comes through
   * as typed. An empty field gives "", which the stock screen drops without sending.
   */
  qty: string;
  note: string;
}

/** Asks for one move of a material; answers nothing when cancelled. */
export function askStockMove(row: StockRow): Promise<MoveDraft | undefined> {
  return openOverlay<MoveDraft>((controls) => <MoveDialog controls={controls} row={row} />);
}

function MoveDialog({ controls, row }: { controls: OverlayControls<MoveDraft>; row: StockRow }): ReactNode {
  const [kind, setKind] = useState<StockMoveKind>("set");
  // Must start from the same kind as the state above, or the field and the selected chip would
  // disagree. The balance is read once, when the dialog mounts.
  const [qty, setQty] = useState(() => quantityForKind("set", row.qty));
  const [note, setNote] = useState("");
  const field = useRef<HTMLIonInputElement>(null);

  // Replaces whatever was typed. With a balance of "12.5", going from "set" to "waste" empties the
  // field, and going back to "set" restores "12.5", not an earlier count.
  function choose(next: StockMoveKind): void {
    setKind(next);
    setQty(quantityForKind(next, row.qty));
    // The quantity is what comes next; a count's balance is selected, so typing replaces it.
    void field.current?.setFocus();
  }

  // `answer` is a function, so the draft is put together from the latest rendered state when
  // called.
  return (
    <Dialog controls={controls} label={row.name} onPresented={() => void field.current?.setFocus()}>
      <h2 className="dialog-title">{row.name}</h2>
      <div className="dialog-body form-fields">
        <p className="stock-move-balance">
          {"الرصيد الآن "}
          <bdi dir="ltr">{row.qty}</bdi> <bdi>{row.unit}</bdi>
        </p>
        <ChoiceChips
          label="نوع الحركة"
          choices={moveKinds}
          selected={kind}
          onSelect={choose}
          chipClass="stock-kind"
        />
        <IonInput
          ref={field}
          {...fieldLook}
          label={quantityLabel(kind)}
          inputmode="decimal"
          value={qty}
          onIonInput={(event) => setQty(westernDigits(event.detail.value ?? ""))}
          onIonFocus={(event) => selectOnFocus(event.target)}
        >
          <span slot="end" className="form-unit">
            {row.unit}
          </span>
        </IonInput>
        <IonInput
          {...fieldLook}
          label="السبب / ملاحظة"
          value={note}
          onIonInput={(event) => setNote(event.detail.value ?? "")}
        />
      </div>
      <DialogActions
        controls={controls}
        ok="تسجيل"
        answer={() => ({ kind, qty: typedQuantity(qty), note: note.trim() })}
      />
    </Dialog>
  );
}
