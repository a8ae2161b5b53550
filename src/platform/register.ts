import { registerLifecycle } from "./lifecycle";
import { debugLog } from "./log";
import { openPreferences } from "./preferences";

// Each facility on its own: one that cannot be set up is logged and the app goes on without it.
const facilities: Array<[name: string, register: () => Promise<unknown>]> = [
  ["preferences", openPreferences],
  ["lifecycle", registerLifecycle],
];

export async function registerPlatform(): Promise<void> {
  for (const [name, register] of facilities) {
    try {
      await register();
    } catch (failure) {
      debugLog(`platform registration failed (${name}): `, failure);
    }
  }
}
