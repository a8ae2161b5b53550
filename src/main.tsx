/*
 * Starts the app: it sets the look and the reading direction, registers routes and platform,
 * restores the session and then renders. The awaited steps finish one after another before the
 * first render, and the start route is chosen before React draws anything.
 */
import { setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import "./assets/fonts.css";
import "./theme.css";
import "./ui/controls.css";
import { createRoot } from "react-dom/client";
import { Session } from "./api/session";
import { CafeApp } from "./app";
import { setBackHandler } from "./platform/lifecycle";
import { debugLog } from "./platform/log";
import { registerPlatform } from "./platform/register";
import { Push } from "./pos/push";
import { registerAppRoutes } from "./routes";
import { applyAppTheme } from "./theme";
import { nav } from "./ui/nav";

async function main(): Promise<void> {
  // Ionic in Material look everywhere; the system back action is ours alone.
  setupIonicReact({ mode: "md", hardwareBackButton: false, swipeBackEnabled: false });
  applyAppTheme(document.documentElement);
  document.documentElement.dir = "rtl";
  document.documentElement.lang = "ar";
  registerAppRoutes();
  setBackHandler(() => nav.back());
  await registerPlatform();
  try {
    await Session.load();
  } catch (failure) {
    // A device store that cannot be read leaves the app signed out, not blank.
    debugLog("session load failed: ", failure);
    // A load that failed midway may have set a token already; emptying it keeps the steps below
    // from going on with half a session.
    Session.token = "";
  }
  await Push.init();
  // Registration comes after the awaited Push.init and is not awaited itself, so it does not hold
  // up the first screen.
  if (Session.loggedIn) void Push.register();
  nav.replaceAll("splash");
  const root = document.getElementById("root");
  if (root) createRoot(root).render(<CafeApp />);
}

void main();
