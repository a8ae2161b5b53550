import { Capacitor, CapacitorHttp } from "@capacitor/core";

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

// The native stack cannot be cancelled mid-flight; an aborted request is abandoned and its answer ignored.
async function sendNatively(request: HttpRequest): Promise<HttpResponse> {
  const aborted = new Promise<never>((_, reject) => {
    if (request.signal.aborted) reject(request.signal.reason);
    request.signal.addEventListener("abort", () => reject(request.signal.reason), { once: true });
  });
  const exchange = CapacitorHttp.request({
    method: request.method,
    url: request.url,
    headers: request.headers,
    data: request.body,
    responseType: "arraybuffer",
    connectTimeout: 12_000,
  }).then(
    (answer) => ({
      status: answer.status,
      body: typeof answer.data === "string" ? decodeBase64(answer.data) : new Uint8Array(),
    }),
    (error: unknown) => {
      throw new UnreachableError(error instanceof Error ? error.message : "native request failed");
    },
  );
  return Promise.race([exchange, aborted]);
}

export function send(request: HttpRequest): Promise<HttpResponse> {
  return Capacitor.isNativePlatform() ? sendNatively(request) : sendWithFetch(request);
}
