import { IonToast } from "@ionic/react";
import { ApiError } from "../api/api";
import type { Id } from "../api/json";
import { Session } from "../api/session";
import { nav } from "./nav";
import { openOverlay } from "./overlays";

// Floating messages stand clear of the main frame's bottom bar.
export const bottomBarId = "bottom-bar";
const unexpected = "حدث خطأٌ غير متوقّع.";
let closeShown: (() => void) | undefined;

/** A button on a floating message: what it says and what it does. */
export interface ToastAction {
  text: string;
  run: () => void;
}

/** A floating message; a newer one takes the place of the one still showing. */
function showToast(message: string, tone: "ok" | "error", durationMs: number, action?: ToastAction): void {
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
          buttons={action ? [{ text: action.text, role: "cancel", handler: action.run }] : undefined}
          onDidDismiss={dismissed}
        />
      );
    },
    { passive: true },
  );
}

/** The button that prints an invoice's receipt on this device's printer, on the message of its payment. */
export function printReceiptAction(invoiceId: Id): ToastAction {
  return { text: "طباعة الإيصال", run: () => void nav.push("print-receipt", { invoiceId }).catch(showError) };
}

/** A short success message; one with a button stays long enough to reach for it. */
export function showOk(message: string, action?: ToastAction): void {
  showToast(message, "ok", action ? 6000 : 2000, action);
}

/** Takes away the floating message still showing, if any: one that a later success has made stale. */
export function closeToast(): void {
  closeShown?.();
}

/**
 * The one place where a caught failure reaches the user; a 401 also signs the user out and shows the
 * sign-in screen, except for the sign-in screen's own refused attempt (`signOut: false`), which keeps
 * what was typed.
 */
export function showError(error: unknown, { signOut = true }: { signOut?: boolean } = {}): void {
  showToast(error instanceof ApiError ? error.message : unexpected, "error", 4000);
  if (signOut && error instanceof ApiError && error.status === 401) {
    void Session.clear();
    nav.replaceAll("login");
  }
}
