import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from "@ionic/react";
import { arrowForward } from "ionicons/icons";
import type { ReactNode } from "react";
import { nav } from "./nav";

/**
 * A screen's frame: the white title bar (title, optional grey line under it, a progress ring while busy,
 * the screen's actions, and a back button on pushed screens) over the scrolling content.
 */
export function Page({
  title,
  subtitle,
  busy = false,
  back = false,
  actions,
  onRefresh,
  fixed,
  contentClass,
  children,
}: {
  title: string;
  subtitle?: ReactNode;
  busy?: boolean;
  /** A pushed screen: the title bar starts with a back button. */
  back?: boolean;
  actions?: ReactNode;
  /** Pull-to-refresh; the gesture's ring stays until the promise settles. */
  onRefresh?: () => Promise<void>;
  /** Content that stays in place over the scrolling content, such as a floating button. */
  fixed?: ReactNode;
  contentClass?: string;
  children?: ReactNode;
}): ReactNode {
  async function refresh(event: CustomEvent<RefresherEventDetail>): Promise<void> {
    try {
      await onRefresh?.();
    } finally {
      event.detail.complete();
    }
  }

  return (
    <>
      <IonHeader>
        <IonToolbar>
          {back ? (
            <IonButtons slot="start">
              <IonButton aria-label="رجوع" onClick={() => nav.back()}>
                <IonIcon slot="icon-only" icon={arrowForward} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          ) : null}
          <IonTitle>
            <div className="page-title">{title}</div>
            {subtitle ? <div className="page-subtitle">{subtitle}</div> : null}
          </IonTitle>
          <IonButtons slot="end">
            {busy ? <IonSpinner name="crescent" className="page-busy" aria-label="جارٍ التحميل" /> : null}
            {actions}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className={contentClass ?? "ion-padding"}>
        {onRefresh ? (
          <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh(event)}>
            <IonRefresherContent />
          </IonRefresher>
        ) : null}
        {children}
        {fixed}
      </IonContent>
    </>
  );
}
