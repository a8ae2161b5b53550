/*
 * Runs the app's `Api` against a real HTTP server on the loopback address and checks what it
 * sends, returns and throws. Each request is recorded in `seen` and then passed to the current
 * `handler`, which a test replaces to choose the answer. `Session`, the cache, the data version
 * and the shared client are module state, and only the session's address and token, `seen` and
 * `handler` are reset before each test. The tests therefore have to run one after another.
 */
import { once } from "node:events";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Api, ApiError, InvalidAddressError, idJson } from "./api";
import { Cache } from "./cache";
import { TimeoutError } from "./client";
import { dataVersion } from "./data-version";
import { type Id, readId } from "./json";
import { Session } from "./session";

/**
 * The digits stay text in the call because a number literal would already be rounded. If `readId`
 * refuses them, the NaN becomes null in the JSON body and the comparison fails.
 */
const largeId = (digits: string): Id => readId(digits) ?? Number.NaN;

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

let server: Server;
let base: string;
/**
 * Looked up anew for each request, so a test can swap it between two calls without restarting the
 * server.
 */
let handler: Handler;
const seen: Seen[] = [];

/**
 * Builds a handler that ignores the request and gives this one fixed answer, as text or as raw
 * bytes for bodies that are not valid UTF-8.
 */
function answer(status: number, body: string | Uint8Array, type = "application/json"): Handler {
  return (_request, response) => {
    response.writeHead(status, { "Content-Type": type });
    response.end(body);
  };
}

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = "";
    request.on("data", (chunk) => {
      body += chunk;
    });
    // The request is recorded before it is answered, so once an `Api` call has returned, its entry
    // is already in `seen`.
    request.on("end", () => {
      seen.push({ method: request.method ?? "", url: request.url ?? "", headers: request.headers, body });
      handler(request, response);
    });
  });
  // Port 0 lets the system pick a free port, so `base` can only be built after the listening
  // event.
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Connections still open, such as one with an unanswered request, would otherwise keep the
  // server from finishing its close.
  server.closeAllConnections();
  server.close();
});

beforeEach(() => {
  // Emptied in place, because the server's callback and the tests share this one array.
  seen.length = 0;
  Session.baseUrl = base;
  Session.token = "secret-token";
  handler = answer(200, '{"ok":true}');
});

/**
 * Turns an expected rejection into a value to inspect. The final throw stands outside the `try`;
 * inside it, a request that succeeded would have its own error caught and returned as the failure.
 */
async function failureOf(request: Promise<unknown>): Promise<unknown> {
  try {
    await request;
  } catch (error) {
    return error;
  }
  throw new Error("the request did not fail");
}

describe("the answer and failure table", () => {
  // Each row is a name, the server's answer, and the message and status expected. The rows also
  // fix the order of the checks: an unreadable body is judged before the status, so an HTML 401 is
  // reported as not understood, while a JSON 401 without an error text says the session has ended.
  const cases: Array<[string, Handler, string, number]> = [
    [
      "a 404 page that is not JSON",
      answer(404, "<h1>Not Found</h1>", "text/html"),
      "الصفحة غير موجودة على الخادم.",
      404,
    ],
    ["a 404 with an error text", answer(404, '{"ok":false,"error":"لا يوجد"}'), "لا يوجد", 404],
    ["a 502 page", answer(502, "Bad Gateway", "text/plain"), "ردٌّ غير مفهوم من الخادم (502).", 502],
    ["an HTML 401", answer(401, "<html>login</html>", "text/html"), "ردٌّ غير مفهوم من الخادم (401).", 401],
    ["a 401 with error", answer(401, '{"error":"انتهى"}'), "انتهى", 401],
    ["a 401 without error", answer(401, '{"ok":false}'), "انتهت الجلسة — سجّل الدخول من جديد.", 401],
    ["a 401 with a null error", answer(401, '{"error":null}'), "انتهت الجلسة — سجّل الدخول من جديد.", 401],
    ["a bare JSON list", answer(200, "[1,2]"), "ردٌّ غير مفهوم من الخادم (200).", 200],
    ["an empty body", answer(200, ""), "ردٌّ غير مفهوم من الخادم (200).", 200],
    [
      "malformed UTF-8",
      answer(200, new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d])),
      "ردٌّ غير مفهوم من الخادم (200).",
      200,
    ],
    ["ok false with status 200", answer(200, '{"ok":false,"error":"الوردية مغلقة"}'), "الوردية مغلقة", 200],
    ["ok false without error", answer(200, '{"ok":false}'), "خطأ (200)", 200],
    ["422 with ok true", answer(422, '{"ok":true}'), "خطأ (422)", 422],
    ["a 500 whose error is a number", answer(500, '{"error":42}'), "42", 500],
  ];

  it.each(cases)("%s", async (_name, respond, message, status) => {
    handler = respond;
    const error = await failureOf(Api.get("/api/v1/me"));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, status });
  });

  // Only `ok` being exactly false marks a failure below status 400; a missing key or a 0 still
  // counts as success.
  it.each([
    ["ok true", '{"ok":true,"tabs":[]}'],
    ["no ok key", '{"tabs":[]}'],
    ["ok of another type", '{"ok":0,"tabs":[]}'],
  ])("returns the object with %s", async (_name, body) => {
    handler = answer(200, body);
    expect(await Api.get("/api/v1/tabs")).toMatchObject({ tabs: [] });
  });

  it("decodes UTF-8 whatever charset the answer declares", async () => {
    // The bytes are UTF-8 although the header claims latin1; obeying the header would garble the
    // Arabic name.
    handler = answer(200, Buffer.from('{"cafe":"كافيه"}', "utf8"), "application/json; charset=latin1");
    expect(await Api.get("/api/v1/me")).toEqual({ cafe: "كافيه" });
  });

  it("reports a connection dropped before the answer as a broken exchange", async () => {
    handler = (request) => request.socket.destroy();
    const error = await failureOf(Api.get("/api/v1/me"));
    expect(error).toMatchObject({ message: "انقطع الاتّصال بالخادم.", status: 0 });
  });

  it("reports a refused connection as no connection", async () => {
    // Opening and fully closing a server yields a port that was free a moment ago, so connecting
    // to it is refused.
    const closed = createServer();
    closed.listen(0, "127.0.0.1");
    await once(closed, "listening");
    const port = (closed.address() as AddressInfo).port;
    closed.close();
    await once(closed, "close");
    Session.baseUrl = `http://127.0.0.1:${port}`;
    const error = await failureOf(Api.get("/api/v1/me"));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: "لا اتّصال بالخادم — تحقّق من الشبكة أو العنوان.", status: 0 });
  });

  it.each(["", "abc", "ftp://x", "http://", "   "])(
    "refuses the address %j before sending anything",
    async (address) => {
      Session.baseUrl = address;
      const error = await failureOf(Api.post("/api/v1/auth/login", {}));
      expect(error).toBeInstanceOf(InvalidAddressError);
      expect(error).not.toBeInstanceOf(ApiError);
      expect(seen).toHaveLength(0);
    },
  );
});

describe("time limits", () => {
  it.each([
    ["GET", 20_000, () => Api.get("/slow")],
    ["POST", 25_000, () => Api.post("/slow")],
  ])("a %s gives up after its whole-answer limit with a non-ApiError", async (_method, limit, send) => {
    // Only these two timers are faked, since the real network exchange still needs the others.
    // This must come before `send()`, so that the client's time limit is set on the fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const held: ServerResponse[] = [];
    try {
      handler = (_request, response) => held.push(response);
      const failure = failureOf(send());
      // Stops 10 ms short of the limit, then steps 20 ms: for a GET, still pending at 19,990 and
      // timed out by 20,010.
      await vi.advanceTimersByTimeAsync(limit - 10);
      let settled = false;
      void failure.then(() => {
        settled = true;
      });
      // Gives an already settled failure a turn to set the flag before it is checked.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(20);
      expect(await failure).toBeInstanceOf(TimeoutError);
    } finally {
      // In `finally`, so a failed assertion leaves neither a fake clock nor an open response
      // behind for the next tests.
      vi.useRealTimers();
      for (const response of held) response.end("{}");
    }
  });
});

describe("requests as sent", () => {
  it("joins the address and path with exactly one slash, keeping a base path", async () => {
    for (const address of [`${base}/`, `${base}///`, base]) {
      Session.baseUrl = address;
      await Api.get("/api/v1/me");
    }
    Session.baseUrl = `${base}/cafe/`;
    await Api.get("/api/v1/me");
    expect(seen.map((request) => request.url)).toEqual([
      "/api/v1/me",
      "/api/v1/me",
      "/api/v1/me",
      "/cafe/api/v1/me",
    ]);
  });

  it("sends the query entries alone, and no query without them", async () => {
    // The entries in `q` replace the query written in the path, so `old=1` disappears.
    await Api.get("/api/v1/expenses?old=1", { q: { from: "2024-05-01", to: "2024-05-31" } });
    await Api.get("/api/v1/expenses");
    // The ampersand inside the value must arrive as %26, or the server would read a second
    // parameter.
    await Api.get("/api/v1/customers", { q: { q: "أحمد & ولده" } });
    expect(seen.map((request) => request.url)).toEqual([
      "/api/v1/expenses?from=2024-05-01&to=2024-05-31",
      "/api/v1/expenses",
      "/api/v1/customers?q=%D8%A3%D8%AD%D9%85%D8%AF+%26+%D9%88%D9%84%D8%AF%D9%87",
    ]);
  });

  it("sends the token only when there is one, and a content type only with a POST body", async () => {
    await Api.get("/a");
    await Api.post("/b", { name: null });
    Session.token = "";
    await Api.get("/c");
    await Api.post("/d");
    // The order is reliable because each call was awaited before the next was sent.
    const [get, post, anonymousGet, anonymousPost] = seen;
    expect(get.headers.authorization).toBe("Bearer secret-token");
    expect(get.headers["content-type"]).toBeUndefined();
    expect(get.headers.accept).toBe("application/json");
    expect(post.headers["content-type"]).toBe("application/json");
    expect(post.body).toBe('{"name":null}');
    expect(anonymousGet.headers.authorization).toBeUndefined();
    expect(anonymousPost.headers.authorization).toBeUndefined();
    expect(anonymousPost.body).toBe("{}");
  });

  it("keeps ids beyond the safe range exactly, in the answer read and in the body sent back", async () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so
    // it is read as text. The small `n` stays a number.
    handler = answer(200, '{"ok":true,"tab":{"id":9007199254740993,"note":"9007199254740995"},"n":7}');
    const read = await Api.get("/api/v1/tabs/9007199254740993");
    expect(read).toEqual({ ok: true, tab: { id: "9007199254740993", note: "9007199254740995" }, n: 7 });
    // Ids passed through `idJson` lose their quotes in the body, including the negative one inside
    // a list; `note` holds digits too but was never marked, so it stays a string.
    await Api.post("/api/v1/tabs", {
      customer_id: idJson(largeId("9007199254740993")),
      item_id: idJson(12),
      ids: [idJson(largeId("-9007199254740995"))],
      note: "9007199254740997",
    });
    expect(seen[1].body).toBe(
      '{"customer_id":9007199254740993,"item_id":12,"ids":[-9007199254740995],"note":"9007199254740997"}',
    );
  });
});

describe("data version and cache", () => {
  it("bumps once per successful POST only", async () => {
    // The counter is not reset between tests, so the checks are relative to its present value.
    const start = dataVersion.value;
    await Api.post("/write");
    expect(dataVersion.value).toBe(start + 1);
    handler = answer(200, '{"ok":false,"error":"x"}');
    await failureOf(Api.post("/write"));
    handler = answer(200, '{"ok":true}');
    await Api.get("/read");
    expect(dataVersion.value).toBe(start + 1);
  });

  it("stores a GET answer under its key and keeps the old one when a GET fails", async () => {
    handler = answer(200, '{"tabs":[1]}');
    await Api.get("/api/v1/tabs", { cache: "tabs" });
    expect(Cache.get("tabs")).toEqual({ tabs: [1] });
    // A failing answer throws before the cache is written, which is what keeps the earlier entry.
    handler = answer(500, '{"error":"x"}');
    await failureOf(Api.get("/api/v1/tabs", { cache: "tabs" }));
    expect(Cache.get("tabs")).toEqual({ tabs: [1] });
  });
});

describe("the shared client", () => {
  it("reuses one client per host and replaces it, aborting its requests, when the host changes", async () => {
    const first = Api.client();
    expect(Api.client()).toBe(first);
    // The client is chosen by host name without the port, so another name for the same machine is
    // enough to get a new one.
    Session.baseUrl = base.replace("127.0.0.1", "localhost");
    const held: ServerResponse[] = [];
    handler = (_request, response) => held.push(response);
    const pending = failureOf(Api.get("/hangs"));
    // Waits until the server holds the request, so the switch below aborts one already under way.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const second = Api.client();
    expect(second).not.toBe(first);
    Session.baseUrl = base;
    // Asking for the client under the changed host is what closes the previous one and makes the
    // pending request fail.
    const third = Api.client();
    expect(third).not.toBe(second);
    const error = await pending;
    expect(error).not.toBeInstanceOf(ApiError);
    for (const response of held) response.end("{}");
  });

  it("keeps at most four requests in flight per host; the rest wait their turn", async () => {
    const held: ServerResponse[] = [];
    handler = (_request, response) => held.push(response);
    const requests = Array.from({ length: 6 }, (_, i) => Api.get(`/r${i}`));
    await vi.waitFor(() => expect(held).toHaveLength(4));
    // The wait above passes as soon as four have arrived; this pause gives a wrongly sent fifth
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(held).toHaveLength(4);
    // Swapped before the held answers go out: each one frees a slot for a waiting request, which
    // the old handler would hold forever.
    handler = answer(200, '{"ok":true}');
    for (const response of held.splice(0)) response.end('{"ok":true}');
    await Promise.all(requests);
    expect(seen).toHaveLength(6);
  });
});
