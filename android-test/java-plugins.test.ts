// The app's own Android plugins compile: android/app/src/main/java against java-stubs/ (the Capacitor
// and Android classes they use, with their real signatures), by the JDK when the machine has one.
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("..", import.meta.url));
const hasJavac = spawnSync("javac", ["-version"]).status === 0;

function javaFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(".java"))
    .map((entry) => join(entry.parentPath, entry.name));
}

describe("the app's Android plugins", () => {
  it.skipIf(!hasJavac)(
    "compile without a warning",
    () => {
      const out = mkdtempSync(join(tmpdir(), "cafe-java-"));
      try {
        const sources = [
          ...javaFiles(join(root, "android-test", "java-stubs")),
          ...javaFiles(join(root, "android", "app", "src", "main", "java")),
        ];
        const printed = execFileSync(
          "javac",
          // One processor's worth of compiler, so that the unit tests running beside it keep their pace.
          [
            "-J-XX:ActiveProcessorCount=1",
            "-J-XX:TieredStopAtLevel=1",
            "-Xlint:all",
            "-Werror",
            "--release",
            "17",
            "-d",
            out,
            ...sources,
          ],
          {
            encoding: "utf8",
            stdio: ["ignore", "pipe", "pipe"],
          },
        );
        expect(printed).toBe("");
        expect(readdirSync(join(out, "cafe", "till", "app")).sort()).toEqual(
          expect.arrayContaining([
            "CafeHttpPlugin.class",
            "CafePushPlugin.class",
            "CafeWebViewPlugin.class",
            "MainActivity.class",
          ]),
        );
      } finally {
        rmSync(out, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
