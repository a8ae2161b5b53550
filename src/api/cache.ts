import type { PreferenceStore } from "../platform/preferences";
import { isObject, type JsonObject } from "./json";

const prefix = "cache.";

let store: PreferenceStore | undefined;
const inMemory = new Map<string, JsonObject>();
// The device's entries as read at start, decoded on first use, so that a screen can paint them
// in its very first frame although the device store itself only answers asynchronously.
const onDevice = new Map<string, string>();

/** The last answer of each cacheable GET, in memory and on the device. */
export const Cache = {
  /** Shares the session's preference store and reads the device's entries into memory. */
  async attach(preferences: PreferenceStore): Promise<void> {
    store = preferences;
    const keys = (await preferences.keys()).filter((key) => key.startsWith(prefix));
    const texts = await Promise.all(keys.map((key) => preferences.get(key)));
    keys.forEach((key, index) => {
      const value = texts[index];
      if (value != null) onDevice.set(key.slice(prefix.length), value);
    });
  },

  put(key: string, value: JsonObject): void {
    inMemory.set(key, value);
    onDevice.delete(key);
    store?.set(prefix + key, JSON.stringify(value)).catch(() => {});
  },

  get(key: string): JsonObject | undefined {
    const known = inMemory.get(key);
    if (known) return known;
    const stored = onDevice.get(key);
    if (stored === undefined) return undefined;
    const decoded = decode(stored);
    if (decoded) {
      inMemory.set(key, decoded);
      onDevice.delete(key);
    }
    return decoded;
  },

  clearAll(): void {
    inMemory.clear();
    onDevice.clear();
    const preferences = store;
    if (!preferences) return;
    preferences
      .keys()
      .then((keys) => {
        for (const key of keys) if (key.startsWith(prefix)) preferences.remove(key).catch(() => {});
      })
      .catch(() => {});
  },
};

function decode(stored: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(stored);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
