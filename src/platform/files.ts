import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";

/**
 * A file name made from server text that stays a plain name: no folders, no characters that file
 * systems refuse, never "." or "..".
 */
export function safeFileName(name: string): string {
  const plain = name.replace(/[\\/:*?"<>|\p{Cc}]/gu, "_").trim();
  return plain === "" || /^\.+$/.test(plain) ? "_" : plain;
}

// The bytes come from our own PDF writer, never from shared memory.
export const blobOf = (bytes: Uint8Array, mime: string) => new Blob([bytes as BlobPart], { type: mime });

/** The browser saves the bytes as a download of that name. */
export function download(name: string, bytes: Uint8Array, mime: string): void {
  const url = URL.createObjectURL(blobOf(bytes, mime));
  const link = document.createElement("a");
  link.href = url;
  link.download = safeFileName(name);
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function base64Of(bytes: Uint8Array): string {
  let binary = "";
  const step = 0x8000;
  for (let at = 0; at < bytes.length; at += step)
    binary += String.fromCharCode(...bytes.subarray(at, at + step));
  return btoa(binary);
}

/** Writes the bytes into the app's cache folder, for the system to hand on; answers the file's address. */
export async function writeCacheFile(name: string, bytes: Uint8Array): Promise<string> {
  const written = await Filesystem.writeFile({
    path: safeFileName(name),
    data: base64Of(bytes),
    directory: Directory.Cache,
  });
  return written.uri;
}

/**
 * The share sheet reports a closed sheet as a failure; it is the user's choice, not one. The browser
 * rejects with an AbortError; Android's share plugin (SharePlugin.java) with exactly this message and
 * no code, and with other messages for real failures.
 */
export function isCancelled(error: unknown): boolean {
  if (error instanceof DOMException && error.name === "AbortError") return true;
  return error instanceof Error && error.message === "Share canceled";
}

/**
 * Hands a PDF over to be kept: a download in the browser; on Android the share sheet, where the user
 * picks where it goes (files, a drive, a chat).
 */
export async function savePdf(name: string, bytes: Uint8Array): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    download(name, bytes, "application/pdf");
    return;
  }
  const uri = await writeCacheFile(name, bytes);
  try {
    await Share.share({ title: safeFileName(name), files: [uri] });
  } catch (error) {
    if (!isCancelled(error)) throw error;
  }
}
