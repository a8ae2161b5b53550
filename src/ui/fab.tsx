import { IonButton, IonFab, IonIcon } from "@ionic/react";
import type { ReactNode } from "react";

/** The extended floating button at the bottom corner of a list screen. */
export function Fab({
  icon,
  label,
  onClick,
}: {
  icon: string;
  label: string;
  onClick: () => void;
}): ReactNode {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" className="fab">
      <IonButton className="fab-extended" onClick={onClick}>
        <IonIcon slot="start" icon={icon} aria-hidden="true" />
        <span className="fab-label">{label}</span>
      </IonButton>
    </IonFab>
  );
}
