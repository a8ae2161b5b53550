import { IonButton } from "@ionic/react";
import { Dialog } from "./dialog";
import { openOverlay } from "./overlays";

/** A yes/no question; anything but the confirming button answers false. */
export async function confirm(
  message: string,
  ok: string,
  options: { danger?: boolean } = {},
): Promise<boolean> {
  const answer = await openOverlay<boolean>((controls) => (
    <Dialog controls={controls} label={message}>
      <div className="dialog-body dialog-message">{message}</div>
      <div className="dialog-actions">
        <IonButton fill="clear" onClick={() => controls.close(false)}>
          إلغاء
        </IonButton>
        <IonButton
          className={options.danger ? "button-danger" : undefined}
          onClick={() => controls.close(true)}
        >
          {ok}
        </IonButton>
      </div>
    </Dialog>
  ));
  return answer === true;
}
