import { Api } from "../api/api";
import { Cache } from "../api/cache";
import type { Id, JsonObject } from "../api/json";
import { Session } from "../api/session";
import { pushMessaging } from "../platform/push";
import {
  emptyModules,
  emptyUsers,
  type PushTestAnswer,
  readModules,
  readPushTest,
  readUsers,
  type SettingsData,
} from "./settings-types";

/** What the last answers left in the cache, for the first frame; a part never cached paints empty. */
export function cachedSettings(): SettingsData {
  const modules = Cache.get("modules");
  const users = Cache.get("users");
  return {
    modules: modules ? readModules(modules) : emptyModules,
    users: users ? readUsers(users) : emptyUsers,
  };
}

/** Both lists at once; either failing fails the whole load, so nothing half-new is painted. */
export async function fetchSettings(): Promise<SettingsData> {
  const [modules, users] = await Promise.all([
    Api.get("/api/v1/settings/modules", { cache: "modules" }),
    Api.get("/api/v1/users", { cache: "users" }),
  ]);
  return { modules: readModules(modules), users: readUsers(users) };
}

export async function saveModule(key: string, on: boolean): Promise<void> {
  await Api.post("/api/v1/settings/modules", { [key]: on });
}

/** A new user (no id) or an existing one. */
export async function saveUser(userId: Id | undefined, body: JsonObject): Promise<void> {
  await Api.post(userId === undefined ? "/api/v1/users" : `/api/v1/users/${userId}`, body);
}

export async function saveCafe(cafeName: string, currency: string): Promise<void> {
  await Api.post("/api/v1/settings/cafe", { cafe_name: cafeName, currency });
}

/**
 * Puts this device's token on the server before a test, so the test reaches it too. Push is an extra:
 * a device without it, or a refused permission, just sends the test without registering.
 */
async function registerThisDevice(): Promise<void> {
  if (!Session.loggedIn) return;
  try {
    await pushMessaging.requestPermission();
    const token = await pushMessaging.token();
    if (token) await Api.post("/api/v1/push/register", { token, platform: "android" });
  } catch {
    // Nothing to register; the test still tells how many other devices it reached.
  }
}

export async function testPush(): Promise<PushTestAnswer> {
  await registerThisDevice();
  return readPushTest(await Api.post("/api/v1/push/test"));
}
