/*
 * Checks both ways afterNextPaint can resolve, with a fake clock and a stubbed frame so that each
 * moment is chosen by the test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterNextPaint } from "./after-paint";

// The clock and the stub are global and would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("afterNextPaint", () => {
  it("resolves just after the next frame", async () => {
    vi.useFakeTimers();
    let frame: FrameRequestCallback | undefined;
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
      frame = callback;
      return 1;
    });
    let done = false;
    void afterNextPaint().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(10);
    expect(done).toBe(false);
    // The frame only queues a zero timeout, so the clock must still be advanced by 0.
    frame?.(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it("does not wait for a frame that never comes, as in the background", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("requestAnimationFrame", () => 1);
    let done = false;
    void afterNextPaint().then(() => {
      done = true;
    });
    // 99 ms is just short of the 100 ms fallback.
    await vi.advanceTimersByTimeAsync(99);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
