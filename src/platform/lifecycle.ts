import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

type BackHandler = () => boolean;

let onBack: BackHandler = () => false;
const foregroundListeners = new Set<() => void>();

/** The app's one answer to the system back action; it returns false when the app should be left. */
export function setBackHandler(handler: BackHandler): void {
  onBack = handler;
}

/** Called whenever the app comes back to the foreground; returns the unsubscribe. */
export function onForeground(listener: () => void): () => void {
  foregroundListeners.add(listener);
  return () => foregroundListeners.delete(listener);
}

function notifyForeground(): void {
  for (const listener of [...foregroundListeners]) listener();
}

async function registerNative(): Promise<void> {
  await App.addListener("backButton", () => {
    if (!onBack()) void App.exitApp();
  });
  await App.addListener("resume", notifyForeground);
}

// The browser's back button is the system back. One guard entry stays on top of the page's history:
// each back pops it, the app handles the action and puts the guard back, unless the app is to be left.
function registerWeb(): void {
  history.replaceState({ till: "base" }, "");
  history.pushState({ till: "guard" }, "");
  window.addEventListener("popstate", () => {
    if (onBack()) history.pushState({ till: "guard" }, "");
    else history.back();
  });
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") notifyForeground();
  });
}

export async function registerLifecycle(): Promise<void> {
  if (Capacitor.isNativePlatform()) await registerNative();
  else registerWeb();
}
