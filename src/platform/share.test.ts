// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { safeFileName } from "./files";
import { share } from "./share";

const pdf = { name: "1024.pdf", mime: "application/pdf", bytes: new Uint8Array([37, 80, 68, 70]) };
const request = { title: "فاتورة 1024", text: "نص الفاتورة\n", files: [pdf] };

/**
 * Download names clicked during the current test, in order; an empty list proves nothing was
 * saved.
 */
let downloads: string[];

beforeEach(() => {
  downloads = [];
  URL.createObjectURL = vi.fn(() => "blob:receipt");
  URL.revokeObjectURL = vi.fn();
  // A plain function, not an arrow: `this` has to be the clicked anchor.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // `webShare` assigns straight onto navigator, which the two calls above do not undo. They run
  // first so that the real navigator, not a stub, is the one cleaned.
  Reflect.deleteProperty(navigator, "share");
  Reflect.deleteProperty(navigator, "canShare");
});

/**
 * Gives navigator a share sheet that behaves as told; the returned spy shows what data reached it.
 */
function webShare(share: (data: ShareData) => Promise<void>, canShare = true): typeof share {
  const spy = vi.fn(share);
  Object.assign(navigator, { share: spy, canShare: () => canShare });
  return spy;
}

describe("sharing in the browser", () => {
  it("hands the message and the files to the system sheet", async () => {
    const sheet = webShare(async () => {});
    expect(await share(request)).toBe("shared");
    const data = vi.mocked(sheet).mock.calls[0][0];
    expect(data.title).toBe("فاتورة 1024");
    expect(data.text).toBe("نص الفاتورة\n");
    expect(data.files?.map((file) => [file.name, file.type])).toEqual([["1024.pdf", "application/pdf"]]);
    expect(downloads).toEqual([]);
  });

  it("takes a closed sheet as the user's choice, not a failure", async () => {
    webShare(() => Promise.reject(new DOMException("Share canceled", "AbortError")));
    expect(await share(request)).toBe("cancelled");
    expect(downloads).toEqual([]);
  });

  it.each([
    ["without the Web Share API", () => {}],
    ["when files cannot be shared", () => webShare(async () => {}, false)],
    [
      "when the browser refuses after all",
      () => webShare(() => Promise.reject(new DOMException("", "NotAllowedError"))),
    ],
  ])("downloads the files %s", async (_, setUp) => {
    setUp();
    // The request has text, yet the result is not "downloaded-copied": jsdom has no
    // `navigator.clipboard`, so the copy throws and `share` settles for the files.
    expect(await share(request)).toBe("downloaded");
    expect(downloads).toEqual(["1024.pdf"]);
  });

  it("copies a message without files when it cannot be shared", async () => {
    const writeText = vi.fn(async () => {});
    // The spread takes only navigator's own properties, so no `share` function is present and the
    // text goes to the clipboard.
    vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText } });
    expect(await share({ title: "رابط", text: "https://example.test/m/7" })).toBe("copied");
    expect(writeText).toHaveBeenCalledWith("https://example.test/m/7");
  });
});

describe("file names made from server text", () => {
  // Each separator or forbidden character becomes one underscore, so `*?` gives two; dots stay,
  // but a name of only dots or blanks becomes a single underscore.
  it.each([
    ["1024.pdf", "1024.pdf"],
    ["../../etc/passwd.pdf", ".._.._etc_passwd.pdf"],
    ["a\\b:c*?.pdf", "a_b_c__.pdf"],
    ["فاتورة 7.pdf", "فاتورة 7.pdf"],
    ["..", "_"],
    ["  ", "_"],
    ["x\ny.pdf", "x_y.pdf"],
  ])("%j is saved as %j", (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
