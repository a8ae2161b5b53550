import { Capacitor } from "@capacitor/core";
import { Printer } from "@capgo/capacitor-printer";
import { base64Of, blobOf } from "./files";

// The browser prints from a hidden frame holding the PDF. It stays until the next print: the print
// dialog may still be reading it after print() has returned.
let lastFrame: { frame: HTMLIFrameElement; url: string } | undefined;

function printOnWeb(bytes: Uint8Array): Promise<void> {
  if (lastFrame) {
    lastFrame.frame.remove();
    URL.revokeObjectURL(lastFrame.url);
  }
  const url = URL.createObjectURL(blobOf(bytes, "application/pdf"));
  const frame = document.createElement("iframe");
  frame.setAttribute("aria-hidden", "true");
  frame.tabIndex = -1;
  frame.style.cssText = "position:fixed;inset-inline-end:0;bottom:0;width:0;height:0;border:0";
  lastFrame = { frame, url };
  return new Promise((resolve, reject) => {
    frame.addEventListener(
      "load",
      () => {
        try {
          frame.contentWindow?.focus();
          frame.contentWindow?.print();
          resolve();
        } catch (error) {
          reject(error);
        }
      },
      { once: true },
    );
    frame.src = url;
    document.body.append(frame);
  });
}

/**
 * The system's print dialog for a PDF, as a job of that name. On Android the plugin answers once the
 * document is handed to the dialog, so closing the dialog is no failure, and every rejection is one.
 */
export async function printPdf(jobName: string, bytes: Uint8Array): Promise<void> {
  if (!Capacitor.isNativePlatform()) return printOnWeb(bytes);
  await Printer.printBase64({ name: jobName, data: base64Of(bytes), mimeType: "application/pdf" });
}
