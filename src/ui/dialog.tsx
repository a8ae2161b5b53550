import { IonButton, IonModal } from "@ionic/react";
import type { ReactNode } from "react";
import type { OverlayControls } from "./overlays";

/** A centred dialog card of the overlay host; closing it any other way than by its buttons answers nothing. */
export function Dialog<T>({
  controls,
  label,
  onPresented,
  children,
}: {
  controls: OverlayControls<T>;
  label: string;
  onPresented?: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <IonModal
      className="dialog"
      isOpen={controls.open}
      onWillDismiss={() => controls.close()}
      onDidDismiss={controls.dismissed}
      onDidPresent={onPresented}
      // A landmark of its own, so that what it holds is inside one.
      role="dialog"
      aria-label={label}
    >
      <div className="ion-page">{children}</div>
    </IonModal>
  );
}

/** A dialog's two buttons: "إلغاء", which answers nothing, and `ok`, which answers what `answer` gives. */
export function DialogActions<T>({
  controls,
  ok,
  answer,
  danger = false,
}: {
  controls: OverlayControls<T>;
  ok: string;
  answer: () => T;
  danger?: boolean;
}): ReactNode {
  return (
    <div className="dialog-actions">
      <IonButton fill="clear" onClick={() => controls.close()}>
        إلغاء
      </IonButton>
      <IonButton className={danger ? "button-danger" : undefined} onClick={() => controls.close(answer())}>
        {ok}
      </IonButton>
    </div>
  );
}
