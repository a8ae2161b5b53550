import { Capacitor, registerPlugin } from "@capacitor/core";

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

export interface HttpResponse {
  status: number;
  body: Uint8Array;
}

/** The server could not be reached at all (lookup, refused, reset, unreachable). */
export class UnreachableError extends Error {}

/** A connection was made but the exchange broke before a whole response arrived. */
export class BrokenExchangeError extends Error {}

const unreachableCodes = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "ENETUNREACH",
  "EHOSTUNREACH",
  "ENETDOWN",
  "ETIMEDOUT",
  "UND_ERR_CONNECT_TIMEOUT",
]);

function causeCode(error: unknown): string {
  let cause: unknown = error;
  for (let depth = 0; depth < 4 && cause instanceof Error; depth++) {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === "string") return code;
    cause = cause.cause;
  }
  return "";
}

/** Maps a failed fetch: the browser tells nothing more than "failed", which in practice means unreachable. */
function mapFetchFailure(error: unknown, signal: AbortSignal): unknown {
  if (signal.aborted) return signal.reason ?? error;
  const code = causeCode(error);
  if (code === "" || unreachableCodes.has(code)) return new UnreachableError(code || "fetch failed");
  return new BrokenExchangeError(code);
}

async function sendWithFetch(request: HttpRequest): Promise<HttpResponse> {
  let response: Response;
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
      redirect: "follow",
      cache: "no-store",
      credentials: "omit",
    });
  } catch (error) {
    throw mapFetchFailure(error, request.signal);
  }
  try {
    return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
  } catch (error) {
    if (request.signal.aborted) throw request.signal.reason ?? error;
    throw new BrokenExchangeError(causeCode(error));
  }
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The app's own native transport (android/…/CafeHttpPlugin.java). Capacitor's HTTP plugin is not used:
 * it hands back JSON already parsed (large ids rounded, malformed UTF-8 replaced) and error pages as
 * text, so the app could not read answers the way the browser does. This one gives the body's bytes as
 * base64 whatever the content type or status, and rejects with the phase the exchange failed in.
 */
interface NativeHttpPlugin {
  request(options: {
    id: string;
    method: "GET" | "POST";
    url: string;
    headers: Record<string, string>;
    body?: string;
    connectTimeout: number;
  }): Promise<{ status: number; body: string }>;
  cancel(options: { id: string }): Promise<void>;
}

const NativeHttp = registerPlugin<NativeHttpPlugin>("CafeHttp");
const connectTimeoutMs = 12_000;
let lastRequestId = 0;

function mapNativeFailure(error: unknown): unknown {
  const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
  const message = error instanceof Error ? error.message : "native request failed";
  if (code === "UNREACHABLE") return new UnreachableError(message);
  if (code === "BROKEN") return new BrokenExchangeError(message);
  return error;
}

// An aborted request (its time is up, or its client closed) is cancelled natively and its answer ignored.
function sendNatively(request: HttpRequest): Promise<HttpResponse> {
  const { signal } = request;
  if (signal.aborted) return Promise.reject(signal.reason);
  const id = String(++lastRequestId);
  let onAbort = () => {};
  const aborted = new Promise<never>((_, reject) => {
    onAbort = () => {
      NativeHttp.cancel({ id }).catch(() => {});
      reject(signal.reason);
    };
    signal.addEventListener("abort", onAbort, { once: true });
  });
  const exchange = NativeHttp.request({
    id,
    method: request.method,
    url: request.url,
    headers: request.headers,
    ...(request.body === undefined ? {} : { body: request.body }),
    connectTimeout: connectTimeoutMs,
  }).then(
    (answer) => ({ status: answer.status, body: decodeBase64(answer.body) }),
    (error: unknown) => {
      throw mapNativeFailure(error);
    },
  );
  return Promise.race([exchange, aborted]).finally(() => signal.removeEventListener("abort", onAbort));
}

export function send(request: HttpRequest): Promise<HttpResponse> {
  return Capacitor.isNativePlatform() ? sendNatively(request) : sendWithFetch(request);
}
