/*
 * Drives `Push` through set-up, token registration, messages and taps, with the platform services
 * and the HTTP call faked while the session and data version stay real. The hoisted `platform`
 * object is the shared state: its `subscribe` and `init` fakes keep the callbacks `Push.init`
 * hands over, and a test then plays the service by calling them. `load` gives fresh modules with a
 * session token set, and `ready` also runs `Push.init`, which has to happen before those callbacks
 * exist. Outcomes are read from recorded calls and from how far `dataVersion` moved.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Notice } from "../platform/notifications";
import type { PushEvents } from "../platform/push";

// The platform's services stand in as fakes; `Push` is loaded fresh for every test, so its ready
// flag starts false each time.
const platform = vi.hoisted(() => ({
  events: undefined as PushEvents | undefined,
  onTap: undefined as (() => void) | undefined,
  start: vi.fn(async () => {}),
  subscribe: vi.fn(async (events: PushEvents) => {
    platform.events = events;
  }),
  requestPermission: vi.fn(async () => {}),
  token: vi.fn(async (): Promise<string | null> => "device-token"),
  init: vi.fn(async (setup: { icon: string; onTap: () => void }) => {
    platform.onTap = setup.onTap;
  }),
  createChannel: vi.fn(async () => {}),
  show: vi.fn<(notice: Notice) => Promise<void>>(async () => {}),
  post: vi.fn<(path: string, body?: object) => Promise<object>>(async () => ({ ok: true })),
  log: vi.fn(),
}));

// Vitest lifts `vi.mock` calls above the imports, so their factories can only use values made in
// `vi.hoisted`; an ordinary constant would not be initialised yet.
vi.mock("../platform/push", () => ({
  pushMessaging: {
    start: platform.start,
    subscribe: platform.subscribe,
    requestPermission: platform.requestPermission,
    token: platform.token,
  },
}));
vi.mock("../platform/notifications", () => ({
  localNotifications: { init: platform.init, createChannel: platform.createChannel, show: platform.show },
}));
vi.mock("../platform/log", () => ({ debugLog: platform.log }));
vi.mock("../api/api", () => ({ Api: { post: platform.post } }));

/**
 * The imports must follow the reset: `Session` and `dataVersion` are then the very instances the
 * fresh `Push` uses. Imported at the top of the file, they would be separate copies, and changing
 * the token here would not reach `Push`.
 */
async function load() {
  vi.resetModules();
  const { Push } = await import("./push");
  const { Session } = await import("../api/session");
  const { dataVersion } = await import("../api/data-version");
  Session.baseUrl = "http://cafe.test";
  Session.token = "session-token";
  return { Push, Session, dataVersion };
}

/**
 * `Push.init` catches its own failures, so this resolves even when set-up fails. A test that wants
 * a failing step must arrange it before calling this.
 */
async function ready() {
  const loaded = await load();
  await loaded.Push.init();
  return loaded;
}

/**
 * Each entry is a call's whole argument list, so `registrations()[0][1]` is the body of the first
 * registration.
 */
const registrations = () => platform.post.mock.calls.filter(([path]) => path === "/api/v1/push/register");

beforeEach(() => {
  // Forgets the recorded calls but keeps the fakes' default implementations.
  vi.clearAllMocks();
  platform.events = undefined;
});

describe("setting up", () => {
  it("without a push service logs the failure, stays off and registers nothing", async () => {
    platform.start.mockRejectedValueOnce(new Error("push messaging is not available on this platform"));
    const { Push } = await ready();
    expect(platform.log).toHaveBeenCalledWith("push init failed: ", expect.any(Error));
    expect(platform.createChannel).not.toHaveBeenCalled();
    await Push.register();
    // The ready flag is still false, so `register` returns before it asks for permission or a
    // token.
    expect(platform.token).not.toHaveBeenCalled();
    expect(platform.post).not.toHaveBeenCalled();
  });

  it("a failing channel leaves push off too", async () => {
    // The channel comes after `start` and the notifications' `init`, but before `subscribe` and
    // the ready flag, so a failure here skips both of those.
    platform.createChannel.mockRejectedValueOnce(new Error("no channels"));
    const { Push } = await ready();
    expect(platform.log).toHaveBeenCalledWith("push init failed: ", expect.any(Error));
    await Push.register();
    expect(platform.post).not.toHaveBeenCalled();
  });

  it("creates the orders channel as defined, with the launcher icon, and then registers the token", async () => {
    const { Push } = await ready();
    expect(platform.init).toHaveBeenCalledWith({ icon: "@mipmap/ic_launcher", onTap: expect.any(Function) });
    expect(platform.createChannel).toHaveBeenCalledWith({
      id: "orders_v4",
      name: "طلبات الزبائن",
      description: "طلبٌ جديد من المنيو ينتظر تأكيد الكاشير",
      importance: "highest",
      sound: true,
      vibration: true,
      lights: false,
      badge: true,
      audioUse: "notification",
    });
    await Push.register();
    expect(platform.requestPermission).toHaveBeenCalledOnce();
    expect(registrations()).toEqual([
      ["/api/v1/push/register", { token: "device-token", platform: "android" }],
    ]);
    // `Push` swallows its failures, so an empty log is what shows that neither `init` nor
    // `register` took its catch branch.
    expect(platform.log).not.toHaveBeenCalled();
  });
});

describe("registering the token", () => {
  // The last column says whether a log entry is expected: a null token is an ordinary answer that
  // merely skips the post, while both rejections land in `register`'s catch.
  it.each([
    ["no token from the service", () => platform.token.mockResolvedValueOnce(null), false],
    [
      "a refused permission request",
      () => platform.requestPermission.mockRejectedValueOnce(new Error("denied")),
      true,
    ],
    ["a failing token request", () => platform.token.mockRejectedValueOnce(new Error("no service")), true],
  ])("sends nothing on %s, and never fails", async (_, arrange, logged) => {
    const { Push } = await ready();
    arrange();
    await expect(Push.register()).resolves.toBeUndefined();
    expect(registrations()).toEqual([]);
    expect(platform.log.mock.calls).toEqual(logged ? [["push register failed: ", expect.any(Error)]] : []);
  });

  it("sends nothing while signed out, and swallows a refused registration", async () => {
    const { Push, Session } = await ready();
    Session.token = "";
    await Push.register();
    // Called directly because `registerToken` checks the session for itself; the service's token
    // changes reach it without passing through `register`.
    await Push.registerToken("device-token");
    expect(platform.post).not.toHaveBeenCalled();
    Session.token = "session-token";
    platform.post.mockRejectedValueOnce(new Error("offline"));
    await expect(Push.registerToken("device-token")).resolves.toBeUndefined();
  });

  it("a token the service changes by itself is sent while signed in, and not after sign-out", async () => {
    const { Session } = await ready();
    platform.events?.tokenChanged("new-token");
    // The `tokenChanged` handler discards its promise, leaving nothing to await, so the test polls
    // until the post is recorded.
    await vi.waitFor(() => expect(registrations()).toHaveLength(1));
    expect(registrations()[0][1]).toEqual({ token: "new-token", platform: "android" });
    Session.token = "";
    platform.events?.tokenChanged("newer-token");
    await Promise.resolve();
    expect(registrations()).toHaveLength(1);
  });
});

describe("messages and taps", () => {
  it("a message with a title and body reloads the lists and shows one notification on the orders channel", async () => {
    const { dataVersion } = await ready();
    const before = dataVersion.value;
    platform.events?.received({ id: "m1", title: "طلبٌ جديد", body: "ليلى · طاولة 4" });
    platform.events?.received({ id: "m2", title: "طلبٌ جديد", body: "سليم · طاولة 7" });
    // Checked without waiting, since `receiveMessage` bumps the version before its first await:
    // two messages move it by exactly 2.
    expect(dataVersion.value).toBe(before + 2);
    await vi.waitFor(() => expect(platform.show).toHaveBeenCalledTimes(2));
    const [first, second] = platform.show.mock.calls.map(([notice]) => notice);
    expect(first).toMatchObject({ title: "طلبٌ جديد", body: "ليلى · طاولة 4", channel: { id: "orders_v4" } });
    // The id is a 32-bit hash masked with 0x7fffffff, which keeps it between 0 and 2147483647.
    expect(Number.isInteger(first.id) && first.id >= 0).toBe(true);
    // The hash covers the message's id, title and body, so the differing ids and bodies here give
    // two notifications instead of one replacing the other.
    expect(second.id).not.toBe(first.id);
  });

  it.each([
    ["a data-only message", { id: "m3" }],
    ["a message without a body", { id: "m4", title: "طلبٌ جديد" }],
  ])("%s reloads the lists and shows nothing", async (_, message) => {
    const { dataVersion } = await ready();
    const before = dataVersion.value;
    platform.events?.received(message);
    expect(dataVersion.value).toBe(before + 1);
    await Promise.resolve();
    expect(platform.show).not.toHaveBeenCalled();
  });

  it("a notification that cannot be shown still leaves the lists reloaded", async () => {
    const { Push, dataVersion } = await ready();
    platform.show.mockRejectedValueOnce(new Error("no permission"));
    const before = dataVersion.value;
    // Goes straight to `receiveMessage`, because the subscribed handler drops the promise and a
    // rejection could not be observed through it.
    await expect(Push.receiveMessage({ id: "m5", title: "طلب", body: "ليلى" })).resolves.toBeUndefined();
    expect(dataVersion.value).toBe(before + 1);
  });

  it("opening the app from a push notification, and tapping one of ours, reload the lists", async () => {
    const { dataVersion } = await ready();
    const before = dataVersion.value;
    platform.events?.opened();
    platform.onTap?.();
    // Both callbacks are `bump` itself, so each adds 1 synchronously.
    expect(dataVersion.value).toBe(before + 2);
  });

  it("the settings' test posts the empty body and hands back the server's answer", async () => {
    // `load` is enough here: `Push.test` consults neither the ready flag nor the session, and
    // passes the answer through unchanged.
    const { Push } = await load();
    platform.post.mockResolvedValueOnce({ ok: true, enabled: false, sent: 0, failed: 0 });
    await expect(Push.test()).resolves.toEqual({ ok: true, enabled: false, sent: 0, failed: 0 });
    expect(platform.post).toHaveBeenCalledWith("/api/v1/push/test");
  });
});
