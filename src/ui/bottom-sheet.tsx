import { IonModal } from "@ionic/react";
import type { ReactNode } from "react";
import type { OverlayControls } from "./overlays";

/**
 * A bottom sheet of the overlay host, as tall as its content and at most most of the screen, its
 * content scrolling beyond that. Swiping it away, tapping outside or the back action answers nothing.
 */
export function BottomSheet<T>({
  controls,
  label,
  children,
}: {
  controls: OverlayControls<T>;
  label: string;
  children: ReactNode;
}): ReactNode {
  return (
    <IonModal
      className="sheet"
      isOpen={controls.open}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      // The toolkit's handle only cycles breakpoints, and these sheets have one; a plain grabber shows it can be swiped.
      handle={false}
      onWillDismiss={() => controls.close()}
      onDidDismiss={controls.dismissed}
      aria-label={label}
    >
      <div className="ion-page">
        <div className="sheet-grabber" aria-hidden="true" />
        <div className="sheet-scroll">{children}</div>
      </div>
    </IonModal>
  );
}
