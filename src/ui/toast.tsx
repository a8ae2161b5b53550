import { IonToast } from "@ionic/react";
import { ApiError } from "../api/api";
import { Session } from "../api/session";
import { nav } from "./nav";
import { openOverlay } from "./overlays";

// Floating messages stand clear of the main frame's bottom bar.
export const bottomBarId = "bottom-bar";
const unexpected = "حدث خطأٌ غير متوقّع.";
let closeShown: (() => void) | undefined;

/** A floating message; a newer one takes the place of the one still showing. */
function showToast(message: string, tone: "ok" | "error", durationMs: number): void {
  closeShown?.();
  void openOverlay(
    ({ open, close, dismissed }) => {
      closeShown = () => close();
      return (
        <IonToast
          isOpen={open}
          message={message}
          duration={durationMs}
          position="bottom"
          positionAnchor={document.getElementById(bottomBarId) ? bottomBarId : undefined}
          className={`toast toast-${tone}`}
          onDidDismiss={dismissed}
        />
      );
    },
    { passive: true },
  );
}

export function showOk(message: string): void {
  showToast(message, "ok", 2000);
}

/** The one place where a caught failure reaches the user; a 401 also signs the user out. */
export function showError(error: unknown): void {
  showToast(error instanceof ApiError ? error.message : unexpected, "error", 4000);
  if (error instanceof ApiError && error.status === 401) {
    void Session.clear();
    nav.replaceAll("login");
  }
}
