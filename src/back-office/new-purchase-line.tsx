/*
 * Draws one entered purchase line as a card and hands its removal back to the parent, keeping no
 * state of its own.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { close } from "ionicons/icons";
import type { ReactNode } from "react";
import { money } from "../ui/format";
import { lineTotal } from "./new-purchase.logic";
import type { NewPurchaseLine } from "./purchases-types";

/** One line of the form: material, quantity in its unit at its price, the line's total and its removal. */
export function LineCard({ line, onRemove }: { line: NewPurchaseLine; onRemove: () => void }): ReactNode {
  // The total is computed from the typed texts on each render as quantity × price of the chosen
  // unit: 2 cartons at 30 show 60.00, with unit_factor left out. An empty or unreadable price
  // shows 0.00.
  return (
    <div className="card new-purchase-line">
      <span className="new-purchase-line-what">
        <bdi className="new-purchase-line-name">{line.name}</bdi>
        <span className="new-purchase-line-detail">
          <bdi>{`${line.qty} ${line.unit_name}`}</bdi>
          {` × ${money(line.unit_cost)}`}
        </span>
      </span>
      <span className="new-purchase-line-total">{money(lineTotal(line))}</span>
      <IonButton
        fill="clear"
        className="new-purchase-line-remove"
        aria-label="إزالة البند"
        onClick={onRemove}
      >
        <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
