import { BrokenExchangeError, type HttpResponse, UnreachableError } from "../platform/http";
import { Cache } from "./cache";
import { HttpClient } from "./client";
import { deviceTag } from "./config";
import { bump } from "./data-version";
import {
  type Id,
  isObject,
  type Json,
  type JsonObject,
  obj,
  parseJson,
  requireObj,
  requireText,
  textOf,
} from "./json";
import { Session } from "./session";

/** The one error type of server and network failures; its message is ready to show. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = "ApiError";
  }
}

/** An address that is not an http(s) URL is refused before anything is sent. */
export class InvalidAddressError extends Error {
  constructor() {
    super("invalid server address");
    this.name = "InvalidAddressError";
  }
}

const getTimeoutMs = 20_000;
const postTimeoutMs = 25_000;
const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: false });

let client: HttpClient | undefined;

function hostOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return "";
  }
}

/** Only an http(s) address with a host of its own is a server address. */
function isServerAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === "http:" || url.protocol === "https:") && url.hostname !== "";
  } catch {
    return false;
  }
}

function decodeObject(body: Uint8Array): JsonObject | undefined {
  try {
    const value = parseJson(strictUtf8.decode(body));
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

// A large id travels in a body as a marked text and is written back as the bare number it was.
const idMark = `\u0000id${Math.random().toString(36).slice(2)}:`;
const markedId = new RegExp(`"${JSON.stringify(idMark).slice(1, -1).replace(/\\/g, "\\\\")}(-?\\d+)"`, "g");

/** An id field of a request body: sent as the JSON number the server wrote, however large. */
export function idJson(id: Id): Json {
  return typeof id === "number" ? id : `${idMark}${id}`;
}

/** A request body as JSON text, with every id given through `idJson` written as a plain number. */
export function bodyText(body: JsonObject): string {
  return JSON.stringify(body).replace(markedId, "$1");
}

function errorText(answer: JsonObject): string | undefined {
  const error = answer.error;
  return error === undefined || error === null ? undefined : textOf(error);
}

async function exchange(
  method: "GET" | "POST",
  url: URL,
  headers: Record<string, string>,
  body: string | undefined,
  timeoutMs: number,
): Promise<HttpResponse> {
  try {
    return await Api.client().exchange({ method, url: url.href, headers, body }, timeoutMs);
  } catch (failure) {
    if (failure instanceof UnreachableError)
      throw new ApiError("لا اتّصال بالخادم — تحقّق من الشبكة أو العنوان.", 0);
    if (failure instanceof BrokenExchangeError) throw new ApiError("انقطع الاتّصال بالخادم.", 0);
    throw failure;
  }
}

function urlFor(path: string, q?: Record<string, string>): URL {
  const base = Session.baseUrl.replace(/\/+$/, "");
  if (!isServerAddress(base)) throw new InvalidAddressError();
  const url = new URL(`${base}${path}`);
  if (q) url.search = new URLSearchParams(q).toString();
  return url;
}

function headersFor(json = false): Record<string, string> {
  const headers: Record<string, string> = { Accept: "application/json" };
  if (Session.token !== "") headers.Authorization = `Bearer ${Session.token}`;
  if (json) headers["Content-Type"] = "application/json";
  return headers;
}

function parseAnswer(response: HttpResponse): JsonObject {
  const { status } = response;
  const answer = decodeObject(response.body);
  if (!answer) {
    throw new ApiError(
      status === 404 ? "الصفحة غير موجودة على الخادم." : `ردٌّ غير مفهوم من الخادم (${status}).`,
      status,
    );
  }
  if (status === 401) throw new ApiError(errorText(answer) ?? "انتهت الجلسة — سجّل الدخول من جديد.", 401);
  if (answer.ok !== false && status < 400) return answer;
  throw new ApiError(errorText(answer) ?? `خطأ (${status})`, status);
}

/** The only road from the app to the café's server. */
export const Api = {
  /** The shared HTTP client of the signed-in server's host, made anew when the host changes. */
  client(): HttpClient {
    const host = hostOf(Session.baseUrl);
    if (client && client.host === host) return client;
    client?.close();
    client = new HttpClient(host);
    return client;
  },

  async get(path: string, options: { cache?: string; q?: Record<string, string> } = {}): Promise<JsonObject> {
    const url = urlFor(path, options.q);
    const answer = parseAnswer(await exchange("GET", url, headersFor(), undefined, getTimeoutMs));
    if (options.cache) Cache.put(options.cache, answer);
    return answer;
  },

  async post(path: string, body: JsonObject = {}): Promise<JsonObject> {
    const url = urlFor(path);
    const text = bodyText(body);
    const answer = parseAnswer(await exchange("POST", url, headersFor(true), text, postTimeoutMs));
    bump();
    return answer;
  },

  async login(address: string, userName: string, password: string): Promise<void> {
    Session.baseUrl = address.trim();
    Session.token = "";
    const answer = await Api.post("/api/v1/auth/login", { username: userName, password, device: deviceTag });
    Session.token = requireText(answer, "token");
    Session.userName = requireText(requireObj(answer, "user"), "name");
    await Api.applyMe(await Api.me());
  },

  async logout(): Promise<void> {
    try {
      await Api.post("/api/v1/auth/logout");
    } catch {
      // Signing out always ends signed out locally, whether or not the server heard it.
    }
    await Session.clear();
  },

  me(): Promise<JsonObject> {
    return Api.get("/api/v1/me", { cache: "me" });
  },

  // Requests that more than one area of the app sends.
  openTab(customerId: Id | undefined, name: string): Promise<JsonObject> {
    return Api.post("/api/v1/tabs", {
      customer_id: customerId === undefined ? null : idJson(customerId),
      tab_name: name,
    });
  },
  openShift(opening: string): Promise<JsonObject> {
    return Api.post("/api/v1/shift/open", { opening });
  },

  customers(): Promise<JsonObject> {
    return Api.get("/api/v1/customers", { cache: "customers" });
  },

  async applyMe(profile: JsonObject): Promise<void> {
    Session.cafeName = profile.cafe == null ? "" : textOf(profile.cafe);
    Session.currency = profile.currency == null ? "₪" : textOf(profile.currency);
    const user = obj(profile.user);
    if (!user) throw new Error("profile without user");
    const perms = Array.isArray(user.perms) ? user.perms : [];
    Session.perms = new Set(perms.map(textOf));
    const methods = Array.isArray(profile.pay_methods) ? profile.pay_methods : [];
    if (methods.length > 0) {
      Session.payMethods = methods.map((method) => {
        const record = obj(method);
        return { key: textOf(record?.key ?? null), label: textOf(record?.label ?? null) };
      });
    }
    await Session.save();
  },
};
