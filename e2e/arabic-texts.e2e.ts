/*
 * Checks the Arabic wording in places where a component's English default or a misleading message
 * could show: the sheet's handle, the calendar's today, a search without results and an empty
 * list. Each test signs in through the stored session, opens one destination from the navigation
 * and reads labels or texts from the page. The checks go in pairs, the right wording present and
 * the wrong one absent.
 */
import type { Page } from "@playwright/test";
import { destination, expect, shoot, signedInStorage, type TestServer, test } from "./fixtures.ts";

/**
 * The session is stored before the page loads, so the app starts signed in and the navigation is
 * there to click.
 */
async function open(page: Page, server: TestServer, label: string): Promise<void> {
  await signedInStorage(page, server);
  await page.goto("/");
  await destination(page, label).click();
}

test("the tall sheet's drag handle is named in Arabic", async ({ page, server }) => {
  await open(page, server, "الفواتير");
  await page.locator(".invoice-card").filter({ hasText: "1007" }).click();
  const handle = page.locator("ion-modal.sheet-tall").locator(".modal-handle");
  await expect(handle).toHaveAttribute("aria-label", "تغيير ارتفاع اللوحة");
  // No button on the whole page may still carry the English name.
  await expect(page.getByRole("button", { name: /Activate/ })).toHaveCount(0);
});

test("the calendar names today in Arabic, on every month it draws", async ({ page, server }) => {
  await open(page, server, "الفواتير");
  await page.getByRole("button", { name: "يومٌ آخر" }).click();
  const calendar = page.locator("ion-datetime");
  // The day cells are read only once the calendar reports itself ready.
  await expect(calendar).toHaveClass(/datetime-ready/);
  // Today where the café is: the browser's day, which the test's own clock may not share.
  const [day, month, year] = await page.evaluate(() => {
    const now = new Date();
    // getMonth counts from 0 while data-month counts from 1, hence the added one.
    return [now.getDate(), now.getMonth() + 1, now.getFullYear()];
  });
  // All three parts are needed: the calendar draws several months, and the day number alone would
  // match a cell in each.
  const todayButton = calendar.locator(
    `.calendar-day[data-day="${day}"][data-month="${month}"][data-year="${year}"]`,
  );
  await expect(todayButton).toHaveAttribute("aria-label", /^اليوم، /);
  await expect(calendar.locator('[aria-label^="Today"]')).toHaveCount(0);
  await shoot(page, "day-picker");
});

test("a customer search that finds nobody says so, and clearing it brings the rows back", async ({
  page,
  server,
}) => {
  await open(page, server, "الزبائن");
  const names = page.locator(".customer-name:visible");
  // Waiting for a row first gives the next check its meaning; on a list still loading, "no
  // results" would be absent anyway.
  await expect(names.first()).toBeVisible();
  await expect(page.getByText("لا نتائج")).toHaveCount(0);
  const search = page.getByRole("searchbox", { name: "بحث بالاسم أو الجوّال" });
  await search.fill("لا أحد بهذا الاسم");
  await expect(page.getByText("لا نتائج", { exact: true })).toBeVisible();
  await expect(names).toHaveCount(0);
  await search.fill("أم سامي");
  await expect(page.getByText("لا نتائج")).toHaveCount(0);
  // Exactly one visible row may remain, so this also proves that the search filters.
  await expect(names).toHaveText(["أم سامي"]);
});

test("an empty customers list says how to add one", async ({ page, server }) => {
  // The answer must be scripted before the page opens, and it is repeated so that further reads of
  // the list stay empty too.
  await server.script({ method: "GET", path: "/api/v1/customers", body: { ok: true, rows: [] }, times: 20 });
  await open(page, server, "الزبائن");
  await expect(page.getByText("لا زبائن بعد — أضف زبونًا بالزرّ «زبون جديد».")).toBeVisible();
  // An empty list and a fruitless search are different states: without a search, only the hint on
  // adding a customer may show.
  await expect(page.getByText("لا نتائج")).toHaveCount(0);
  await shoot(page, "customers-empty");
});
