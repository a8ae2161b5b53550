// A stand-in for @capacitor/push-notifications on Android (PushNotificationsPlugin.java) and for the
// app's CafePushPlugin.java. Without the café's google-services.json there is no Firebase app, and the
// plugin's first call to FirebaseMessaging throws; with it, register() hands the token out through the
// "registration" event (or "registrationError"), and messages arrive through the listeners.
import { nativeError } from "./native";

export function fakePush(options: { configured: boolean }) {
  const listeners = new Map<string, Array<(event: unknown) => void>>();
  const state = { registered: 0, token: "fcm-token-1" as string | null };
  const emit = (event: string, data: unknown) => {
    for (const listener of listeners.get(event) ?? []) listener(data);
  };
  const firebase = () => {
    if (!options.configured)
      throw nativeError("Default FirebaseApp is not initialized in this process cafe.till.app.");
  };
  return {
    state,
    emit,
    setup: {
      async configured() {
        return { value: options.configured };
      },
    },
    plugin: {
      async addListener(event: string, listener: (event: unknown) => void) {
        listeners.set(event, [...(listeners.get(event) ?? []), listener]);
        return { remove: async () => {} };
      },
      async requestPermissions() {
        return { receive: "granted" };
      },
      async register() {
        firebase();
        state.registered++;
        setTimeout(() => {
          if (state.token) emit("registration", { value: state.token });
          else emit("registrationError", { error: "SERVICE_NOT_AVAILABLE" });
        }, 0);
      },
    },
  };
}
