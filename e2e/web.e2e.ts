import type { Page } from "@playwright/test";
import { destination, expect, shoot, signedInStorage, type TestServer, test } from "./fixtures.ts";
import { sent } from "./tab-helpers.ts";

const SESSION = "/api/v1/auth/web-session";
const oneTimeLink = /\/web\/session\?token=/;

async function openDashboard(page: Page, server: TestServer): Promise<void> {
  await signedInStorage(page, server);
  await page.goto("/");
  await destination(page, "المزيد").click();
  await page.getByRole("button", { name: /الموقع كاملًا/ }).click();
  await expect(page.locator(".page-title", { hasText: "الموقع" })).toBeVisible();
}

function dashboard(page: Page) {
  return page.frameLocator("iframe.web-view-frame");
}

function heading(page: Page) {
  return dashboard(page).getByRole("heading", { level: 1 });
}

function errorPanel(page: Page) {
  return page.locator(".web-error");
}

test("opens the dashboard signed in, walks back through two links, then closes", async ({ page, server }) => {
  await openDashboard(page, server);
  await expect(heading(page)).toHaveText("الرئيسية");
  await expect(dashboard(page).locator("header")).toContainText("كافيه زيتار — أبو خالد");
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  expect((await sent(server, "POST", SESSION)).map((entry) => entry.body)).toEqual([{ next: "/" }]);
  await shoot(page, "web-dashboard");

  await dashboard(page).getByRole("link", { name: "الطباعة" }).click();
  await expect(heading(page)).toHaveText("الطباعة");
  await dashboard(page).getByRole("link", { name: "الفروع" }).click();
  await expect(heading(page)).toHaveText("الفروع");

  // The title bar's back and the browser's own back both walk the frame's pages first.
  await page.getByRole("button", { name: "رجوع" }).click();
  await expect(heading(page)).toHaveText("الطباعة");
  await page.evaluate(() => history.back());
  await expect(heading(page)).toHaveText("الرئيسية");
  await page.getByRole("button", { name: "رجوع" }).click();
  await expect(page.locator("iframe.web-view-frame")).toHaveCount(0);
  await expect(page.getByRole("button", { name: /الموقع كاملًا/ })).toBeVisible();

  // The browser's back on the first page closes it too, and each opening asks for a new session.
  await page.getByRole("button", { name: /الموقع كاملًا/ }).click();
  await expect(heading(page)).toHaveText("الرئيسية");
  await page.evaluate(() => history.back());
  await expect(page.locator("iframe.web-view-frame")).toHaveCount(0);
  expect(await sent(server, "POST", SESSION)).toHaveLength(2);
});

test("reloads the page it is on, and closes from any page", async ({ page, server }) => {
  await openDashboard(page, server);
  await dashboard(page).getByRole("link", { name: "الفروع" }).click();
  await expect(heading(page)).toHaveText("الفروع");
  const frame = () => page.frames().find((candidate) => candidate.url().includes("/web/"));
  await frame()?.evaluate(() => {
    (window as unknown as { marked: boolean }).marked = true;
  });

  await page.getByRole("button", { name: "إعادة التحميل" }).click();
  await expect(heading(page)).toHaveText("الفروع");
  await expect
    .poll(() => frame()?.evaluate(() => (window as unknown as { marked?: boolean }).marked ?? false))
    .toBe(false);

  await page.getByRole("button", { name: "إغلاق" }).click();
  await expect(page.locator("iframe.web-view-frame")).toHaveCount(0);
  await expect(page.getByRole("button", { name: /الموقع كاملًا/ })).toBeVisible();
});

test("a refused session shows the server's text, and «إعادة المحاولة» starts over", async ({
  page,
  server,
}) => {
  const refusal = "لا يُسمح لهذا المستخدم بفتح الموقع.";
  await server.script({ method: "POST", path: SESSION, status: 403, body: { ok: false, error: refusal } });
  await openDashboard(page, server);
  await expect(errorPanel(page)).toContainText(refusal);
  await expect(page.locator("ion-toast").getByText(refusal)).toBeVisible();
  await expect(page.locator("iframe.web-view-frame")).toHaveCount(0);

  // Reload has no page to reload yet.
  await page.getByRole("button", { name: "إعادة التحميل" }).click();
  await expect(errorPanel(page)).toContainText(refusal);
  expect(await sent(server, "POST", SESSION)).toHaveLength(1);

  await page.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(heading(page)).toHaveText("الرئيسية");
  await expect(errorPanel(page)).toHaveCount(0);
  expect(await sent(server, "POST", SESSION)).toHaveLength(2);
});

test("a page that cannot be loaded shows the error panel, and a retry asks for a new session", async ({
  page,
  server,
}) => {
  await page.route(oneTimeLink, (route) => route.abort("connectionrefused"));
  await openDashboard(page, server);
  await expect(errorPanel(page)).toContainText("تعذّر تحميل صفحة الموقع.");

  await page.unroute(oneTimeLink);
  await page.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(heading(page)).toHaveText("الرئيسية");
  expect(await sent(server, "POST", SESSION)).toHaveLength(2);
});
