/*
 * Drives `withRetryKey` with a chosen clock and a chosen outcome, and checks which key reaches the
 * send callback. `attempt` makes one call and gives back that key, so a test chains calls and
 * compares their keys. Failed attempts are remembered per scope in a map that lives as long as the
 * module and is not reset between tests, so a new test needs a scope of its own or must allow for
 * what earlier ones left.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../api/api";
import { retryWindowMs, withRetryKey } from "./retry-key";

/** Sends through `withRetryKey` at a given time, answering or failing as told; gives the key sent. */
async function attempt(
  scope: string,
  amount: string,
  at: number,
  failure?: unknown,
  { method = "cash", note = "" } = {},
): Promise<string> {
  let sent = "";
  const sending = withRetryKey(
    scope,
    { amount, method, note },
    async (key) => {
      sent = key;
      if (failure !== undefined) throw failure;
      return "ok";
    },
    () => at,
  );
  // `toBe` checks identity: the caller must get the very error that `send` threw, not a wrapped
  // one.
  await (failure === undefined ? sending : expect(sending).rejects.toBe(failure));
  return sent;
}

/**
 * Status 0 lies outside 400–499, so it counts as an unknown outcome and the key is kept.
 */
const timeOut = new ApiError("انقطع الاتّصال بالخادم.", 0);

describe("withRetryKey", () => {
  it("keeps the key's form: the scope and the time of the attempt", async () => {
    expect(await attempt("pay-7", "10", 1000)).toBe("pay-7-1000");
    expect(await attempt("pay-7", "10", 2000)).toBe("pay-7-2000");
  });

  it("a retry of the same amount after an unknown outcome reuses the failed key, until one succeeds", async () => {
    const first = await attempt("settle-3", "20", 10_000, timeOut);
    expect(await attempt("settle-3", "20.00", 20_000, new ApiError("خطأ (502)", 502))).toBe(first);
    // The second failure restarted the window at 20,000, so exactly 120,000 ms have passed, which
    // still counts; from the first failure it would be 130,000, too late.
    expect(await attempt("settle-3", "20", 20_000 + retryWindowMs)).toBe(first);
    // Taken: the next settlement is a new one.
    expect(await attempt("settle-3", "20", 30_000 + retryWindowMs)).toBe(
      `settle-3-${30_000 + retryWindowMs}`,
    );
  });

  it.each([
    ["another amount", "settle-4", "25", 5_000],
    ["another customer", "settle-5", "20", 5_000],
    ["more than two minutes later", "settle-4", "20", 1_000 + retryWindowMs + 1],
  ])("%s gets a new key", async (_, scope, amount, at) => {
    await attempt("settle-4", "20", 1_000, timeOut);
    expect(await attempt(scope, amount, at)).toBe(`${scope}-${at}`);
  });

  it.each([
    ["another method", { method: "card" }],
    ["another note", { note: "الباقي غدًا" }],
  ])("%s is another request, with a new key", async (_, change) => {
    await attempt("pay-8", "5", 1_000, timeOut);
    expect(await attempt("pay-8", "5", 2_000, undefined, change)).toBe("pay-8-2000");
  });

  it("a refusal by the server took nothing, so the retry gets a new key", async () => {
    await attempt("pay-9", "5", 1_000, new ApiError("المبلغ أكبر من المتبقّي.", 422));
    expect(await attempt("pay-9", "5", 2_000)).toBe("pay-9-2000");
  });
});
