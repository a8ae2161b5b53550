// The token in the Keystore on Android: the secure-storage plugin's own JavaScript (its native.js and
// base.js, as the device runs them) over fakes/storage.ts, and the session's move of an older
// install's token out of the plain preferences.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { device } from "./fakes/native";
import { fakeKeystore, fakePreferences } from "./fakes/storage";

// Vitest moves these mock calls above the imports, so each factory fetches the fakes with its own
// dynamic import instead of using a name imported at the top.
vi.mock("@capacitor/core", async (original) =>
  (await import("./fakes/native")).capacitorCore(await original()),
);
// The class is built by hand over a proxy looked up by plugin name, so the plugin's own key and
// value handling runs and only the device calls behind it reach the fake.
vi.mock("@aparajita/capacitor-secure-storage", async () => {
  const { SecureStorageNative } = await import("@aparajita/capacitor-secure-storage/dist/esm/native.js");
  const { pluginProxy } = await import("./fakes/native");
  return {
    SecureStorage: new SecureStorageNative(
      pluginProxy("SecureStorage") as ConstructorParameters<typeof SecureStorageNative>[0],
    ),
  };
});
vi.mock("@capacitor/preferences", async () => ({
  Preferences: (await import("./fakes/native")).pluginProxy("Preferences"),
}));

let keystore: ReturnType<typeof fakeKeystore>;
let preferences: ReturnType<typeof fakePreferences>;

beforeEach(() => {
  // Session keeps its state on the class itself. Dropping the loaded modules makes the next
  // dynamic import start with a fresh one, so the tests import the code under test inside their
  // bodies.
  vi.resetModules();
  keystore = fakeKeystore();
  preferences = fakePreferences();
  device.plugins.set("SecureStorage", keystore);
  device.plugins.set("Preferences", preferences);
});

describe("the token in the Keystore", () => {
  it("reads nothing on a new device, then what was written; an empty token removes it", async () => {
    const { secureStorage } = await import("../src/platform/secure-storage");
    expect(await secureStorage.readToken()).toBeNull();
    await secureStorage.writeToken("t-1");
    // The whole key list is compared, so a second entry would fail too. The stored name is the
    // plugin's prefix followed by the app's own key, session.token.
    expect([...keystore.sealed.keys()]).toEqual(["capacitor-storage_session.token"]);
    expect(await secureStorage.readToken()).toBe("t-1");
    // Writing an empty string has to delete the entry, not store an empty value: the store ends
    // with no entries and the next read gives null, as on a new device.
    await secureStorage.writeToken("");
    expect(keystore.sealed.size).toBe(0);
    expect(await secureStorage.readToken()).toBeNull();
  });
});

describe("the session over the device's stores", () => {
  it("moves a token an older install kept in the preferences into the Keystore, once", async () => {
    preferences.entries.set("baseUrl", "https://cafe.example");
    preferences.entries.set("token", "old-token");
    const { Session } = await import("../src/api/session");
    await Session.load();
    expect(Session.loggedIn).toBe(true);
    expect(Session.token).toBe("old-token");
    // Both halves of the move count: the plain copy is gone, and the Keystore entry carries the
    // fake's sealed marker.
    expect(preferences.entries.has("token")).toBe(false);
    expect(keystore.sealed.get("capacitor-storage_session.token")).toMatch(/^sealed:/);

    // This plays a second start of the app: the modules are new but both stores keep their
    // contents. The preferences no longer hold the token, so it can only come from the Keystore.
    vi.resetModules();
    const again = await import("../src/api/session");
    await again.Session.load();
    expect(again.Session.token).toBe("old-token");
  });

  it("keeps the token out of the plain preferences when saving and signing out", async () => {
    const { Session } = await import("../src/api/session");
    await Session.load();
    Session.baseUrl = "https://cafe.example";
    Session.token = "t-2";
    await Session.save();
    // The values are searched, not the keys, so the token would be found under whatever name it
    // had been saved.
    expect([...preferences.entries.values()]).not.toContain("t-2");
    await Session.clear();
    expect(keystore.sealed.size).toBe(0);
    // Signing out removes the token but keeps the server's address for the next sign-in.
    expect(preferences.entries.get("baseUrl")).toBe("https://cafe.example");
  });
});
