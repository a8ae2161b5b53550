/*
 * Proves that a tab's screen keeps working from what the device holds once calls to the server
 * fail. Both tests load the board and the table's tab online first, then cut the network and tap a
 * tile. The table's tab was opened before, so its lines show; the customer's was only seen as a
 * tile, so it has a name and a total but takes no new item.
 */
import type { Page } from "@playwright/test";
import { destination, expect, test } from "./fixtures.ts";
import { demoTabs, itemTile, lineRow, openTab, sent, tabTitle, tabTotal } from "./tab-helpers.ts";

/** From now on no request reaches the café's server. */
async function dropNetwork(page: Page): Promise<void> {
  // Aborts just the calls under /api/ and /pos/api/; the page's other requests still go through.
  await page.route(/\/(api|pos\/api)\//, (route) => route.abort("internetdisconnected"));
}

/** The table's tab opened once on this device, then back on the board. */
async function visitTableTab(page: Page, server: Parameters<typeof openTab>[1]): Promise<void> {
  await openTab(page, server, demoTabs.table.name);
  // Waiting for a line before going back makes sure the tab's content has reached the device.
  await expect(lineRow(page, "كنافة نابلسيّة")).toBeVisible();
  await page.getByRole("button", { name: "رجوع" }).click();
  await expect(destination(page, "الحسابات")).toBeVisible();
}

test("with the network gone, a tab opened before shows its name, total and lines from this device", async ({
  page,
  server,
}) => {
  await visitTableTab(page, server);
  await dropNetwork(page);
  await page.locator(".tab-tile", { hasText: demoTabs.table.name }).click();
  await expect(tabTitle(page, demoTabs.table.name)).toBeVisible();
  await expect(tabTotal(page)).toHaveText("25.00 ₪");
  await expect(lineRow(page, "شاي بالنعناع")).toBeVisible();
  await expect(lineRow(page, "كنافة نابلسيّة")).toBeVisible();
});

test("with the network gone, a tab never opened here shows the board's name and total, and a tap says adding needs the server", async ({
  page,
  server,
}) => {
  await visitTableTab(page, server);
  await dropNetwork(page);
  await page.locator(".tab-tile", { hasText: demoTabs.customer.name }).click();
  await expect(tabTitle(page, demoTabs.customer.name)).toBeVisible();
  // This tab was not opened here, so 42.00 has to come from the board.
  await expect(tabTotal(page)).toHaveText("42.00 ₪");
  await itemTile(page, "إسبريسو").click();
  await expect(
    page.locator("ion-toast").getByText("لا يُضاف شيءٌ قبل أن يصل الحساب من الخادم — تحقّق من الاتّصال."),
  ).toBeVisible();
  expect(await sent(server, "POST", `/pos/api/order/${demoTabs.customer.id}/line`)).toHaveLength(0);
});
