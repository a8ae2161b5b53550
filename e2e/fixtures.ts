// The test API of the end-to-end tests: a fresh café for every test, and the app's sign-in paths.

import { fileURLToPath } from "node:url";
import { test as base, expect, type Locator, type Page } from "@playwright/test";
import { startTestServer, type TestServer } from "./dev-server.ts";

export type { TestServer };
export { expect };

const basePort = Number(process.env.E2E_BASE_PORT || 8710);
/** The address the app under test was built to offer at sign-in: the first worker's server. */
export const builtInServerAddress = `http://127.0.0.1:${basePort}`;
const screenshotDir = fileURLToPath(new URL("../docs/screenshots/", import.meta.url));

export const test = base.extend<{ freshCafe: undefined }, { server: TestServer }>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
    async ({}, use, workerInfo) => {
      // The parallel index is reused by a worker that replaces a failed one, so ports stay in range.
      const { server, stop } = await startTestServer(basePort + workerInfo.parallelIndex);
      await use(server);
      await stop();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  freshCafe: [
    async ({ server }, use) => {
      await server.reset();
      await use(undefined);
    },
    { auto: true },
  ],
});

function bottomBar(page: Page): Locator {
  return page.getByRole("navigation", { name: "الأقسام" });
}

/** A destination's button in the main frame's bottom bar. */
export function destination(page: Page, label: string): Locator {
  return bottomBar(page).getByRole("button", { name: label });
}

/** Signs in, opens the invoices and one invoice's sheet by its number; answers the sheet. */
export async function openInvoiceSheet(page: Page, server: TestServer, number: string): Promise<Locator> {
  await signedInStorage(page, server);
  await page.goto("/");
  await destination(page, "الفواتير").click();
  await page
    .locator(".invoice-card")
    .filter({ has: page.getByText(number, { exact: true }) })
    .click();
  const sheet = page.locator("ion-modal.sheet-tall");
  await expect(sheet.getByRole("button", { name: "حفظ" })).toBeVisible();
  return sheet;
}

export function signInScreen(page: Page) {
  return {
    address: page.getByLabel("عنوان الخادم"),
    userName: page.getByLabel("اسم المستخدم"),
    password: page.getByLabel("كلمة المرور", { exact: true }),
    go: page.getByRole("button", { name: "دخول" }),
  };
}

export interface Credentials {
  user?: string;
  password?: string;
}

/** Fills the sign-in form of a showing sign-in screen with this server's address. */
export async function fillSignIn(
  page: Page,
  server: TestServer,
  { user = "manager", password = "manager123" }: Credentials = {},
): Promise<void> {
  const form = signInScreen(page);
  await form.address.fill(server.url);
  await form.userName.fill(user);
  await form.password.fill(password);
}

/** Opens the app on a device that is not signed in and waits for the sign-in screen after the splash. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto("/");
  await expect(signInScreen(page).address).toBeVisible();
}

/** Signs in through the real UI, from the first start to the main frame. */
export async function signIn(page: Page, server: TestServer, credentials: Credentials = {}): Promise<void> {
  await openSignIn(page);
  await fillSignIn(page, server, credentials);
  await signInScreen(page).go.click();
  await expect(destination(page, "الحسابات")).toBeVisible();
}

/**
 * Makes the page's first load find a device already signed in to this server, as the app would have
 * stored it. The sign-in this needs is cleared from the server's log.
 */
export async function signedInStorage(
  page: Page,
  server: TestServer,
  { user = "manager", password = "manager123" }: Credentials = {},
): Promise<void> {
  const response = await fetch(`${server.url}/api/v1/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username: user, password, device: "e2e" }),
  });
  const answer = (await response.json()) as { token: string; user: { name: string; perms: string[] } };
  if (!response.ok) throw new Error(`sign-in for the stored session failed: ${JSON.stringify(answer)}`);
  await server.clearLog();
  // Preferences live under "CapacitorStorage.", the token under the secure storage's web prefix.
  const entries: Array<[string, string]> = [
    ["CapacitorStorage.baseUrl", server.url],
    ["CapacitorStorage.userName", answer.user.name],
    ["CapacitorStorage.perms", JSON.stringify(answer.user.perms)],
    ["capacitor-storage_session.token", answer.token],
  ];
  await page.addInitScript(
    ({ origin, entries }) => {
      // Only once per tab, so that a later sign-out survives a reload.
      if (location.origin !== origin || sessionStorage.getItem("e2e.seeded")) return;
      sessionStorage.setItem("e2e.seeded", "1");
      for (const [key, value] of entries) localStorage.setItem(key, value);
    },
    { origin: server.url, entries },
  );
}

const screenSizes = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1280, height: 800 },
};

/**
 * Screenshots of what is showing, at phone and tablet size, for the README. A bottom sheet needs
 * `animations: "allow"`: its swipe gesture keeps a paused animation that "disabled" would run to the closed end.
 */
export async function shoot(
  page: Page,
  name: string,
  { animations = "disabled" }: { animations?: "disabled" | "allow" } = {},
): Promise<void> {
  const original = page.viewportSize();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  for (const [device, size] of Object.entries(screenSizes)) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `${screenshotDir}${name}-${device}.png`, animations });
  }
  if (original) await page.setViewportSize(original);
}
