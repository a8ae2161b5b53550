// Push messages on Android, from start-up to the notification: `Push` (src/pos/push.ts) over the
// adapters, over fakes/push.ts and fakes/local-notifications.ts (after the plugins' Android sources).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeLocalNotifications } from "./fakes/local-notifications";
import { device } from "./fakes/native";
import { fakePush } from "./fakes/push";

vi.mock("@capacitor/core", async (original) =>
  (await import("./fakes/native")).capacitorCore(await original()),
);
vi.mock("@capacitor/push-notifications", async () => ({
  PushNotifications: (await import("./fakes/native")).pluginProxy("PushNotifications"),
}));
vi.mock("@capacitor/local-notifications", async () => ({
  LocalNotifications: (await import("./fakes/native")).pluginProxy("LocalNotifications"),
}));
/**
 * Created through vi.hoisted because the mock factory below is lifted to the top of the file,
 * where an ordinary constant would not be initialised yet.
 */
const post = vi.hoisted(() => vi.fn(async (_path: string, _body?: object) => ({ ok: true })));
vi.mock("../src/api/api", () => ({ Api: { post } }));

let push: ReturnType<typeof fakePush>;
let notifications: ReturnType<typeof fakeLocalNotifications>;
let log: ReturnType<typeof vi.spyOn>;

/**
 * Builds one app start. The module reset gives each test a `Push` and `Session` without leftovers,
 * the fakes are registered before `init` calls them, and the session is filled in first. Both
 * modules are imported after the same reset, so the returned `Session` is the instance that `Push`
 * reads; one imported at the top of the file would be a different object.
 */
async function start(configured: boolean) {
  vi.resetModules();
  push = fakePush({ configured });
  notifications = fakeLocalNotifications();
  // The setup plugin and the push plugin are two sides of one fake and share its `state`.
  device.plugins.set("CafePush", push.setup);
  device.plugins.set("PushNotifications", push.plugin);
  device.plugins.set("LocalNotifications", notifications);
  const { Session } = await import("../src/api/session");
  Session.baseUrl = "https://cafe.example";
  Session.token = "t1";
  const { Push } = await import("../src/pos/push");
  await Push.init();
  return { Push, Session };
}

beforeEach(() => {
  post.mockClear();
  // Records the debug output and keeps it off the console; it is restored after each test so that
  // spies do not pile up.
  log = vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
});

describe("a build without the café's google-services.json", () => {
  it("keeps push off, says so in the debug log, and never touches the push service", async () => {
    const { Push } = await start(false);
    expect(log).toHaveBeenCalledWith(
      "push init failed: push messaging is not set up in this build (no google-services.json)",
    );
    // Registering after a failed start must resolve quietly, without reaching the service or the
    // server.
    await Push.register();
    expect(push.state.registered).toBe(0);
    expect(post).not.toHaveBeenCalled();
  });
});

describe("a build with it", () => {
  it("creates the orders channel and registers this device's token with the server", async () => {
    const { Push } = await start(true);
    // Checked before `register`, which shows that start-up alone creates the channel.
    expect(notifications.channels.has("orders_v4")).toBe(true);
    await Push.register();
    expect(post).toHaveBeenCalledWith("/api/v1/push/register", { token: "fcm-token-1", platform: "android" });
  });

  it("sends nothing when the service gives no token", async () => {
    const { Push } = await start(true);
    // Changed after start-up, so `register` is what meets the missing token.
    push.state.token = null;
    await Push.register();
    expect(post).not.toHaveBeenCalled();
  });

  it("shows a message that arrives while open, with the app's icon; a data-only one shows nothing", async () => {
    await start(true);
    push.emit("pushNotificationReceived", { id: "m1", title: "طلب جديد", body: "طاولة ٤", data: {} });
    push.emit("pushNotificationReceived", { id: "m2", data: { order: "7" } });
    // `emit` does not wait for the notification to be shown, so the test polls for it. Of the two
    // messages only m1 has a title and body.
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    expect(notifications.shown[0]).toMatchObject({
      title: "طلب جديد",
      channelId: "orders_v4",
      icon: "ic_stat_cafe",
    });
  });

  it("sends a new token only while signed in", async () => {
    const { Session } = await start(true);
    // No `register` call comes first: a token the service announces by itself is sent too, as
    // `start` has signed the session in.
    push.emit("registration", { value: "fcm-token-2" });
    await vi.waitFor(() => expect(post).toHaveBeenCalledOnce());
    // An empty token is the signed-out state.
    Session.token = "";
    push.emit("registration", { value: "fcm-token-3" });
    // Something that must not happen cannot be polled for, so a wrong send gets 10 ms to show up;
    // the count then still has to be the 1 from the first token.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(post).toHaveBeenCalledOnce();
  });
});
