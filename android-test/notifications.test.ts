// Local notifications on Android against fakes/local-notifications.ts (after the plugin's Kotlin in
// node_modules/@capacitor/local-notifications/android), with the app's own resources and configuration.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { localNotifications } from "../src/platform/notifications";
import { ordersChannel } from "../src/pos/push";
import { fakeLocalNotifications, hasDrawable } from "./fakes/local-notifications";
import { device } from "./fakes/native";

vi.mock("@capacitor/core", async (original) =>
  (await import("./fakes/native")).capacitorCore(await original()),
);
// The proxy knows the plugin only by name; the fake itself is put under that name before each
// test.
vi.mock("@capacitor/local-notifications", async () => ({
  LocalNotifications: (await import("./fakes/native")).pluginProxy("LocalNotifications"),
}));
// Importing `ordersChannel` loads the push module. With an empty Api no server call can be made
// from here: calling a method on it would throw.
vi.mock("../src/api/api", () => ({ Api: {} }));

let plugin: ReturnType<typeof fakeLocalNotifications>;
const onTap = vi.fn();

beforeEach(async () => {
  plugin = fakeLocalNotifications();
  device.plugins.set("LocalNotifications", plugin);
  // The same mock serves all tests, so earlier taps have to be forgotten before the next one
  // counts them.
  onTap.mockClear();
  // What start-up hands the adapter: the launcher icon, which is a mipmap.
  await localNotifications.init({ icon: "@mipmap/ic_launcher", onTap });
});

describe("the orders channel", () => {
  it("is created as the app defines it: heads-up, default sound and vibration, no lights", async () => {
    await localNotifications.createChannel(ordersChannel);
    // The full comparison means that an added or changed channel setting fails here too.
    expect(plugin.channels.get("orders_v4")).toEqual({
      id: "orders_v4",
      name: "طلبات الزبائن",
      description: "طلبٌ جديد من المنيو ينتظر تأكيد الكاشير",
      importance: 5,
      visibility: 1,
      // No sound of its own: the channel plays the system's default notification sound.
      sound: null,
      vibration: true,
      lights: false,
    });
  });
});

describe("a notification", () => {
  const notice = { id: 41, title: "طلب جديد", body: "ليلى — طاولة ٤", channel: ordersChannel };

  it("shows at once on the orders channel with the app's own monochrome icon, high priority", async () => {
    await localNotifications.show(notice);
    // The icon differs from the launcher mipmap given to `init`: the adapter uses its own drawable
    // for the notification, whatever it was handed.
    expect(plugin.shown).toEqual([
      {
        id: 41,
        title: "طلب جديد",
        body: "ليلى — طاولة ٤",
        channelId: "orders_v4",
        icon: "ic_stat_cafe",
        highPriority: true,
        autoCancel: true,
      },
    ]);
    // The check above compares only a name; this one asks whether a drawable of that name exists.
    expect(hasDrawable("ic_stat_cafe")).toBe(true);
  });

  it("never sends the cashier to the alarm settings: it is shown now, not by alarm", async () => {
    await localNotifications.show(notice);
    // Stays at 0 only if showing a notice never leads to the settings page for exact alarms.
    expect(plugin.state.alarmSettingsOpened).toBe(0);
  });

  it("reports a tap to the app", async () => {
    await localNotifications.show(notice);
    // Uses the id of the notice just shown, so the tap belongs to a notification that exists.
    plugin.tap(41);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
