// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

// Where the web build keeps things: the preference store and the secure storage's fallback.
const pref = (key: string) => `CapacitorStorage.${key}`;
/**
 * The secure storage's fallback uses its own prefix, so `pref` cannot build this key.
 */
const secureToken = "capacitor-storage_session.token";

/**
 * Session keeps its values and its opened store at module level, so a test acts like a new run of
 * the app only after the module registry is reset. The imports must follow the reset; they then
 * share one registry, and the `Cache` returned is the one that `Session.load` attaches.
 */
async function freshApp() {
  vi.resetModules();
  const { Session } = await import("./session");
  const { Cache } = await import("./cache");
  const { Api } = await import("./api");
  return { Session, Cache, Api };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so cache writes and removals
 * that nobody awaits can reach localStorage before a test looks there.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

// This empties only the device side; what modules hold in memory is dropped by `freshApp`.
beforeEach(() => localStorage.clear());

describe("Session.load", () => {
  it("starts a fresh install signed out with the defaults", async () => {
    const { Session } = await freshApp();
    await Session.load();
    expect(Session).toMatchObject({ baseUrl: "", token: "", userName: "", cafeName: "", currency: "₪" });
    expect([...Session.perms]).toEqual([]);
    // An empty stored list does not replace the built-in cash method, so there is a way to pay
    // before the first profile arrives.
    expect(Session.payMethods).toEqual([{ key: "cash", label: "نقدي" }]);
    expect(Session.loggedIn).toBe(false);
    expect(Session.can("shift.close")).toBe(false);
  });

  it("restores every field, splitting payment methods at their first '='", async () => {
    localStorage.setItem(pref("baseUrl"), "https://cafe.test:8443");
    localStorage.setItem(pref("userName"), "سامر");
    localStorage.setItem(pref("perms"), JSON.stringify(["shift.close", "discount.apply"]));
    localStorage.setItem(pref("payMethods"), JSON.stringify(["cash=نقدي", "bank=تحويل = بنك"]));
    localStorage.setItem(secureToken, "t1");
    const { Session } = await freshApp();
    await Session.load();
    expect(Session.loggedIn).toBe(true);
    // `bank=تحويل = بنك` is cut at index 4: the key is `bank`, and the second `=` stays inside the
    // label.
    expect(Session.payMethods).toEqual([
      { key: "cash", label: "نقدي" },
      { key: "bank", label: "تحويل = بنك" },
    ]);
    expect(Session.can("shift.close")).toBe(true);
    // Permissions are looked up in a Set, so the case of the key counts.
    expect(Session.can("Shift.close")).toBe(false);
  });

  it("moves a token kept by an older install into secure storage, once", async () => {
    localStorage.setItem(pref("baseUrl"), "https://cafe.test:8443");
    localStorage.setItem(pref("token"), "old-token");
    const { Session } = await freshApp();
    await Session.load();
    expect(Session.token).toBe("old-token");
    expect(Session.loggedIn).toBe(true);
    // `loadToken` removes the plain copy after the secure write has finished, so a write that
    // throws leaves the old token for the next load to find.
    expect(localStorage.getItem(pref("token"))).toBeNull();
    expect(localStorage.getItem(secureToken)).toBe("old-token");
  });

  it("reads damaged lists as empty", async () => {
    localStorage.setItem(pref("perms"), "{not json");
    // This is valid JSON, but a string and not an array, so it takes a different path to the empty
    // list than the broken text above.
    localStorage.setItem(pref("payMethods"), '"cash=x"');
    const { Session } = await freshApp();
    await Session.load();
    expect(Session.perms.size).toBe(0);
    expect(Session.payMethods).toEqual([{ key: "cash", label: "نقدي" }]);
  });
});

describe("Api.applyMe", () => {
  it("copies the profile, keeps earlier payment methods for an empty list, empties missing perms", async () => {
    const { Session, Api } = await freshApp();
    await Session.load();
    await Api.applyMe({
      cafe: "كافيه زيتار",
      currency: "$",
      user: { perms: ["a", 7] },
      pay_methods: [
        { key: "cash", label: "نقدي" },
        { key: "card", label: "بطاقة" },
      ],
    });
    // The numeric entry 7 is kept as the text "7", since `can` looks permissions up by string.
    expect(Session.perms).toEqual(new Set(["a", "7"]));
    // Null or missing profile fields fall back to their defaults, while an empty method list
    // leaves the two earlier methods in place.
    await Api.applyMe({ cafe: null, user: {}, pay_methods: [] });
    expect(Session).toMatchObject({ cafeName: "", currency: "₪" });
    expect(Session.perms.size).toBe(0);
    expect(Session.payMethods.map((method) => method.key)).toEqual(["cash", "card"]);
    expect(JSON.parse(localStorage.getItem(pref("payMethods")) ?? "")).toEqual(["cash=نقدي", "card=بطاقة"]);
  });

  it("fails without a user object and saves nothing", async () => {
    const { Session, Api } = await freshApp();
    await Session.load();
    const failure = Api.applyMe({ cafe: "جديد", currency: "€", user: "nobody" });
    await expect(failure).rejects.toThrow();
    // The rejection must be a plain error without a `status`, so that it is not taken for an
    // answer that carries one.
    await expect(failure).rejects.not.toHaveProperty("status");
    // The name is already changed in memory when the missing user stops the call, but saving comes
    // later, so the device keeps nothing.
    expect(Session.cafeName).toBe("جديد");
    expect(localStorage.getItem(pref("cafeName"))).toBeNull();
  });
});

describe("Session.clear and the cache", () => {
  it("signs out keeping the address and payment methods, and drops only the cached answers", async () => {
    localStorage.setItem(pref("baseUrl"), "https://cafe.test:8443");
    localStorage.setItem(pref("payMethods"), JSON.stringify(["card=بطاقة"]));
    localStorage.setItem(secureToken, "t1");
    localStorage.setItem(pref("cache.tabs"), '{"tabs":[]}');
    const { Session, Cache } = await freshApp();
    await Session.load();
    await Session.clear();
    // `Session.clear` starts `Cache.clearAll` without awaiting it, so the removal of `cache.tabs`
    // needs a turn to finish.
    await settle();
    expect(Session.loggedIn).toBe(false);
    expect(localStorage.getItem(secureToken)).toBeNull();
    expect(localStorage.getItem(pref("baseUrl"))).toBe("https://cafe.test:8443");
    expect(localStorage.getItem(pref("cache.tabs"))).toBeNull();
    expect(Session.payMethods).toEqual([{ key: "card", label: "بطاقة" }]);
    expect(Cache.get("tabs")).toBeUndefined();
  });

  it("serves an answer cached by an earlier run, then from memory; damaged entries read as absent", async () => {
    localStorage.setItem(pref("cache.tabs"), '{"tabs":[{"id":1}]}');
    localStorage.setItem(pref("cache.me"), "{broken");
    localStorage.setItem(pref("cache.today"), "[1,2]");
    const { Session, Cache } = await freshApp();
    await Session.load();
    const first = Cache.get("tabs");
    expect(first).toEqual({ tabs: [{ id: 1 }] });
    localStorage.removeItem(pref("cache.tabs"));
    // With the device entry gone, getting the identical object back proves that the second read
    // came from memory.
    expect(Cache.get("tabs")).toBe(first);
    expect(Cache.get("me")).toBeUndefined();
    // `[1,2]` parses, but a cached answer must be an object, so it reads as absent just like the
    // broken text.
    expect(Cache.get("today")).toBeUndefined();
  });

  it("writes answers through to the device and works in memory before the store is open", async () => {
    const { Session, Cache } = await freshApp();
    // No store is attached before `Session.load`, so this answer lives in memory alone.
    Cache.put("items", { items: [] });
    expect(Cache.get("items")).toEqual({ items: [] });
    expect(localStorage.getItem(pref("cache.items"))).toBeNull();
    await Session.load();
    Cache.put("stock", { stock: [1] });
    expect(Cache.get("stock")).toEqual({ stock: [1] });
    // `Cache.put` returns before the device write is done; memory has the answer at once,
    // localStorage only after this wait.
    await settle();
    expect(localStorage.getItem(pref("cache.stock"))).toBe('{"stock":[1]}');
  });
});
