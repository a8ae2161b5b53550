import type { PreferenceStore } from "../platform/preferences";
import { type JsonObject, storedObject } from "./json";

const cachePrefix = "cache.";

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
    const keys = (await preferences.keys()).filter((key) => key.startsWith(cachePrefix));
    const texts = await Promise.all(keys.map((key) => preferences.get(key)));
    keys.forEach((key, index) => {
      const value = texts[index];
      if (value != null) onDevice.set(key.slice(cachePrefix.length), value);
    });
  },

  put(key: string, value: JsonObject): void {
    inMemory.set(key, value);
    onDevice.delete(key);
    store?.set(cachePrefix + key, JSON.stringify(value)).catch(() => {});
  },

  get(key: string): JsonObject | undefined {
    const known = inMemory.get(key);
    if (known) return known;
    const stored = onDevice.get(key);
    if (stored === undefined) return undefined;
    const decoded = storedObject(stored);
    if (decoded) {
      inMemory.set(key, decoded);
      onDevice.delete(key);
    }
    return decoded;
  },

  /** Drops the entries whose keys start with `prefix`, except those in `keep`. */
  prune(prefix: string, keep: Set<string>): void {
    const dropped = (key: string) => key.startsWith(prefix) && !keep.has(key);
    for (const key of [...inMemory.keys()]) if (dropped(key)) inMemory.delete(key);
    for (const key of [...onDevice.keys()]) if (dropped(key)) onDevice.delete(key);
    removeStored(dropped);
  },

  clearAll(): void {
    inMemory.clear();
    onDevice.clear();
    removeStored(() => true);
  },
};

/** Removes the device's entries whose keys (without the prefix) `which` picks; a failure leaves them. */
function removeStored(which: (key: string) => boolean): void {
  const preferences = store;
  if (!preferences) return;
  preferences
    .keys()
    .then((keys) => {
      for (const key of keys)
        if (key.startsWith(cachePrefix) && which(key.slice(cachePrefix.length)))
          preferences.remove(key).catch(() => {});
    })
    .catch(() => {});
}
