/*
 * Shows a web page inside a screen of the app, with a progress bar, a spinner until the view
 * exists, and an error panel with a retry button. An effect asks for a session address, then
 * creates a web view, attaches it to the host element and loads the address; the view's callbacks
 * feed progress and errors back into state. A new path or attempt, or leaving the screen, destroys
 * that run's view.
 */
import { IonButton, IonIcon, IonSpinner } from "@ionic/react";
import { close, cloudOfflineOutline, refresh } from "ionicons/icons";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ApiError } from "../api/api";
import { createWebView, type WebView } from "../platform/web-view";
import { nav, useBackHandler } from "../ui/nav";
import { Page } from "../ui/page";
import { showError } from "../ui/toast";
import { openWebSession } from "./web-api";
import "./web.css";

const unexpected = "حدث خطأٌ غير متوقّع.";

/** The café's full web dashboard at `path`, signed in through a one-time session of its own. */
export function WebScreen({ path, title }: { path: string; title: string }): ReactNode {
  const [view, setView] = useState<WebView>();
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState<string>();
  // Each retry starts over with a new session.
  const [attempt, setAttempt] = useState(0);
  const host = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry bumps `attempt` to start again.
  useEffect(() => {
    // Both variables belong to one run of the effect, so a late answer or callback from an earlier
    // run can't touch the state of the next.
    let gone = false;
    let made: WebView | undefined;
    openWebSession(path)
      .then((address) => {
        if (gone || !host.current) return;
        // Assigned before attach and load, so the cleanup can still destroy the view if either of
        // them throws.
        made = createWebView({
          onProgress: (percent) => {
            // Rounding decides when the bar goes: 99.4 becomes 99 and keeps it, 99.5 becomes 100
            // and hides it.
            if (!gone) setProgress(Math.round(percent));
          },
          onPageError: (description) => {
            if (!gone) setError(description);
          },
        });
        made.attach(host.current);
        made.load(address);
        setView(made);
      })
      .catch((failure: unknown) => {
        if (gone) return;
        setError(failure instanceof ApiError ? failure.message : unexpected);
        showError(failure);
      });
    return () => {
      gone = true;
      made?.destroy();
    };
  }, [path, attempt]);

  // Back walks the dashboard's own pages first; only on its first page does it close the screen.
  useBackHandler(() => {
    // While the error panel shows, back skips the page history and returns false.
    if (error !== undefined || !view?.canGoBack()) return false;
    view.goBack();
    return true;
  });

  // These updates render together: clearing the error brings the host element back before the
  // effect runs again for the new attempt, which needs it to attach the next view.
  function retry(): void {
    setError(undefined);
    setView(undefined);
    setProgress(0);
    setAttempt((count) => count + 1);
  }

  const actions = (
    <>
      <IonButton aria-label="إعادة التحميل" onClick={() => view?.reload()}>
        <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
      </IonButton>
      <IonButton aria-label="إغلاق" onClick={() => nav.pop()}>
        <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
      </IonButton>
    </>
  );

  return (
    <Page title={title} back actions={actions} contentClass="web-content">
      {progress <= 99 ? (
        <div
          className="web-progress"
          role="progressbar"
          aria-label="تحميل الصفحة"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress}
        >
          <div className="web-progress-fill" style={{ width: `${progress}%` }} />
        </div>
      ) : null}
      {error !== undefined ? (
        <div className="web-error" role="alert">
          <IonIcon icon={cloudOfflineOutline} aria-hidden="true" className="web-error-icon" />
          <p className="web-error-text">{error}</p>
          <IonButton onClick={retry}>إعادة المحاولة</IonButton>
        </div>
      ) : (
        <>
          {/* The web view goes in here once the session's address is known. */}
          <div ref={host} className="web-host" />
          {view ? null : <IonSpinner name="crescent" className="web-waiting" aria-label="جارٍ التحميل" />}
        </>
      )}
    </Page>
  );
}
