import { Capacitor } from "@capacitor/core";

/** An Android notification channel as the app defines it; the web has no channels. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** heads-up notifications */
  importance: "highest";
  /** the system's default notification sound */
  sound: boolean;
  /** the default vibration pattern */
  vibration: boolean;
  lights: boolean;
  badge: boolean;
  audioUse: "notification";
}

export interface Notice {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
}

interface Setup {
  /**
   * The small icon, as an Android resource. Only a drawable can be one: the plugin looks small icons
   * up among drawables alone, so the launcher icon ("@mipmap/ic_launcher") gives way to the app's
   * monochrome notification icon.
   */
  icon: string;
  /** a tap on one of the app's notifications */
  onTap: () => void;
}

let setup: Setup | undefined;

// Android's top importance is 5.
const highestImportance = 5;
/** The app's notification icon (android/app/src/main/res/drawable), also the plugin's configured default. */
export const notificationIcon = "ic_stat_cafe";

/** The plugin takes a drawable's bare name; anything else would show the system's info icon. */
function smallIcon(resource: string | undefined): string {
  const match = /^@drawable\/(.+)$/.exec(resource ?? "");
  return match ? match[1] : notificationIcon;
}

function plugin() {
  // Loaded only on the device, so its code costs the browser build's start nothing.
  return import("@capacitor/local-notifications").then((module) => module.LocalNotifications);
}

/** Notifications the app shows itself while it runs: the system's on Android, the browser's on the web. */
export const localNotifications = {
  async init(options: Setup): Promise<void> {
    setup = options;
    if (!Capacitor.isNativePlatform()) return;
    await (await plugin()).addListener("localNotificationActionPerformed", () => setup?.onTap());
  },

  /** Android keeps a channel that already exists as it is, settings the user changed included. */
  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    // Without a sound of its own a channel plays the default notification sound, with notification
    // audio attributes, and shows the badge: the plugin has no fields for those because they are the defaults.
    await (await plugin()).createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: highestImportance,
      visibility: 1,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  },

  async show(notice: Notice): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await (await plugin()).schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title,
            body: notice.body,
            channelId: notice.channel.id,
            smallIcon: smallIcon(setup?.icon),
            autoCancel: true,
            // High priority, for a heads-up notification.
            foreground: true,
            // Shown now, not by an alarm: an exact one would first send the user to the alarm settings.
            isExactNotification: false,
          },
        ],
      });
      return;
    }
    if (!("Notification" in window) || Notification.permission !== "granted") return;
    const shown = new Notification(notice.title, { body: notice.body, tag: String(notice.id) });
    shown.onclick = () => {
      shown.close();
      window.focus();
      setup?.onTap();
    };
  },
};
