/*
 * Draws one guest order as a card and reports the cashier's answer through two callbacks; it holds
 * no state and sends nothing itself. The regular or passing label, offer, details and button text
 * are derived from the order on each render, while the parent supplies the currency and the
 * progress flags.
 */
import { IonButton, IonIcon, IonSpinner } from "@ionic/react";
import { checkmark, close } from "ionicons/icons";
import type { ReactNode } from "react";
import { isRegular } from "../api/records";
import { hhmm, money } from "../ui/format";
import { KindBadge } from "../ui/kind-badge";
import { acceptLabel, detailsLine, lineAmount, orderedQty, promoText } from "./incoming.logic";
import type { IncomingOrder } from "./types";

/** One waiting order: who, when and how much, its lines, the offer, the details, and the two answers. */
export function IncomingOrderBox({
  order,
  currency,
  busy,
  accepting,
  onAccept,
  onReject,
}: {
  order: IncomingOrder;
  currency: string;
  /** an accept is in flight (this order's or another's): both buttons wait */
  busy: boolean;
  /**
   * Chooses the spinner in place of the check mark on this card. It does not disable the buttons;
   * that is left to the busy flag, so a card can be locked without showing a spinner.
   */
  accepting: boolean;
  /**
   * Called on the tap, with no argument: the parent must already know which order this card shows.
   */
  onAccept: () => void;
  onReject: () => void;
}): ReactNode {
  const { name } = order;
  const regular = isRegular(order);
  // Empty text means there is no offer to show, and the row is then left out. Listed lines of
  // 17.00 on a total of 11.00 show an offer of 6.00.
  const promo = promoText(order, currency);
  // Leaves out the note of a swap, which has its own box above the lines; otherwise it would
  // appear twice.
  const details = detailsLine(order);
  return (
    <article className="incoming-order" aria-label={name}>
      <div className="incoming-order-head">
        <span className="incoming-order-name">{name}</span>
        <KindBadge label={regular ? "دائم" : "عابر"} regular={regular} />
        <span className="incoming-order-time">{hhmm(order.at)}</span>
        <span className="incoming-order-total">
          {money(order.total)} {currency}
        </span>
      </div>
      {order.swap ? <div className="incoming-swap">🔁 {order.note}</div> : null}
      {order.lines.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id and are replaced with their order
        <div key={index} className="incoming-line">
          <span className="incoming-qty" dir="ltr">
            ×{orderedQty(line)}
          </span>
          <span className="incoming-line-name">{line.name}</span>
          <span className="incoming-line-amount">
            {money(lineAmount(line))} {currency}
          </span>
        </div>
      ))}
      {promo !== "" ? <div className="incoming-promo">{promo}</div> : null}
      {details !== "" ? <div className="incoming-details">{details}</div> : null}
      <div className="incoming-actions">
        <IonButton fill="outline" className="incoming-reject" disabled={busy} onClick={onReject}>
          <IonIcon slot="start" icon={close} aria-hidden="true" />
          رفض
        </IonButton>
        <IonButton className="incoming-accept" disabled={busy} onClick={onAccept}>
          {accepting ? (
            <IonSpinner slot="start" name="crescent" aria-hidden="true" />
          ) : (
            <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
          )}
          {acceptLabel(order)}
        </IonButton>
      </div>
    </article>
  );
}
