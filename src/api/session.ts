import { createStore } from "../lib/store";
import { openPreferences, type PreferenceStore } from "../platform/preferences";
import { secureStorage } from "../platform/secure-storage";
import { Cache } from "./cache";

export interface PayMethod {
  key: string;
  label: string;
}

const defaultPayMethods: PayMethod[] = [{ key: "cash", label: "نقدي" }];
// Older installs kept the token in the plain preference store under this key.
const legacyTokenKey = "token";

let store: PreferenceStore | undefined;

async function preferences(): Promise<PreferenceStore> {
  store ??= await openPreferences();
  return store;
}

function readList(stored: string | null): string[] {
  if (stored == null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];
  } catch {
    return [];
  }
}

function splitPayMethod(stored: string): PayMethod {
  const at = stored.indexOf("=");
  return at < 0 ? { key: stored, label: "" } : { key: stored.slice(0, at), label: stored.slice(at + 1) };
}

async function loadToken(prefs: PreferenceStore): Promise<string> {
  const kept = await secureStorage.readToken();
  if (kept) return kept;
  const legacy = await prefs.get(legacyTokenKey);
  if (!legacy) return "";
  await secureStorage.writeToken(legacy);
  await prefs.remove(legacyTokenKey);
  return legacy;
}

// Counts the changes of the session's values, so that the screens that show them repaint.
const changes = createStore(0);

function changed(): void {
  changes.update((count) => count + 1);
}

/** Who is signed in to which server, for the whole run of the app. */
export const Session = {
  baseUrl: "",
  token: "",
  userName: "",
  cafeName: "",
  currency: "₪",
  perms: new Set<string>(),
  payMethods: defaultPayMethods,

  get loggedIn(): boolean {
    return this.token !== "" && this.baseUrl !== "";
  },

  can(key: string): boolean {
    return this.perms.has(key);
  },

  /** Tells the listener after every load, save and clear of the session; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    return changes.subscribe(listener);
  },

  async load(): Promise<void> {
    const prefs = await preferences();
    await Cache.attach(prefs);
    this.baseUrl = (await prefs.get("baseUrl")) ?? "";
    this.userName = (await prefs.get("userName")) ?? "";
    this.cafeName = (await prefs.get("cafeName")) ?? "";
    this.currency = (await prefs.get("currency")) ?? "₪";
    this.token = await loadToken(prefs);
    this.perms = new Set(readList(await prefs.get("perms")));
    const methods = readList(await prefs.get("payMethods"));
    if (methods.length > 0) this.payMethods = methods.map(splitPayMethod);
    changed();
  },

  /** Keeps the values on the device; their readers repaint at once. */
  async save(): Promise<void> {
    changed();
    const prefs = await preferences();
    await prefs.set("baseUrl", this.baseUrl);
    await secureStorage.writeToken(this.token);
    await prefs.set("userName", this.userName);
    await prefs.set("cafeName", this.cafeName);
    await prefs.set("currency", this.currency);
    await prefs.set("perms", JSON.stringify([...this.perms]));
    await prefs.set("payMethods", JSON.stringify(this.payMethods.map((m) => `${m.key}=${m.label}`)));
  },

  async clear(): Promise<void> {
    this.token = "";
    this.userName = "";
    this.perms = new Set();
    await this.save();
    Cache.clearAll();
  },
};
