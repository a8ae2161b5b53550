/*
 * Renders the top card of a customer's account: his identity, his figures, his notes and the
 * control that switches his kind. It keeps no state of its own and sends nothing. The figures
 * arrive as finished texts from customerFigures, and a tap on the badge or on the button below
 * goes out through the same callback.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { removeOutline, shieldCheckmarkOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { isRegular } from "../api/records";
import { KindBadge } from "../ui/kind-badge";
import { Stat } from "../ui/stat";
import { useSession } from "../ui/use-session";
import { customerFigures } from "./customer.logic";
import type { CustomerRecord } from "./types";

/** Who he is and where his account stands, with the switch between regular and occasional. */
export function CustomerCard({
  customer,
  onToggleKind,
}: {
  customer: CustomerRecord;
  /**
   * Wired to both the badge and the promote or demote button. The account screen asks for
   * confirmation before it sends anything, so a stray tap on the badge changes nothing by itself.
   */
  onToggleKind: () => void;
}): ReactNode {
  // Picks the badge's look and which of the two buttons is drawn; a kind other than regular gets
  // the promote button.
  const regular = isRegular(customer);
  const currency = useSession((session) => session.currency);
  // The debt's colour follows owes and not the printed text: a debt of 0.004 prints as 0.00 and is
  // still red.
  const figures = customerFigures(customer, currency);
  const { phone, notes } = customer;
  return (
    <section className="card account-card" aria-label="بيانات الزبون">
      <div className="account-identity">
        <button type="button" className="account-kind touch-area" onClick={onToggleKind}>
          <KindBadge label={customer.kind_label} regular={regular} />
        </button>
        <span className="account-number">رقم {customer.number}</span>
        {phone !== "" ? (
          <span className="account-phone">
            <bdi dir="ltr">{phone}</bdi>
          </span>
        ) : null}
      </div>
      <div className="account-figures">
        <Stat
          size="large"
          caption="الدين عليه"
          value={figures.debt}
          color={figures.owes ? "var(--c-danger)" : "var(--c-text)"}
        />
        <Stat size="large" caption="رصيدٌ مقدّم" value={figures.advance} color="var(--c-ok)" />
        <Stat size="large" caption="النقاط" value={figures.points} color="var(--c-primary-dark)" />
      </div>
      {notes !== "" ? <p className="account-notes">{notes}</p> : null}
      {regular ? (
        <IonButton fill="clear" size="small" className="account-demote" onClick={onToggleKind}>
          <IonIcon slot="start" icon={removeOutline} aria-hidden="true" />
          إرجاع إلى متقطّع
        </IonButton>
      ) : (
        <IonButton expand="block" className="account-promote" onClick={onToggleKind}>
          <IonIcon slot="start" icon={shieldCheckmarkOutline} aria-hidden="true" />
          اعتماد كزبون دائم
        </IonButton>
      )}
    </section>
  );
}
