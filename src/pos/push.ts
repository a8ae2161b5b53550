import { Api } from "../api/api";
import { bump } from "../api/data-version";
import type { JsonObject } from "../api/json";
import { Session } from "../api/session";
import { debugLog } from "../platform/log";
import { localNotifications, type NotificationChannel } from "../platform/notifications";
import { type PushMessage, pushMessaging } from "../platform/push";

/** The channel of guests' orders; its id is new whenever its sound or importance changed. */
export const ordersChannel: NotificationChannel = {
  id: "orders_v4",
  name: "طلبات الزبائن",
  description: "طلبٌ جديد من المنيو ينتظر تأكيد الكاشير",
  importance: "highest",
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
  audioUse: "notification",
};
const launcherIcon = "@mipmap/ic_launcher";

let ready = false;

/** A number of the message's own, so that two messages make two notifications. */
function notificationId(message: PushMessage): number {
  const seed = `${message.id}\n${message.title ?? ""}\n${message.body ?? ""}`;
  let hash = 0;
  for (let at = 0; at < seed.length; at++) hash = (Math.imul(hash, 31) + seed.charCodeAt(at)) | 0;
  return hash & 0x7fffffff;
}

/** Push messages that announce guests' orders; an extra, so every failure only means no notifications. */
export const Push = {
  /** Set-up only: nothing here waits for the network, so start-up waits for nothing more. */
  async init(): Promise<void> {
    try {
      await pushMessaging.start();
      await localNotifications.init({ icon: launcherIcon, onTap: bump });
      await localNotifications.createChannel(ordersChannel);
      await pushMessaging.subscribe({
        received: (message) => void Push.receiveMessage(message),
        opened: bump,
        tokenChanged: (token) => void Push.registerToken(token),
      });
      ready = true;
    } catch (failure) {
      debugLog("push init failed: ", failure);
    }
  },

  async register(): Promise<void> {
    if (!ready || !Session.loggedIn) return;
    try {
      await pushMessaging.requestPermission();
      const token = await pushMessaging.token();
      if (token) await Push.registerToken(token);
    } catch (failure) {
      debugLog("push register failed: ", failure);
    }
  },

  async registerToken(token: string): Promise<void> {
    // A token that changes after sign-out is nobody's to send.
    if (!Session.loggedIn) return;
    try {
      await Api.post("/api/v1/push/register", { token, platform: "android" });
    } catch {
      // Without a registration there are no notifications; the polling still finds the orders.
    }
  },

  test(): Promise<JsonObject> {
    return Api.post("/api/v1/push/test");
  },

  /** A message while the app is open: every showing list reloads, and one with a title and body shows. */
  async receiveMessage(message: PushMessage): Promise<void> {
    bump();
    if (!message.title || !message.body) return;
    try {
      await localNotifications.show({
        id: notificationId(message),
        title: message.title,
        body: message.body,
        channel: ordersChannel,
      });
    } catch {
      // The lists have reloaded, which is what the message was for.
    }
  },
};
