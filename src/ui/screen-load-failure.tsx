import { IonButton } from "@ionic/react";
import type { ReactNode } from "react";
import { Page } from "./page";

/**
 * A screen whose code could not be fetched (the network dropped while it loaded): its title, the way
 * back, and a retry that fetches it again.
 */
export function ScreenLoadFailure({ title, retry }: { title: string; retry: () => void }): ReactNode {
  return (
    <Page title={title} back>
      <div className="load-failure">
        <p className="load-failure-text">تعذّر فتح هذه الشاشة — تحقّق من الاتّصال ثمّ أعد المحاولة.</p>
        <IonButton onClick={retry}>إعادة المحاولة</IonButton>
      </div>
    </Page>
  );
}
