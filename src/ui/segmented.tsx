import { IonIcon, IonLabel, IonSegment, IonSegmentButton } from "@ionic/react";
import type { ReactNode } from "react";

export interface SegmentChoice<V extends string> {
  value: V;
  label: string;
  icon?: string;
}

/** One choice out of a few, side by side; only a choice of the list is ever handed on. */
export function Segmented<V extends string>({
  choices,
  value,
  onChange,
  label,
  className,
}: {
  choices: readonly SegmentChoice<V>[];
  value: V;
  onChange: (value: V) => void;
  /** The accessible name of the group. */
  label?: string;
  className?: string;
}): ReactNode {
  return (
    <IonSegment
      className={className}
      aria-label={label}
      value={value}
      onIonChange={(event) => {
        const next = choices.find((choice) => choice.value === event.detail.value);
        if (next && next.value !== value) onChange(next.value);
      }}
    >
      {choices.map((choice) => (
        <IonSegmentButton
          key={choice.value}
          value={choice.value}
          layout={choice.icon ? "icon-start" : undefined}
        >
          {choice.icon ? <IonIcon icon={choice.icon} aria-hidden="true" /> : null}
          <IonLabel>{choice.label}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
