import { IonContent, IonModal } from "@ionic/react";
import type { ReactNode } from "react";
import type { OverlayControls } from "./overlays";

const handleName = "تغيير ارتفاع اللوحة";

/** The toolkit's drag handle is named in English inside its shadow root; it is given an Arabic name. */
function nameHandle(modal: EventTarget | null): void {
  const handle = (modal as HTMLElement | null)?.shadowRoot?.querySelector(".modal-handle");
  if (handle && handle.getAttribute("aria-label") !== handleName)
    handle.setAttribute("aria-label", handleName);
}

/** Heights as shares of the screen that a sheet can be dragged to (0 closes it), and the one it opens at. */
export interface SheetStops {
  stops: number[];
  initial: number;
}

/**
 * A bottom sheet of the overlay host, as tall as its content and at most most of the screen, its
 * content scrolling beyond that; or, given `heights`, one that rests at those heights with its content
 * scrolling inside at each. Swiping it away, tapping outside or the back action answers nothing.
 */
export function BottomSheet<T>({
  controls,
  label,
  heights,
  children,
}: {
  controls: OverlayControls<T>;
  label: string;
  heights?: SheetStops;
  children: ReactNode;
}): ReactNode {
  if (heights) {
    return (
      <IonModal
        className="sheet-tall"
        isOpen={controls.open}
        breakpoints={heights.stops}
        initialBreakpoint={heights.initial}
        // Scrolling moves the content at every height; the handle drags the sheet.
        expandToScroll={false}
        onWillPresent={(event) => nameHandle(event.target)}
        onWillDismiss={() => controls.close()}
        onDidDismiss={controls.dismissed}
        // A landmark of its own, so that what it holds is inside one.
        role="dialog"
        aria-label={label}
      >
        <IonContent className="sheet-tall-content">{children}</IonContent>
      </IonModal>
    );
  }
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
      // A landmark of its own, so that what it holds is inside one.
      role="dialog"
      aria-label={label}
    >
      <div className="ion-page">
        <div className="sheet-grabber" aria-hidden="true" />
        <div className="sheet-scroll">{children}</div>
      </div>
    </IonModal>
  );
}
