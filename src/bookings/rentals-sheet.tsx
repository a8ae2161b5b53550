/*
 * Shows a rental's details in a bottom sheet and answers with the step the user chose.
 * openRentalSheet opens the overlay, RentalSheet draws the row, and rentalActions decides which
 * buttons its status allows. Nothing is sent to the server from here: a tapped button closes the
 * sheet with its action, and carrying it out is left to the caller.
 */
import { IonButton, IonIcon } from "@ionic/react";
import {
  arrowUndoOutline,
  closeCircleOutline,
  enterOutline,
  exitOutline,
  receiptOutline,
  shieldCheckmarkOutline,
  walletOutline,
} from "ionicons/icons";
import type { ReactNode } from "react";
import { Badge } from "../ui/badge";
import { BottomSheet } from "../ui/bottom-sheet";
import { money } from "../ui/format";
import { type OverlayControls, openOverlay } from "../ui/overlays";
import { type RentalAction, rentalActions, spanLine } from "./rentals.logic";
import { RentalBadge } from "./rentals-card";
import type { RentalRow } from "./rentals-types";

/**
 * Typed as a record over RentalAction, so a new action does not compile until it has a label and
 * an icon here. The order of the entries has no effect on the sheet; rentalActions sets it.
 */
const BUTTONS: Record<
  RentalAction,
  { label: string; icon: string; fill?: "outline" | "clear"; className?: string }
> = {
  out: { label: "إخراج المعدّات", icon: exitOutline },
  receive: { label: "استلام المعدّات كلّها سليمة", icon: enterOutline },
  deposit: { label: "عربون", icon: walletOutline, fill: "outline" },
  security: { label: "تأمين", icon: shieldCheckmarkOutline, fill: "outline" },
  close: { label: "إغلاق بفاتورة", icon: receiptOutline, className: "rental-close" },
  "refund-security": { label: "ردّ التأمين", icon: arrowUndoOutline, fill: "outline" },
  cancel: { label: "إلغاء", icon: closeCircleOutline, fill: "clear", className: "rental-cancel" },
};

/** A rental's detail as it was when tapped; answers the button tapped, or nothing when swiped away. */
export function openRentalSheet(row: RentalRow, currency: string): Promise<RentalAction | undefined> {
  // The type argument ties the close value to the promise's answer, so the buttons can answer with
  // nothing but a RentalAction.
  return openOverlay<RentalAction>((controls) => (
    <RentalSheet controls={controls} row={row} currency={currency} />
  ));
}

/**
 * Keeps no state of its own: everything shown is worked out from the row at render.
 */
function RentalSheet({
  controls,
  row,
  currency,
}: {
  /**
   * Goes to BottomSheet as well as to the buttons, so both act on the same overlay.
   */
  controls: OverlayControls<RentalAction>;
  /**
   * A snapshot that is not refreshed while the sheet is open, which is also why its lines can be
   * keyed by position.
   */
  row: RentalRow;
  currency: string;
}): ReactNode {
  // The phone and venue are left out when empty, so no stray separator or label remains. A line
  // gets its returned badge for a count above zero: "3" shows one, while "0", an empty text and an
  // unreadable one do not, as Number gives 0 or NaN and neither is above 0. The deposit and the
  // security are shown on separate rows because the first goes towards the rent and the second is
  // given back.
  return (
    <BottomSheet controls={controls} label={`التأجير ${row.number}`}>
      <div className="rental-sheet">
        <div className="rental-sheet-head">
          <bdi className="rental-sheet-number">{row.number}</bdi>
          <RentalBadge label={row.status_label} />
          <bdi className="rental-sheet-kind">{row.kind_label}</bdi>
        </div>
        <p>
          <bdi>{row.title}</bdi>
          {" · "}
          <bdi>{row.event}</bdi>
        </p>
        <p>
          <bdi>{row.customer}</bdi>
          {row.phone !== "" ? (
            <>
              {" · "}
              <span dir="ltr">{row.phone}</span>
            </>
          ) : null}
        </p>
        <p className="rental-sheet-when">
          {/* Left to right, so that the arrow points from the start to the end. */}
          <span dir="ltr">{spanLine(row)}</span>
        </p>
        <hr className="rental-sheet-rule" />
        {row.venue !== "" ? (
          <p>
            المكان: <bdi>{row.venue}</bdi>
          </p>
        ) : null}
        {row.lines.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines never change while the sheet is open.
          <div key={index} className="rental-sheet-line">
            <bdi>{line.name}</bdi>
            <span>{` × ${line.qty}`}</span>
            {Number(line.returned) > 0 ? (
              <Badge
                text={`عاد ${line.returned}`}
                background="var(--c-status-paid-bg)"
                color="var(--c-status-paid)"
              />
            ) : null}
            <span className="rental-sheet-line-amount">{money(line.amount)}</span>
          </div>
        ))}
        <hr className="rental-sheet-rule" />
        <div className="rental-sheet-sum">
          <span>الإجماليّ</span>
          <span className="rental-sheet-total">{`${money(row.total)} ${currency}`}</span>
        </div>
        <div className="rental-sheet-sum">
          <span>العربون (من الإيجار)</span>
          <span>{`${money(row.deposit)} ${currency}`}</span>
        </div>
        <div className="rental-sheet-sum">
          <span>التأمين المحتجَز (يُردّ)</span>
          <span>{`${money(row.security_held)} ${currency}`}</span>
        </div>
        <div className="rental-sheet-actions">
          {rentalActions(row).map((action) => {
            // The action is the lookup key, the React key and the sheet's answer at once. It works
            // as a React key because rentalActions adds each action at most once. A returned
            // rental with 50.00 held gets deposit, security, close and refund-security; a closed
            // one with nothing held gets no buttons.
            const button = BUTTONS[action];
            return (
              <IonButton
                key={action}
                fill={button.fill}
                className={button.className}
                onClick={() => controls.close(action)}
              >
                <IonIcon slot="start" icon={button.icon} aria-hidden="true" />
                {button.label}
              </IonButton>
            );
          })}
        </div>
      </div>
    </BottomSheet>
  );
}
