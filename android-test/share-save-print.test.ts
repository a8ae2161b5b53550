// Share, save and print on Android against fakes/share.ts (after SharePlugin.java,
// FilesystemPlugin.kt and the printer's PrinterPlugin.java in node_modules).
import { beforeEach, describe, expect, it, vi } from "vitest";
import { savePdf } from "../src/platform/files";
import { printPdf } from "../src/platform/print";
import { share } from "../src/platform/share";
import { device } from "./fakes/native";
import { fakeFilesystem, fakePrinter, fakeShare } from "./fakes/share";

vi.mock("@capacitor/core", async (original) =>
  (await import("./fakes/native")).capacitorCore(await original()),
);
vi.mock("@capacitor/share", async () => ({ Share: (await import("./fakes/native")).pluginProxy("Share") }));
// The factory replaces the whole module, so the Directory constant has to be supplied beside the
// plugin; the value given here is the one expected with the written file.
vi.mock("@capacitor/filesystem", async () => ({
  Filesystem: (await import("./fakes/native")).pluginProxy("Filesystem"),
  Directory: { Cache: "CACHE" },
}));
vi.mock("@capgo/capacitor-printer", async () => ({
  Printer: (await import("./fakes/native")).pluginProxy("Printer"),
}));

const pdf = new Uint8Array([37, 80, 68, 70, 45, 49, 46, 55]);
let sheet: ReturnType<typeof fakeShare>;
let files: ReturnType<typeof fakeFilesystem>;
let printer: ReturnType<typeof fakePrinter>;

// Each test gets new fakes, so a closed sheet, a failure or a share in progress set by one test
// does not reach the next.
beforeEach(() => {
  sheet = fakeShare();
  files = fakeFilesystem();
  printer = fakePrinter();
  device.plugins.set("Share", sheet);
  device.plugins.set("Filesystem", files);
  device.plugins.set("Printer", printer);
});

describe("sharing", () => {
  // The file name holds a slash and Arabic letters on purpose: the first must not become a folder
  // in the cache, the second must survive in the file's address.
  const request = {
    title: "فاتورة 1024",
    text: "نص الفاتورة",
    files: [{ name: "فاتورة/1024.pdf", mime: "application/pdf", bytes: pdf }],
  };

  it("writes the files into the cache and hands their addresses to the sheet with the message", async () => {
    expect(await share(request)).toBe("shared");
    // The slash has become an underscore. The content is written as base64: the 8 bytes make
    // groups of 3, 3 and 2, hence 12 characters with one padding sign at the end.
    expect(files.written.get("فاتورة_1024.pdf")).toEqual({ data: "JVBERi0xLjc=", directory: "CACHE" });
    // The sheet must have been called exactly once. The address is percent-encoded, while the file
    // in the cache keeps its readable name; the title also serves as the dialog's title.
    expect(sheet.shared).toEqual([
      {
        title: "فاتورة 1024",
        text: "نص الفاتورة",
        dialogTitle: "فاتورة 1024",
        files: [`file:///data/user/0/cafe.till.app/cache/${encodeURI("فاتورة_1024.pdf")}`],
      },
    ]);
  });

  it("takes the closed sheet as the user's choice", async () => {
    // A closed sheet resolves with its own result instead of rejecting, so a caller can tell it
    // from a failure without catching anything.
    sheet.state.userCloses = true;
    expect(await share(request)).toBe("cancelled");
  });

  // The set-ups are functions because this table is built before beforeEach has created the sheet.
  // The second message contains the word "cancelled", so code that looked for that word loosely
  // would report a failure as the user's choice.
  it.each([
    [
      "a share already in progress",
      () => (sheet.state.presenting = true),
      "Can't share while sharing is in progress",
    ],
    [
      "a failure that mentions cancelling",
      () => (sheet.state.failure = "Activity cancelled by the system"),
      "Activity cancelled by the system",
    ],
  ])("reports %s as the failure it is", async (_name, setUp, message) => {
    setUp();
    await expect(share(request)).rejects.toThrow(message);
  });
});

describe("saving a PDF", () => {
  it("hands the file to the sheet, where the user picks where it goes; closing it is no failure", async () => {
    await savePdf("1024.pdf", pdf);
    // Only the title and the end of the address are compared, but the list must still hold exactly
    // one share.
    expect(sheet.shared).toMatchObject([
      { title: "1024.pdf", files: [expect.stringMatching(/cache\/1024\.pdf$/)] },
    ]);
    // The same call now meets a closed sheet. It resolves with nothing, so unlike share it does
    // not tell its caller that the sheet was closed.
    sheet.state.userCloses = true;
    await expect(savePdf("1024.pdf", pdf)).resolves.toBeUndefined();
  });

  it("reports a sheet that would not open", async () => {
    // The wording again mentions cancelling, so this passes only if savePdf separates a real
    // failure from a closed sheet by more than that word.
    sheet.state.failure = "only file urls are supported, not a cancelled one";
    await expect(savePdf("1024.pdf", pdf)).rejects.toThrow("only file urls are supported");
  });
});

describe("printing", () => {
  it("hands the PDF to the system's print dialog as a job of its name", async () => {
    await printPdf("فاتورة 1024", pdf);
    // The size is that of the raw PDF, 8 bytes, not of its longer base64 form, and the Arabic name
    // reaches the job unchanged.
    expect(printer.jobs).toEqual([{ name: "فاتورة 1024", bytes: pdf.length, mimeType: "application/pdf" }]);
  });

  it("reports every failure of the printer plugin: it never rejects for a cancelled dialog", async () => {
    // Unlike with the share sheet, even a message that speaks of a cancelled job must come out as
    // an error. The text expected below is the general one, not the one set here.
    printer.state.failure = "print job cancelled: no print service";
    await expect(printPdf("فاتورة 1024", pdf)).rejects.toThrow("Failed to print base64 data");
  });
});
