import { defineConfig } from "@playwright/test";
import { findChromium, missingChromiumMessage } from "./scripts/find-chromium.mjs";

const chromium = findChromium();
if (!chromium) throw new Error(missingChromiumMessage);

// The café's time zone, for the browser, the tests' own clock and the dev servers they start (which
// inherit it), so that "today" is one day for all three at any hour.
const cafeTimeZone = "Asia/Jerusalem";
process.env.TZ = cafeTimeZone;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  // Each worker runs its own dev café server, so tests of different workers never share data.
  workers: 4,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  reporter: "list",
  outputDir: "test-results",
  use: {
    browserName: "chromium",
    viewport: { width: 390, height: 844 },
    locale: "ar",
    timezoneId: cafeTimeZone,
    screenshot: "only-on-failure",
    trace: "off",
    launchOptions: {
      executablePath: chromium,
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
        "--disable-quic",
      ],
    },
  },
});
