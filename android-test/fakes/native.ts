// The device side of Capacitor as the adapters meet it in these tests: `Capacitor.isNativePlatform()`
// answers true, and every plugin made by `registerPlugin` is the fake installed under its name.
// (Nothing here imports @capacitor/core itself: this module builds its mock.)

interface Device {
  native: boolean;
  plugins: Map<string, object>;
}

// Kept on the global object, so that a test that reloads its modules still meets the same device.
const shared = globalThis as { cafeTestDevice?: Device };
shared.cafeTestDevice ??= { native: true, plugins: new Map() };
export const device: Device = shared.cafeTestDevice;

/** A plugin by name: calls reach the installed fake at call time, so a test can swap it. */
export function pluginProxy(name: string): unknown {
  return new Proxy(
    {},
    {
      get(_target, method: string) {
        if (method === "then") return undefined;
        return (...args: unknown[]) => {
          const fake = device.plugins.get(name) as Record<string, (...a: unknown[]) => unknown> | undefined;
          if (!fake?.[method])
            return Promise.reject(
              nativeError(`"${name}.${method}()" is not implemented on android`, "UNIMPLEMENTED"),
            );
          return fake[method](...args);
        };
      },
    },
  );
}

/**
 * A native rejection as the page receives it: native-bridge.js copies the plugin's `message` and
 * `code` (PluginCall.reject(message, code)) onto a `Capacitor.Exception`.
 */
export function nativeError(message: string, code?: string): Error & { code?: string } {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

/**
 * The module for `vi.mock("@capacitor/core", async (original) => (await import("./fakes/native")).capacitorCore(await original()))`.
 */
export function capacitorCore(actual: typeof import("@capacitor/core")) {
  return {
    ...actual,
    Capacitor: {
      ...actual.Capacitor,
      isNativePlatform: () => device.native,
      getPlatform: () => (device.native ? "android" : "web"),
      isPluginAvailable: (name: string) => device.native && device.plugins.has(name),
    },
    registerPlugin: (name: string) => pluginProxy(name),
  };
}
