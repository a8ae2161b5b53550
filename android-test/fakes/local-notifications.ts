// A stand-in for @capacitor/local-notifications on Android (LocalNotificationsPlugin.kt,
// LocalNotificationManager.kt, LocalNotification.kt, NotificationChannelManager.kt): channels are kept
// as the Kotlin reads the call; a small icon is looked up among the app's drawables only (a mipmap is
// not found) and falls back to the configured `smallIcon`, then to the system's info icon; a
// notification that wants an exact alarm (the default) sends the user to the alarm settings first
// when the app may not set exact alarms, as Android 14 and later start out.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const projectRoot = fileURLToPath(new URL("../..", import.meta.url));
const resources = join(projectRoot, "android", "app", "src", "main", "res");

/** AssetUtil.getResourceID(context, name, "drawable"): is there such a drawable in the app? */
export function hasDrawable(name: string): boolean {
  if (!existsSync(resources)) return false;
  return readdirSync(resources)
    .filter((folder) => folder === "drawable" || folder.startsWith("drawable-"))
    .some((folder) =>
      readdirSync(join(resources, folder)).some((file) => file.replace(/\..*$/, "") === name),
    );
}

function configuredSmallIcon(): string | undefined {
  const config = JSON.parse(readFileSync(join(projectRoot, "capacitor.config.json"), "utf8"));
  return config.plugins?.LocalNotifications?.smallIcon;
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  channelId?: string;
  /** the drawable the status bar shows */
  icon: string;
  highPriority: boolean;
  autoCancel: boolean;
}

export function fakeLocalNotifications() {
  const channels = new Map<string, Record<string, unknown>>();
  const shown: ShownNotification[] = [];
  const listeners = new Map<string, Array<(event: unknown) => void>>();
  const state = { mayScheduleExactAlarms: false, alarmSettingsOpened: 0 };

  function resolveSmallIcon(name: unknown): string {
    const base = typeof name === "string" ? name.replace(/\.[^.]*$/, "") : undefined;
    if (base && hasDrawable(base)) return base;
    const configured = configuredSmallIcon();
    if (configured && hasDrawable(configured)) return configured;
    return "android.R.drawable.ic_dialog_info";
  }

  return {
    channels,
    shown,
    state,
    async createChannel(call: Record<string, unknown>) {
      if (typeof call.id !== "string") throw new Error("Channel missing identifier");
      if (typeof call.name !== "string") throw new Error("Channel missing name");
      channels.set(call.id, {
        id: call.id,
        name: call.name,
        importance: call.importance ?? 3,
        description: call.description ?? "",
        visibility: call.visibility ?? 1,
        sound: call.sound ?? null,
        vibration: call.vibration ?? false,
        lights: call.lights ?? false,
      });
    },
    async schedule({ notifications }: { notifications: Array<Record<string, unknown>> }) {
      if (notifications.some((n) => n.isExactNotification ?? true) && !state.mayScheduleExactAlarms)
        state.alarmSettingsOpened++;
      for (const n of notifications) {
        shown.push({
          id: n.id as number,
          title: n.title as string,
          body: n.body as string,
          channelId: n.channelId as string | undefined,
          icon: resolveSmallIcon(n.smallIcon),
          highPriority: n.foreground === true,
          autoCancel: (n.autoCancel as boolean | undefined) ?? true,
        });
      }
      return { notifications: notifications.map((n) => ({ id: n.id })) };
    },
    async addListener(event: string, listener: (event: unknown) => void) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => {} };
    },
    /** The user taps one of the app's notifications. */
    tap(id: number) {
      for (const listener of listeners.get("localNotificationActionPerformed") ?? [])
        listener({ actionId: "tap", notification: { id } });
    },
  };
}
