import { IonButton, IonIcon, IonInput } from "@ionic/react";
import { personCircleOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { westernDigits } from "../ui/digits";
import { fieldLook } from "../ui/text-fields";
import { pickDateTime } from "./date-time-picker";
import { dateTimeText, movedStart } from "./times";

/** The button that opens the customers list: the customer's name once one is set, else `empty`. */
export function CustomerButton({
  name,
  empty,
  onClick,
}: {
  name: string;
  empty: string;
  onClick: () => void;
}): ReactNode {
  return (
    <IonButton fill="outline" className="booking-customer" onClick={onClick}>
      <IonIcon slot="start" icon={personCircleOutline} aria-hidden="true" />
      <bdi>{name === "" ? empty : name}</bdi>
    </IonButton>
  );
}

/**
 * The start and end buttons. A new start pushes an end that is no longer after it to `gapHours` after
 * it; a new end is taken as picked, even before the start: that is the server's to refuse.
 */
export function SpanButtons({
  start,
  end,
  gapHours,
  stillWanted,
  onChange,
}: {
  start: Date;
  end: Date;
  gapHours: number;
  stillWanted: () => boolean;
  onChange: (span: { start: Date; end: Date }) => void;
}): ReactNode {
  async function pickStart(): Promise<void> {
    const picked = await pickDateTime("وقت البدء", start, stillWanted);
    if (picked) onChange(movedStart(picked, end, gapHours));
  }
  async function pickEnd(): Promise<void> {
    const picked = await pickDateTime("وقت الانتهاء", end, stillWanted);
    if (picked) onChange({ start, end: picked });
  }
  return (
    <div className="booking-times">
      <IonButton fill="outline" onClick={() => void pickStart()}>
        {`من ${dateTimeText(start)}`}
      </IonButton>
      <IonButton fill="outline" onClick={() => void pickEnd()}>
        {`إلى ${dateTimeText(end)}`}
      </IonButton>
    </div>
  );
}

/** An amount field: a decimal keyboard, Western digits and the currency after it. */
export function AmountField({
  label,
  value,
  currency,
  onChange,
}: {
  label: string;
  value: string;
  currency: string;
  onChange: (value: string) => void;
}): ReactNode {
  return (
    <IonInput
      {...fieldLook}
      label={label}
      inputmode="decimal"
      value={value}
      onIonInput={(event) => onChange(westernDigits(event.detail.value ?? ""))}
    >
      <span slot="end" className="form-unit">
        {currency}
      </span>
    </IonInput>
  );
}
