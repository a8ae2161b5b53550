// The hardware back button, the return to the foreground, haptics and the in-app web view on Android,
// against fakes/app.ts and fakes/web-view.ts (after AppPlugin.java, HapticsPlugin and the app's
// CafeWebViewPlugin.java).
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeApp, fakeHaptics } from "./fakes/app";
import { device } from "./fakes/native";
import { fakeWebView } from "./fakes/web-view";

// Vitest hoists these mocks above the imports, so the factories load the fakes themselves instead
// of using the imported names. The proxies look a plugin up at each call, which lets a test
// install its fake afterwards.
vi.mock("@capacitor/core", async (original) =>
  (await import("./fakes/native")).capacitorCore(await original()),
);
vi.mock("@capacitor/app", async () => ({ App: (await import("./fakes/native")).pluginProxy("App") }));
vi.mock("@capacitor/haptics", async () => ({
  Haptics: (await import("./fakes/native")).pluginProxy("Haptics"),
  ImpactStyle: { Heavy: "HEAVY", Medium: "MEDIUM", Light: "LIGHT" },
}));

beforeEach(() => {
  // The adapters are evaluated anew for each test, so no handler or listener kept in a module
  // carries over. This works because the tests import them dynamically. The `device` survives the
  // reset, so each test installs the fake it needs.
  vi.resetModules();
});

describe("back button and lifecycle", () => {
  // Installs the fake before registration, because `registerLifecycle` adds its listeners to
  // whatever plugin is present at that moment.
  async function registered() {
    const app = fakeApp();
    device.plugins.set("App", app);
    const lifecycle = await import("../src/platform/lifecycle");
    await lifecycle.registerLifecycle();
    return { app, lifecycle };
  }

  it("gives the system back to the app, and leaves the app only when the app says so", async () => {
    const { app, lifecycle } = await registered();
    // The first back press is answered true, meaning handled, so nothing exits; the second is
    // answered false and the app exits once. `webViewBack` stays 0 in both cases, which shows that
    // a back listener is registered.
    const answers = [true, false];
    lifecycle.setBackHandler(() => answers.shift() ?? false);
    app.back();
    expect(app.state).toEqual({ exited: 0, webViewBack: 0 });
    app.back();
    expect(app.state).toEqual({ exited: 1, webViewBack: 0 });
  });

  it("tells the screens when the app is back in the foreground", async () => {
    const { app, lifecycle } = await registered();
    const listener = vi.fn();
    const stop = lifecycle.onForeground(listener);
    app.resume();
    // The fake's own `remove` does nothing, so the second resume still reaches the adapter. The
    // single call therefore shows that `stop` takes the listener out on the adapter's side.
    stop();
    app.resume();
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe("haptics", () => {
  // Without a motor the fake rejects the call, yet `heavyImpact` must still resolve, so callers
  // need no error handling for a missing vibrator.
  it.each([
    [true, ["HEAVY"]],
    [false, []],
  ])("one heavy tap of the motor (motor: %s), failing soft", async (motor, impacts) => {
    const haptics = fakeHaptics({ motor });
    device.plugins.set("Haptics", haptics);
    const { heavyImpact } = await import("../src/platform/feedback");
    await expect(heavyImpact()).resolves.toBeUndefined();
    expect(haptics.impacts).toEqual(impacts);
  });
});

describe("the in-app web view", () => {
  async function opened(address = "https://cafe.example/web/session/one-time") {
    const plugin = fakeWebView();
    device.plugins.set("CafeWebView", plugin);
    const events = { onProgress: vi.fn(), onPageError: vi.fn() };
    const { createWebView } = await import("../src/platform/web-view");
    const view = createWebView(events);
    // The position of the view comes from the element's `top`, so a bare object with that one
    // method stands in for a real element.
    view.attach({ getBoundingClientRect: () => ({ top: 56 }) } as HTMLElement);
    view.load(address);
    // `load` returns before the plugin has opened the page; the first progress event shows that
    // the fake can now be driven.
    await vi.waitFor(() => expect(events.onProgress).toHaveBeenCalled());
    return { plugin, events, view };
  }

  it("opens below the title bar and reports its progress", async () => {
    const { plugin, events } = await opened();
    expect(plugin.state.top).toBe(56);
    plugin.loaded();
    // The 10 comes from opening the page, the 100 from `loaded()`.
    expect(events.onProgress.mock.calls.map(([percent]) => percent)).toEqual([10, 100]);
  });

  it("walks its own back history before the screen closes", async () => {
    const { plugin, view } = await opened();
    // One page in the history means nothing to go back to; a second page makes it possible. Going
    // back is asynchronous, so the return to false is waited for.
    expect(view.canGoBack()).toBe(false);
    plugin.loaded("https://cafe.example/web/reports");
    expect(view.canGoBack()).toBe(true);
    view.goBack();
    await vi.waitFor(() => expect(view.canGoBack()).toBe(false));
    expect(plugin.state.history).toEqual(["https://cafe.example/web/session/one-time"]);
  });

  it("gives way to the screen's error page when the page cannot be loaded", async () => {
    const { plugin, events } = await opened();
    plugin.fail("net::ERR_NAME_NOT_RESOLVED");
    expect(events.onPageError).toHaveBeenCalledWith("net::ERR_NAME_NOT_RESOLVED");
    await vi.waitFor(() => expect(plugin.state.open).toBe(false));
  });

  it("reports an address it refuses as a page that could not be loaded", async () => {
    const plugin = fakeWebView();
    device.plugins.set("CafeWebView", plugin);
    const events = { onProgress: vi.fn(), onPageError: vi.fn() };
    const { createWebView } = await import("../src/platform/web-view");
    const view = createWebView(events);
    // Here nothing is attached and no progress is awaited: the refusal must arrive through
    // `onPageError`, with the app's own Arabic message, and not as an exception from `load`.
    view.load("javascript:alert(1)");
    await vi.waitFor(() => expect(events.onPageError).toHaveBeenCalledWith("تعذّر تحميل صفحة الموقع."));
  });

  it("is removed with its listeners when the screen goes", async () => {
    const { plugin, view } = await opened();
    view.destroy();
    // Removal is asynchronous. Both listeners must be gone as well as the view, or a closed screen
    // would go on receiving events.
    await vi.waitFor(() => expect(plugin.state.removedListeners).toBe(2));
    expect(plugin.state.open).toBe(false);
  });
});
