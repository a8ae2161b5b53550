import { Api } from "./api/api";
import { Session } from "./api/session";
import { debugLog } from "./platform/log";
import { pushMessaging } from "./platform/push";

let ready = false;

/** Push messages that announce guests' orders; an extra, so every failure only means no notifications. */
export const Push = {
  async init(): Promise<void> {
    try {
      await pushMessaging.start();
      ready = true;
    } catch (failure) {
      debugLog("push init failed: ", failure);
    }
  },

  async register(): Promise<void> {
    if (!ready || !Session.loggedIn) return;
    try {
      const token = await pushMessaging.token();
      if (token) await Push._register(token);
    } catch (failure) {
      debugLog("push register failed: ", failure);
    }
  },

  async _register(token: string): Promise<void> {
    if (!Session.loggedIn) return;
    try {
      await Api.post("/api/v1/push/register", { token, platform: "android" });
    } catch {
      // Without a registration there are no notifications; the polling still finds the orders.
    }
  },
};
