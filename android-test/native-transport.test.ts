// The native transport against a stand-in of its plugin (fakes/cafe-http.ts, after
// android/app/src/main/java/cafe/till/app/CafeHttpPlugin.java) that speaks real HTTP to a local server:
// every answer and failure of the table must come out exactly as through the browser's fetch.
import { once } from "node:events";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Api, ApiError } from "../src/api/api";
import { TimeoutError } from "../src/api/client";
import { Session } from "../src/api/session";
import { nodeCafeHttp } from "./fakes/cafe-http";
import { device, nativeError } from "./fakes/native";

// Vitest lifts this call above the imports, so Api already loads against the replaced core. The
// factory imports the fake itself because the file's own imports are not ready when it runs.
vi.mock("@capacitor/core", async (original) =>
  (await import("./fakes/native")).capacitorCore(await original()),
);

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

let server: Server;
let base: string;
/**
 * The server looks this variable up on each request, so a test changes the answer by assigning it,
 * without a restart.
 */
let handler: Handler;
/**
 * Made anew before each test: the tests compare the whole `seen` and `cancels` lists, and
 * `seen[0]` has to be the running test's own request.
 */
let plugin: ReturnType<typeof nodeCafeHttp>;

/**
 * The body goes out untouched whatever `type` claims, which lets a case label its bytes with a
 * type or charset that does not fit them.
 */
function answer(status: number, body: string | Uint8Array, type = "application/json"): Handler {
  return (_request, response) => {
    response.writeHead(status, { "Content-Type": type });
    response.end(body);
  };
}

beforeAll(async () => {
  server = createServer((request, response) => {
    // The body is not looked at but must be drained: a Node request emits "end" only once its data
    // has been consumed, and without that the handler would never run.
    request.resume();
    request.on("end", () => handler(request, response));
  });
  // Port 0 lets the system pick a free port, so the number can be read only after "listening".
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // close() alone stops new connections but waits for open ones, which a client or a held answer
  // could keep alive.
  server.closeAllConnections();
  server.close();
});

beforeEach(() => {
  plugin = nodeCafeHttp();
  device.plugins.set("CafeHttp", plugin);
  // Set again for each test because the refused-connection test points it at a dead port.
  Session.baseUrl = base;
  Session.token = "secret-token";
});

/** What a request came to: the answer, or the failure's kind, message and status. */
async function outcome(send: () => Promise<unknown>): Promise<unknown> {
  try {
    return { answer: await send() };
  } catch (error) {
    // ApiError is tested by class before the general Error branch, which reports the error's own
    // `name`; a time-out is recognised by that name further down.
    const kind = error instanceof ApiError ? "ApiError" : error instanceof Error ? error.name : typeof error;
    // The casts check nothing at run time: an error that carries no status gives undefined here.
    return { kind, message: (error as Error).message, status: (error as ApiError).status };
  }
}

/**
 * Takes a function, not a promise, because the call has to be made twice, first as a browser and
 * then as the app. The runs follow one another since both read the shared `device.native`, which
 * is left true.
 */
async function onBoth(send: () => Promise<unknown>) {
  device.native = false;
  const web = await outcome(send);
  device.native = true;
  const native = await outcome(send);
  return { web, native };
}

/**
 * The id lies above 2^53 (9007199254740992), where a JavaScript number can no longer hold every
 * integer.
 */
const largeIdAnswer = '{"ok":true,"tab":{"id":12345678901234567891,"name":"طاولة ٤"}}';

describe("answers through the native plugin, as through fetch", () => {
  // Each case is a name, the server's behaviour and the result in the form `outcome` gives: either
  // `answer` alone, or `kind`, `message` and `status`.
  const cases: Array<[string, Handler, unknown]> = [
    [
      "a JSON object",
      answer(200, '{"ok":true,"cafe":"كافيه زيتار"}'),
      { answer: { ok: true, cafe: "كافيه زيتار" } },
    ],
    ["a JSON object sent as text", answer(200, '{"tabs":[]}', "text/plain"), { answer: { tabs: [] } }],
    [
      "JSON in a charset it is not in",
      answer(200, Buffer.from('{"cafe":"كافيه"}'), "application/json; charset=latin1"),
      { answer: { cafe: "كافيه" } },
    ],
    [
      "an HTML 404",
      answer(404, "<html><body><h1>Not Found</h1></body></html>", "text/html"),
      { kind: "ApiError", message: "الصفحة غير موجودة على الخادم.", status: 404 },
    ],
    [
      "an HTML 502 from a proxy",
      answer(502, "<html>\r\n<h1>502 Bad Gateway</h1>\r\n</html>\r\n", "text/html"),
      { kind: "ApiError", message: "ردٌّ غير مفهوم من الخادم (502).", status: 502 },
    ],
    [
      "an HTML 401",
      answer(401, "<html>login</html>", "text/html"),
      { kind: "ApiError", message: "ردٌّ غير مفهوم من الخادم (401).", status: 401 },
    ],
    [
      "a plain-text 200",
      answer(200, "OK", "text/plain"),
      { kind: "ApiError", message: "ردٌّ غير مفهوم من الخادم (200).", status: 200 },
    ],
    [
      "an empty 200",
      answer(200, "", "application/json"),
      { kind: "ApiError", message: "ردٌّ غير مفهوم من الخادم (200).", status: 200 },
    ],
    [
      "an empty 204 without a type",
      (_request, response) => {
        // Written by hand because `answer` sets a Content-Type every time, and this case needs
        // none.
        response.writeHead(204);
        response.end();
      },
      { kind: "ApiError", message: "ردٌّ غير مفهوم من الخادم (204).", status: 204 },
    ],
    [
      "malformed UTF-8 labelled JSON",
      answer(200, new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d])),
      { kind: "ApiError", message: "ردٌّ غير مفهوم من الخادم (200).", status: 200 },
    ],
    [
      "a bare JSON list",
      answer(200, "[1,2]"),
      { kind: "ApiError", message: "ردٌّ غير مفهوم من الخادم (200).", status: 200 },
    ],
    [
      "a JSON 404 with an error text",
      answer(404, '{"ok":false,"error":"لا يوجد"}'),
      { kind: "ApiError", message: "لا يوجد", status: 404 },
    ],
    [
      "a JSON 401 without error",
      answer(401, '{"ok":false}'),
      { kind: "ApiError", message: "انتهت الجلسة — سجّل الدخول من جديد.", status: 401 },
    ],
    [
      "ok false with status 200",
      answer(200, '{"ok":false,"error":"الوردية مغلقة"}'),
      { kind: "ApiError", message: "الوردية مغلقة", status: 200 },
    ],
    [
      "a 422 without error",
      answer(422, '{"ok":true}'),
      { kind: "ApiError", message: "خطأ (422)", status: 422 },
    ],
    [
      "a connection dropped before the answer",
      (request) => request.socket.destroy(),
      { kind: "ApiError", message: "انقطع الاتّصال بالخادم.", status: 0 },
    ],
    [
      "an answer cut off in its body",
      (_request, response) => {
        // Promises 100 bytes while only 6 are written, so the client can tell that the body is
        // incomplete.
        response.writeHead(200, { "Content-Type": "application/json", "Content-Length": "100" });
        response.write('{"ok":');
        // The short delay lets the headers and first bytes leave before the socket dies; cut at
        // once, this could turn into the previous case. Although a 200 was already sent, the
        // expected status is 0.
        setTimeout(() => response.socket?.destroy(), 5);
      },
      { kind: "ApiError", message: "انقطع الاتّصال بالخادم.", status: 0 },
    ],
  ];

  it.each(cases)("%s", async (_name, respond, expected) => {
    handler = respond;
    const { web, native } = await onBoth(() => Api.get("/api/v1/me"));
    // Each side is held against the written expectation rather than against the other, so a
    // mistake shared by both still fails.
    expect(web).toEqual(expected);
    expect(native).toEqual(expected);
  });

  it("keeps an id beyond 2^53 exactly as the server wrote it", async () => {
    handler = answer(200, largeIdAnswer);
    const { native } = await onBoth(() => Api.get("/api/v1/tabs/1"));
    // The id comes back as a string with all its digits, while the fields around it keep their
    // usual form.
    expect(native).toEqual({ answer: { ok: true, tab: { id: "12345678901234567891", name: "طاولة ٤" } } });
  });

  it("reports a refused connection as no connection", async () => {
    // Listening and closing again yields a port where nothing answers, so the system refuses the
    // connection instead of letting it wait.
    const closed = createServer();
    closed.listen(0, "127.0.0.1");
    await once(closed, "listening");
    const port = (closed.address() as AddressInfo).port;
    closed.close();
    // The port is released only when the close has finished; a request sent earlier might still be
    // accepted.
    await once(closed, "close");
    Session.baseUrl = `http://127.0.0.1:${port}`;
    const { web, native } = await onBoth(() => Api.get("/api/v1/me"));
    const unreachable = {
      kind: "ApiError",
      message: "لا اتّصال بالخادم — تحقّق من الشبكة أو العنوان.",
      status: 0,
    };
    expect(web).toEqual(unreachable);
    expect(native).toEqual(unreachable);
  });
});

describe("the request handed to the plugin", () => {
  it("carries the method, address, headers, the body as sent and the 12 s connect time-out", async () => {
    handler = answer(200, '{"ok":true}');
    await Api.post("/api/v1/tabs", { tab_name: "ليلى", customer_id: null });
    // Comparing the whole list also proves that one call made one request. The body is compared as
    // text, so key order counts and the null `customer_id` must be sent, not dropped.
    expect(plugin.seen).toEqual([
      {
        id: expect.any(String),
        method: "POST",
        url: `${base}/api/v1/tabs`,
        headers: {
          Accept: "application/json",
          Authorization: "Bearer secret-token",
          "Content-Type": "application/json",
        },
        body: '{"tab_name":"ليلى","customer_id":null}',
        connectTimeout: 12_000,
      },
    ]);
  });
});

// The errors CafeHttpPlugin.java rejects with, by the Java exception that stopped the exchange.
describe("the plugin's failures, by their code", () => {
  const unreachable = { message: "لا اتّصال بالخادم — تحقّق من الشبكة أو العنوان.", status: 0 };
  const broken = { message: "انقطع الاتّصال بالخادم.", status: 0 };
  // The expected message follows from the code alone: five different exceptions share UNREACHABLE
  // and three share BROKEN, and none of the Java wording reaches the user.
  it.each([
    ["ConnectException: failed to connect to /192.168.1.20 (port 8080)", "UNREACHABLE", unreachable],
    ['UnknownHostException: Unable to resolve host "cafe.local"', "UNREACHABLE", unreachable],
    [
      "SocketTimeoutException: failed to connect to /10.0.0.9 (port 443) after 12000ms",
      "UNREACHABLE",
      unreachable,
    ],
    ["UnknownServiceException: CLEARTEXT communication to 8.8.8.8 not permitted", "UNREACHABLE", unreachable],
    ["SSLHandshakeException: Trust anchor for certification path not found.", "UNREACHABLE", unreachable],
    ["SocketException: Connection reset", "BROKEN", broken],
    ["IOException: unexpected end of stream on http://192.168.1.20:8080/...", "BROKEN", broken],
    ["ProtocolException: Unexpected status line: HTTP/1.1 abc", "BROKEN", broken],
  ])("%s (%s)", async (message, code, expected) => {
    // Replaces the plugin from beforeEach, so the local server takes no part.
    device.plugins.set("CafeHttp", { request: () => Promise.reject(nativeError(message, code)) });
    const failure = await outcome(() => Api.get("/api/v1/me"));
    expect(failure).toEqual({ kind: "ApiError", ...expected });
  });

  it("lets a failure of another kind through as the unexpected one it is", async () => {
    // A plugin without a `request` method stands for a programming error, which must not be shown
    // to the user as network trouble.
    device.plugins.set("CafeHttp", {});
    expect(await outcome(() => Api.get("/api/v1/me"))).toMatchObject({ kind: "Error" });
  });
});

describe("time limits", () => {
  it.each([
    ["GET", 20_000, () => Api.get("/slow")],
    ["POST", 25_000, () => Api.post("/slow")],
  ])(
    "a %s is given up after its whole-answer limit and its native request cancelled",
    async (_m, limit, send) => {
      // Only these two timers are faked. The request still travels over real sockets, which need
      // the rest of Node's event loop to run normally.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const held: ServerResponse[] = [];
      try {
        // Keeps the response without ending it, so only the time limit can finish the call.
        handler = (_request, response) => held.push(response);
        // Not awaited yet: the clock moves only in the lines below, so waiting here would hang.
        const failure = outcome(send);
        // Stops just short of the limit, then steps past it: for GET at 19,990 ms nothing is
        // cancelled, and at 20,010 ms the call has failed.
        await vi.advanceTimersByTimeAsync(limit - 10);
        expect(plugin.cancels).toEqual([]);
        await vi.advanceTimersByTimeAsync(20);
        expect(await failure).toMatchObject({ kind: new TimeoutError(1).name });
        // The cancel must name the id the request was sent with, or the native side could not tell
        // which exchange to stop.
        expect(plugin.cancels).toEqual([plugin.seen[0].id]);
      } finally {
        vi.useRealTimers();
        // Ends the held answers even after a failed check, as the server is shared by the whole
        // file.
        for (const response of held) response.end("{}");
      }
    },
  );
});
