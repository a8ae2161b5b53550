// Stand-ins for the device's stores on Android. The Keystore side of
// @aparajita/capacitor-secure-storage (SecureStorage.java: each item sealed in the
// "WSSecureStorageSharedPreferences" file by a Keystore key; a missing item answers null), below the plugin's own JavaScript, which the tests
// run as it is; and @capacitor/preferences (PreferencesPlugin: SharedPreferences "CapacitorStorage").
import { nativeError } from "./native";

export function fakeKeystore() {
  const sealed = new Map<string, string>();
  const key = (call: { prefixedKey?: string }) => {
    if (!call.prefixedKey) throw nativeError("Missing or empty key param", "missingKey");
    return call.prefixedKey;
  };
  return {
    sealed,
    async internalSetItem(call: { prefixedKey?: string; data?: string }) {
      if (call.data == null) throw nativeError("Missing data param", "missingKey");
      sealed.set(key(call), `sealed:${Buffer.from(call.data).toString("base64")}`);
    },
    async internalGetItem(call: { prefixedKey?: string }) {
      const item = sealed.get(key(call));
      if (item === undefined) return { data: null };
      return { data: Buffer.from(item.slice("sealed:".length), "base64").toString() };
    },
    async internalRemoveItem(call: { prefixedKey?: string }) {
      return { success: sealed.delete(key(call)) };
    },
  };
}

export function fakePreferences() {
  const entries = new Map<string, string>();
  return {
    entries,
    async get({ key }: { key: string }) {
      return { value: entries.get(key) ?? null };
    },
    async set({ key, value }: { key: string; value: string }) {
      entries.set(key, value);
    },
    async remove({ key }: { key: string }) {
      entries.delete(key);
    },
    async keys() {
      return { keys: [...entries.keys()] };
    },
  };
}
