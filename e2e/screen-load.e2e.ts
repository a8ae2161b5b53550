/*
 * Cuts the network for one screen's assets and checks both ways out of the failure, the retry and
 * the back button. Each test installs its route before opening the tab, so the very first fetch is
 * refused.
 */
import { expect, shoot, test } from "./fixtures.ts";
import { demoTabs, openTab, tabTitle } from "./tab-helpers.ts";

test("a screen whose code cannot be fetched says so with its title and way back, and the retry opens it", async ({
  page,
  server,
}) => {
  // The network is gone for the tab screen's code, its script and its stylesheet, until the retry.
  let online = false;
  let refused = 0;
  await page.route(/\/assets\/tab-[^/]*\.(js|css)$/, (route) => {
    if (online) return route.continue();
    refused += 1;
    return route.abort("internetdisconnected");
  });
  // Opening may reject here because the tab never shows; the catch turns that into undefined so
  // the test can go on.
  await expect(openTab(page, server, demoTabs.table.name).catch(() => undefined)).resolves.toBeUndefined();
  // Proves that the pattern matched real asset requests, so the failure below comes from the
  // refused code.
  expect(refused).toBeGreaterThan(0);
  // Anchored, because the board's own title also contains this word.
  await expect(page.locator(".page-title", { hasText: /^حساب$/ })).toBeVisible();
  await expect(page.getByText("تعذّر فتح هذه الشاشة — تحقّق من الاتّصال ثمّ أعد المحاولة.")).toBeVisible();
  await expect(page.getByRole("button", { name: "رجوع" })).toBeVisible();

  await shoot(page, "screen-load-failure");

  // The route reads this flag on every request, so it must flip before the retry is tapped.
  online = true;
  await page.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(tabTitle(page, demoTabs.table.name)).toBeVisible();
  // The stylesheet came with it: the ticket is laid out as a panel, not as bare text.
  await expect(page.locator(".tab-lines")).toHaveCSS("overflow-y", "auto");
  await expect(page.getByRole("button", { name: "إنهاء ودفع" })).toBeVisible();
});

test("the back button of the failed screen returns to the board", async ({ page, server }) => {
  await page.route(/\/assets\/tab-[^/]*\.(js|css)$/, (route) => route.abort("internetdisconnected"));
  await openTab(page, server, demoTabs.table.name).catch(() => undefined);
  await expect(page.getByRole("button", { name: "إعادة المحاولة" })).toBeVisible();
  await page.getByRole("button", { name: "رجوع" }).click();
  await expect(page.locator(".page-title", { hasText: "الحسابات المفتوحة" })).toBeVisible();
});
