// Shared steps of the tab and checkout tests: the demo café's tabs, opened from the board.
import type { Page } from "@playwright/test";
import { type Credentials, destination, expect, signedInStorage, type TestServer } from "./fixtures.ts";

/** The demo café's open tabs: a walk-in table with lines, a customer's tab, an empty walk-in tab. */
export const demoTabs = {
  table: { id: 1, name: "طاولة ٣", total: "25.00" },
  customer: { id: 2, name: "أم سامي" },
  empty: { id: 3, name: "شابّ الزاوية" },
};

/** Signed in already, on the board, then into one tab by tapping its tile. */
export async function openTab(
  page: Page,
  server: TestServer,
  name: string,
  credentials: Credentials = {},
): Promise<void> {
  await signedInStorage(page, server, credentials);
  await page.goto("/");
  await expect(destination(page, "الحسابات")).toBeVisible();
  await page.locator(".tab-tile", { hasText: name }).click();
  await expect(tabTitle(page, name)).toBeVisible();
  // The tab is known once its number and count show under the title.
  await expect(page.locator(".page-subtitle", { hasText: "صنف" })).toBeVisible();
}

export function tabTitle(page: Page, name: string) {
  return page.locator(".page-title", { hasText: name });
}

export function lineRow(page: Page, name: string) {
  return page.locator(".line-row", { hasText: name });
}

export function itemTile(page: Page, name: string) {
  return page.locator(".item-tile", { hasText: name });
}

export function tabTotal(page: Page) {
  return page.locator(".tab-total");
}

/** The requests the app sent with this method and path, in order. */
export async function sent(server: TestServer, method: string, path: string | RegExp) {
  const log = await server.log();
  return log.filter(
    (entry) =>
      entry.method === method && (typeof path === "string" ? entry.path === path : path.test(entry.path)),
  );
}
