/*
 * Runs the tests under Node in one fixed time zone, so local dates don't vary by machine.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "android-test/**/*.test.ts"],
    environment: "node",
    env: { TZ: "Asia/Jerusalem" },
  },
});
