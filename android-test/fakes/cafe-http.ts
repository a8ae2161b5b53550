// A stand-in for the app's native transport, android/app/src/main/java/cafe/till/app/CafeHttpPlugin.java,
// run on Node's own HTTP client against a real socket: the same request options, the body handed back
// as base64 whatever its content type or status, and a failure rejected by its phase: UNREACHABLE
// when no connection was made (refused, unknown host, the connect time-out), BROKEN when it broke
// after connecting, CANCELLED once the app called cancel().
import { type ClientRequest, request as httpRequest } from "node:http";
import { nativeError } from "./native";

export interface NativeRequest {
  id: string;
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  connectTimeout: number;
}

export function nodeCafeHttp() {
  const running = new Map<string, ClientRequest>();
  const cancelled = new Set<string>();
  const seen: NativeRequest[] = [];
  const cancels: string[] = [];

  function request(options: NativeRequest): Promise<{ status: number; body: string }> {
    seen.push(options);
    return new Promise((resolve, reject) => {
      let connected = false;
      let settled = false;
      const fail = (code: string, error: Error) => {
        if (settled) return;
        settled = true;
        running.delete(options.id);
        reject(
          nativeError(`${error.name}: ${error.message}`, cancelled.delete(options.id) ? "CANCELLED" : code),
        );
      };
      const sent = options.body === undefined ? undefined : Buffer.from(options.body, "utf8");
      const outgoing = httpRequest(
        options.url,
        {
          method: options.method,
          headers: { ...options.headers, ...(sent ? { "Content-Length": String(sent.length) } : {}) },
        },
        (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
          incoming.on("error", (error) => fail("BROKEN", error));
          incoming.on("aborted", () => fail("BROKEN", new Error("stream closed before its end")));
          incoming.on("end", () => {
            if (settled || !incoming.complete) return fail("BROKEN", new Error("unexpected end of stream"));
            settled = true;
            running.delete(options.id);
            resolve({ status: incoming.statusCode ?? 0, body: Buffer.concat(chunks).toString("base64") });
          });
        },
      );
      running.set(options.id, outgoing);
      outgoing.on("socket", (socket) => {
        const timer = setTimeout(
          () =>
            outgoing.destroy(
              Object.assign(new Error("failed to connect"), { name: "SocketTimeoutException" }),
            ),
          options.connectTimeout,
        );
        const onConnect = () => {
          connected = true;
          clearTimeout(timer);
        };
        if (socket.connecting) socket.once("connect", onConnect);
        else onConnect();
        socket.once("close", () => clearTimeout(timer));
      });
      outgoing.on("error", (error) => fail(connected ? "BROKEN" : "UNREACHABLE", error));
      outgoing.end(sent);
    });
  }

  async function cancel({ id }: { id: string }): Promise<void> {
    cancels.push(id);
    cancelled.add(id);
    running.get(id)?.destroy();
    running.delete(id);
  }

  return { request, cancel, seen, cancels };
}
