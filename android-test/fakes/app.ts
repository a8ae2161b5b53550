// Stand-ins for @capacitor/app (AppPlugin.java: with a "backButton" listener the system back goes to
// it instead of the WebView's history; exitApp() finishes the activity; "resume" when the app comes
// back) and @capacitor/haptics (HapticsPlugin: impact({ style }) of the vibrator).
export function fakeApp() {
  const listeners = new Map<string, Array<(event: unknown) => void>>();
  const state = { exited: 0, webViewBack: 0 };
  const emit = (event: string, data?: unknown) => {
    for (const listener of listeners.get(event) ?? []) listener(data);
  };
  return {
    state,
    async addListener(event: string, listener: (event: unknown) => void) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => {} };
    },
    async exitApp() {
      state.exited++;
    },
    /** The system back gesture or button. */
    back() {
      if (listeners.has("backButton")) emit("backButton", { canGoBack: false });
      else state.webViewBack++;
    },
    resume() {
      emit("resume");
    },
  };
}

export function fakeHaptics(options: { motor: boolean }) {
  const impacts: string[] = [];
  return {
    impacts,
    async impact({ style }: { style?: string }) {
      if (!options.motor) throw new Error("Vibrator not available");
      impacts.push(style ?? "HEAVY");
    },
  };
}
