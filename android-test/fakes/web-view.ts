// A stand-in for the app's in-app web view, android/app/src/main/java/cafe/till/app/CafeWebViewPlugin.java:
// open() lays a view over the page below `top` and loads the address (http(s) only); the view reports
// "progress" with whether it can go back, and "pageError" when the page itself fails; goBack() walks
// its own history; close() removes it.
import { nativeError } from "./native";

export function fakeWebView() {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const state = { open: false, top: -1, history: [] as string[], removedListeners: 0 };
  const emit = (event: string, data: unknown) => {
    if (!state.open) return;
    for (const listener of listeners.get(event) ?? []) listener(data);
  };
  const progress = (percent: number) => emit("progress", { percent, canGoBack: state.history.length > 1 });
  return {
    state,
    async addListener(event: string, listener: (event: unknown) => void) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)?.add(listener);
      return {
        remove: async () => {
          listeners.get(event)?.delete(listener);
          state.removedListeners++;
        },
      };
    },
    async open({ url, top }: { url: string; top: number }) {
      if (!/^https?:\/\//.test(url)) throw nativeError("not a web address");
      state.open = true;
      state.top = top;
      state.history = [url];
      progress(10);
    },
    async reload() {
      progress(10);
    },
    async goBack() {
      if (state.history.length > 1) state.history.pop();
      progress(100);
    },
    async close() {
      state.open = false;
    },
    /** The page finishes loading, or the user follows a link inside it. */
    loaded(url?: string) {
      if (url) state.history.push(url);
      progress(100);
    },
    fail(description: string) {
      emit("pageError", { description });
    },
  };
}
