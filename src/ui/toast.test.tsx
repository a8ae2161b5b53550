/*
 * Checks what `showError` does with a failure: one message each time, and a sign-out only for a
 * 401 that is not exempted. The mocked session and navigation write to one array, so their order
 * is checked too, while `ApiError` stays real for the `instanceof` test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const signedOut: string[] = [];
const opened: string[] = [];
vi.mock("../api/session", () => ({ Session: { clear: async () => signedOut.push("cleared") } }));
vi.mock("./nav", () => ({ nav: { replaceAll: (route: string) => signedOut.push(route) } }));
vi.mock("./overlays", () => ({ openOverlay: async () => opened.push("toast") }));

const { ApiError } = await import("../api/api");
const { showError } = await import("./toast");

describe("showError", () => {
  beforeEach(() => {
    signedOut.length = 0;
    opened.length = 0;
  });

  it.each([
    [
      "a 401 signs out and shows the sign-in screen",
      new ApiError("انتهت الجلسة", 401),
      {},
      ["cleared", "login"],
    ],
    ["the sign-in screen's refused attempt keeps it", new ApiError("مرفوض", 401), { signOut: false }, []],
    ["another status keeps the session", new ApiError("خطأ", 500), {}, []],
    ["a failure that is not the server's keeps it", new Error("x"), {}, []],
  ])("%s", (_name, failure, options, expected) => {
    showError(failure, options);
    expect(opened).toEqual(["toast"]);
    // No await is needed: the mocked `clear` pushes before its promise is returned, so "cleared"
    // precedes "login".
    expect(signedOut).toEqual(expected);
  });
});
