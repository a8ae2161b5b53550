// Steps through the main screens of the demo café, calling `check` on each as it stands, by name.
import type { Locator, Page } from "@playwright/test";
import { openDebtorAccount } from "./account-helpers.ts";
import {
  destination,
  expect,
  fillSignIn,
  openSignIn,
  signedInStorage,
  signInScreen,
  type TestServer,
} from "./fixtures.ts";
import { demoTabs, tabTitle } from "./tab-helpers.ts";

export type ScreenCheck = (page: Page, screen: string) => Promise<void>;

/** Waits until a sheet or dialog has come to rest. */
async function settle(page: Page): Promise<void> {
  await page.mouse.move(0, 0);
  await page.waitForTimeout(700);
}

export async function walkMainScreens(page: Page, server: TestServer, check: ScreenCheck): Promise<void> {
  /** Opens an overlay with `open`, checks it once `shown` is on screen, and closes it again. */
  async function overlay(name: string, open: () => Promise<void>, shown: Locator, close?: Locator) {
    await open();
    await expect(shown).toBeVisible();
    await settle(page);
    await check(page, name);
    if (close) await close.click();
    else await page.keyboard.press("Escape");
    await expect(shown).toHaveCount(0);
  }
  const button = (name: string) => page.getByRole("button", { name });

  await signedInStorage(page, server);
  await page.goto("/");
  await expect(page.locator(".tab-tile").first()).toBeVisible();
  await check(page, "board");
  await overlay(
    "dialog",
    () => button("عابر باسم").click(),
    page.locator(".dialog-title", { hasText: "زبونٌ عابر" }),
    button("إلغاء"),
  );

  await page.locator(".tab-tile", { hasText: demoTabs.table.name }).click();
  await expect(tabTitle(page, demoTabs.table.name)).toBeVisible();
  await expect(page.locator(".item-tile").first()).toBeVisible();
  await expect(page.locator(".line-row").first()).toBeVisible();
  await check(page, "tab");
  await overlay("title-bar menu", () => button("خيارات").click(), page.getByText("إلغاء الحساب"));
  await overlay("checkout", () => button("إنهاء ودفع").click(), page.locator(".checkout-title"));
  await button("رجوع").click();

  await destination(page, "الزبائن").click();
  await expect(page.locator(".customer-card").first()).toBeVisible();
  await check(page, "customers");

  await openDebtorAccount(page, server);
  await check(page, "account");
  await button("رجوع").click();

  await destination(page, "الفواتير").click();
  await expect(page.locator(".invoice-card").first()).toBeVisible();
  await check(page, "invoices");
  await overlay("calendar", () => button("يومٌ آخر").click(), page.locator("ion-datetime"));
  await overlay(
    "invoice sheet",
    () => page.locator(".invoice-card").first().click(),
    button("إغلاق"),
    button("إغلاق"),
  );

  await destination(page, "المزيد").click();
  await expect(page.getByText("الإعدادات والموظّفون")).toBeVisible();
  await check(page, "more");

  // A café without a shift, where the earlier session is gone: the sign-in screen, then the board's banner.
  await server.reset("empty");
  await openSignIn(page);
  await check(page, "sign-in");
  await fillSignIn(page, server);
  await signInScreen(page).go.click();
  await expect(button("افتح")).toBeVisible();
  await check(page, "board without a shift");
}
