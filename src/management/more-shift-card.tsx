/*
 * Draws the card for the cash shift in one of two forms, chosen by whether a shift is given. The
 * badge and the figures are worked out in the logic module from that same shift; the card keeps no
 * state and passes taps to its callbacks.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { lockClosedOutline, lockOpenOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { Badge } from "../ui/badge";
import { shiftBadge, shiftFigures } from "./more.logic";
import { FigureRows } from "./more-figures";
import type { ShiftFigures } from "./more-types";

/** The cash shift: closed with the button that opens one, or open with its drawer and the close. */
export function ShiftCard({
  shift,
  currency,
  mayClose,
  busy,
  onOpen,
  onClose,
}: {
  /**
   * null means that no shift is open: the figures give way to the opening button.
   */
  shift: ShiftFigures | null;
  currency: string;
  /**
   * Governs the close button alone. Without it an open shift still shows its figures, and opening
   * a shift does not depend on it.
   */
  mayClose: boolean;
  /** an open or a close is under way */
  busy: boolean;
  onOpen: () => void;
  onClose: () => void;
}): ReactNode {
  // Worked out before the branch below, since the heading shows a badge for a missing shift too.
  const badge = shiftBadge(shift);
  return (
    <section className="card more-card" aria-labelledby="more-shift">
      <div className="more-heading-row">
        <h2 id="more-shift" className="more-heading">
          الورديّة
        </h2>
        <Badge text={badge.text} background={badge.background} color={badge.color} />
      </div>
      {shift ? (
        <>
          <FigureRows rows={shiftFigures(shift, currency)} />
          {mayClose ? (
            <IonButton expand="block" className="more-close-shift" disabled={busy} onClick={onClose}>
              <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
              إغلاق الورديّة وعدّ الدرج
            </IonButton>
          ) : null}
        </>
      ) : (
        <IonButton expand="block" disabled={busy} onClick={onOpen}>
          <IonIcon slot="start" icon={lockOpenOutline} aria-hidden="true" />
          فتح ورديّة
        </IonButton>
      )}
    </section>
  );
}
