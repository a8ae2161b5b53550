/*
 * Checks that loadOnce shares one load between its callers and forgets a failed one, with a
 * counter in the loader showing how often it really ran.
 */
import { describe, expect, it } from "vitest";
import { loadOnce } from "./load-once";

describe("loading once", () => {
  it("loads on the first call only and answers every call with the same thing", async () => {
    let loads = 0;
    const load = loadOnce(async () => ({ loaded: ++loads }));
    // Both calls are made before the first load settles, so they must share its pending promise.
    const [first, second] = await Promise.all([load(), load()]);
    expect(await load()).toBe(first);
    expect(second).toBe(first);
    expect(loads).toBe(1);
  });

  it("keeps no failure: the call after one loads again", async () => {
    let loads = 0;
    const load = loadOnce(async () => {
      loads++;
      if (loads === 1) throw new Error("offline");
      return "chunk";
    });
    await expect(load()).rejects.toThrow("offline");
    await expect(load()).resolves.toBe("chunk");
    expect(loads).toBe(2);
  });
});
