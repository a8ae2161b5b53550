import { Capacitor } from "@capacitor/core";
import { Share } from "@capacitor/share";
import { download, isCancelled, safeFileName, writeCacheFile } from "./files";

export interface SharedFile {
  name: string;
  mime: string;
  bytes: Uint8Array;
}

export interface ShareRequest {
  title: string;
  text: string;
  files?: SharedFile[];
}

/**
 * How it went: the system sheet took it (or was closed by the user); or, in a browser that cannot share
 * this, the files were downloaded, the text copied, or both.
 */
export type ShareOutcome = "shared" | "cancelled" | "downloaded" | "copied" | "downloaded-copied";

async function shareNatively({ title, text, files = [] }: ShareRequest): Promise<ShareOutcome> {
  const uris: string[] = [];
  for (const file of files) uris.push(await writeCacheFile(file.name, file.bytes));
  try {
    await Share.share({ title, text, dialogTitle: title, ...(uris.length > 0 ? { files: uris } : {}) });
    return "shared";
  } catch (error) {
    if (isCancelled(error)) return "cancelled";
    throw error;
  }
}

async function shareOnWeb({ title, text, files = [] }: ShareRequest): Promise<ShareOutcome> {
  const attached = files.map(
    (file) => new File([file.bytes as BlobPart], safeFileName(file.name), { type: file.mime }),
  );
  const data: ShareData = attached.length > 0 ? { title, text, files: attached } : { title, text };
  if (typeof navigator.share === "function" && (navigator.canShare?.(data) ?? attached.length === 0)) {
    try {
      await navigator.share(data);
      return "shared";
    } catch (error) {
      if (isCancelled(error)) return "cancelled";
      // Otherwise the browser would not share after all (the tap too long ago, files refused): fall back.
    }
  }
  if (files.length === 0) {
    await navigator.clipboard.writeText(text);
    return "copied";
  }
  for (const file of files) download(file.name, file.bytes, file.mime);
  // The message goes with the files, so it is copied for pasting beside them; the files are saved
  // whether or not the clipboard takes it.
  if (text === "") return "downloaded";
  try {
    await navigator.clipboard.writeText(text);
    return "downloaded-copied";
  } catch {
    return "downloaded";
  }
}

/** The system share sheet with a message and, optionally, files. */
export function share(request: ShareRequest): Promise<ShareOutcome> {
  return Capacitor.isNativePlatform() ? shareNatively(request) : shareOnWeb(request);
}
