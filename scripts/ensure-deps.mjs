// Installs the project's packages when they are missing or older than the lock file.
import { existsSync, statSync, utimesSync } from "node:fs";
import { join } from "node:path";
import { projectRoot, run } from "./run.mjs";

const lockFile = join(projectRoot, "package-lock.json");
const modules = join(projectRoot, "node_modules");
// npm writes this copy of the lock file into node_modules on every install.
const installedLock = join(modules, ".package-lock.json");

function modifiedAt(path) {
  return existsSync(path) ? statSync(path).mtimeMs : undefined;
}

function upToDate() {
  const installedAt = modifiedAt(installedLock) ?? modifiedAt(modules);
  if (installedAt === undefined) return false;
  const lockedAt = modifiedAt(lockFile);
  return lockedAt === undefined || installedAt >= lockedAt;
}

export async function ensureDeps() {
  if (upToDate()) return;
  const command = existsSync(lockFile) ? "ci" : "install";
  console.log(`Installing packages (npm ${command})…`);
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  const code = await run(npm, [command, "--no-audit", "--no-fund"]);
  if (code !== 0) throw new Error(`npm ${command} failed (exit code ${code})`);
  // npm may write the lock file after its own copy; mark the install as the newer of the two.
  if (existsSync(installedLock)) {
    const now = new Date();
    utimesSync(installedLock, now, now);
  }
}
