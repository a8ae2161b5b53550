// Shared steps of the tests that work in a customer's account.
import type { Page } from "@playwright/test";
import { destination, expect, signedInStorage, type TestServer } from "./fixtures.ts";

/** Signed in already, through the customers list into the demo debtor's account. */
export async function openDebtorAccount(page: Page, server: TestServer): Promise<void> {
  await signedInStorage(page, server);
  await page.goto("/");
  await destination(page, "الزبائن").click();
  await page
    .locator(".customer-card")
    .filter({ has: page.getByText("أبو خالد الحلبي", { exact: true }) })
    .click();
  await expect(page.locator(".account-card")).toBeVisible();
}
