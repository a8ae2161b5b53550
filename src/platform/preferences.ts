import { Preferences } from "@capacitor/preferences";
import { debugLog } from "./log";

/** The device's plain key-value store of texts (localStorage on the web, SharedPreferences on Android). */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

const deviceStore: PreferenceStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
};

/** Used when the device store cannot be opened: the app still runs, it just forgets at exit. */
export function memoryPreferences(): PreferenceStore {
  const entries = new Map<string, string>();
  return {
    async get(key) {
      return entries.get(key) ?? null;
    },
    async set(key, value) {
      entries.set(key, value);
    },
    async remove(key) {
      entries.delete(key);
    },
    async keys() {
      return [...entries.keys()];
    },
  };
}

let opened: Promise<PreferenceStore> | undefined;

async function open(): Promise<PreferenceStore> {
  try {
    await Preferences.keys();
    return deviceStore;
  } catch (failure) {
    debugLog("preferences registration failed: ", failure);
    return memoryPreferences();
  }
}

/** The one store of the run, opened on first use. */
export function openPreferences(): Promise<PreferenceStore> {
  opened ??= open();
  return opened;
}
