/*
 * Two banners for the board of open tabs, one for a failed refresh and one for a missing cash
 * shift. Neither holds state: the caller decides when each is mounted, and the button only calls
 * the handler it was given.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { cloudOfflineOutline, informationCircle } from "ionicons/icons";
import type { ReactNode } from "react";

/** The last refresh failure; the data under it is what was shown before. */
export function RefreshErrorBanner({
  message,
  onRetry,
}: {
  message: string;
  onRetry: () => void;
}): ReactNode {
  // The alert role lets a screen reader announce the failure when the banner appears; the shift
  // banner below has no such role.
  return (
    <div className="card board-banner board-banner-error" role="alert">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" className="board-banner-icon" />
      <span className="board-banner-text">{message}</span>
      <IonButton fill="clear" size="small" onClick={onRetry}>
        إعادة
      </IonButton>
    </div>
  );
}

export function NoShiftBanner({ onOpenShift }: { onOpenShift: () => void }): ReactNode {
  return (
    <div className="card board-banner board-banner-shift">
      <IonIcon icon={informationCircle} aria-hidden="true" className="board-banner-icon" />
      <span className="board-banner-text">لا ورديّة مفتوحة — الحسابات تُفتح، لكنّ القبض يحتاج ورديّة.</span>
      <IonButton fill="clear" size="small" onClick={onOpenShift}>
        افتح
      </IonButton>
    </div>
  );
}
