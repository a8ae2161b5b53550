// Finds the system's Chromium for the end-to-end tests; no browser is ever downloaded.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

// Debian's /usr/bin/chromium is a wrapper script; this is the browser itself.
const debianBinary = "/usr/lib/chromium/chromium";
const namesOnPath = ["chromium", "chromium-browser", "google-chrome"];

export const missingChromiumMessage = `Chromium was not found.
Install it with its fonts (on Debian/Ubuntu: sudo apt-get install chromium fonts-noto-core),
or set CHROMIUM_PATH to the browser's executable.`;

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  const folders = (process.env.PATH ?? "").split(delimiter).filter(Boolean);
  return folders.map((folder) => join(folder, name)).find(executable);
}

/** The path of the Chromium to drive, or undefined when there is none. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (executable(debianBinary)) return debianBinary;
  for (const name of namesOnPath) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}
