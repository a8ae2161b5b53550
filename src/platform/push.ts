import { Capacitor, registerPlugin } from "@capacitor/core";

/** A message from the push service, as far as the app reads it. */
export interface PushMessage {
  id: string;
  title?: string;
  body?: string;
}

export interface PushEvents {
  /** a message arrived while the app is open */
  received(message: PushMessage): void;
  /** the user opened the app by tapping a push notification */
  opened(): void;
  /** the service handed out a new token by itself */
  tokenChanged(token: string): void;
}

const tokenWaitMs = 20_000;
let waitingForToken: ((token: string | null) => void) | undefined;

function plugin() {
  // Loaded only on the device, so its code costs the browser build's start nothing.
  return import("@capacitor/push-notifications").then((module) => module.PushNotifications);
}

function unavailable(): Error {
  return new Error("push messaging is not available on this platform");
}

// Whether this build carries the café's google-services.json (android/…/CafePushPlugin.java): without
// it the push service cannot start at all.
const PushSetup = registerPlugin<{ configured(): Promise<{ value: boolean }> }>("CafePush");

// The device's push-messaging service (FCM on Android). The web has none, so push stays off there.
// There is no background handler to register: the app runs no code for messages while it is in the
// background, and what the service shows on its own then is the platform's.
export const pushMessaging = {
  async start(): Promise<void> {
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable("PushNotifications"))
      throw unavailable();
    if (!(await PushSetup.configured()).value)
      throw new Error("push messaging is not set up in this build (no google-services.json)");
    await plugin();
  },

  async subscribe(events: PushEvents): Promise<void> {
    const push = await plugin();
    await Promise.all([
      push.addListener("pushNotificationReceived", (message) =>
        events.received({ id: message.id, title: message.title, body: message.body }),
      ),
      push.addListener("pushNotificationActionPerformed", () => events.opened()),
      // The token asked for by `token` answers that call; any other is the service's own change.
      push.addListener("registration", ({ value }) => {
        if (waitingForToken) waitingForToken(value);
        else events.tokenChanged(value);
      }),
      push.addListener("registrationError", () => waitingForToken?.(null)),
    ]);
  },

  /** The platform asks the user only the first time; a refusal only means no notifications show. */
  async requestPermission(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await (await plugin()).requestPermissions();
  },

  /** This device's token, or null when the service gives none in time. */
  async token(): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return null;
    const push = await plugin();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const answer = new Promise<string | null>((resolve) => {
      timer = setTimeout(() => resolve(null), tokenWaitMs);
      waitingForToken = resolve;
    });
    try {
      await push.register();
      return await answer;
    } finally {
      clearTimeout(timer);
      waitingForToken = undefined;
    }
  },
};
