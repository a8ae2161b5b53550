/*
 * Checks the frame around the screens: the bottom bar, the sign-out forced by a 401, and the back
 * button. Each test starts with openMainFrame, which waits for exactly one profile request. Later
 * counts build on that number, with profile requests in the server's log as the sign of a refresh.
 */
import type { Page } from "@playwright/test";
import {
  destination,
  expect,
  shoot,
  signedInStorage,
  signInScreen,
  type TestServer,
  test,
} from "./fixtures.ts";

const expired = "انتهت الجلسة — سجّل الدخول من جديد.";

async function profileLoads(server: TestServer): Promise<number> {
  return (await server.log()).filter((entry) => entry.method === "GET" && entry.path === "/api/v1/me").length;
}

async function openMainFrame(page: Page, server: TestServer): Promise<void> {
  await signedInStorage(page, server);
  await page.goto("/");
  await expect(destination(page, "الحسابات")).toHaveAttribute("aria-current", "page");
  // The board loads the profile once when it first shows.
  await expect.poll(() => profileLoads(server)).toBe(1);
}

test("each destination of the bottom bar shows when selected and refreshes the board", async ({
  page,
  server,
}) => {
  await openMainFrame(page, server);
  await shoot(page, "main-frame");

  // Starts at the one load that openMainFrame waited for; four taps, one load each, bring it to 5.
  let loads = 1;
  for (const label of ["الزبائن", "الفواتير", "المزيد", "الحسابات"]) {
    await destination(page, label).click();
    await expect(destination(page, label)).toHaveAttribute("aria-current", "page");
    // The earlier destination must lose its mark, not just the new one gain it.
    await expect(page.locator('.bottom-bar [aria-current="page"]')).toHaveCount(1);
    loads += 1;
    await expect.poll(() => profileLoads(server)).toBe(loads);
  }
});

test("a 401 signs out to the sign-in screen, keeping the server address", async ({ page, server }) => {
  await openMainFrame(page, server);
  // Scripted only after the frame is open, so the first profile load succeeds and the next one,
  // set off by the tap below, meets the 401.
  await server.script({
    method: "GET",
    path: "/api/v1/me",
    status: 401,
    body: { ok: false, error: expired },
  });
  await destination(page, "الزبائن").click();

  const form = signInScreen(page);
  await expect(page.getByText(expired)).toBeVisible();
  await expect(form.address).toHaveValue(server.url);
  await expect(form.userName).toHaveValue("");
  await expect(form.password).toHaveValue("");
  await expect(destination(page, "الحسابات")).toHaveCount(0);
  // The token must be gone from storage itself; otherwise the reload below could start signed in.
  expect(await page.evaluate(() => localStorage.getItem("capacitor-storage_session.token"))).toBeNull();

  // Signed out for good: the next start asks for the sign-in again.
  await page.reload();
  await expect(form.address).toHaveValue(server.url);
});

test("back goes from another destination to the board, and from the board out of the app", async ({
  page,
  server,
}) => {
  // Puts a page into the history before the app, so that the second back has somewhere to go.
  await page.goto("about:blank");
  await openMainFrame(page, server);
  await destination(page, "الفواتير").click();
  await expect(destination(page, "الفواتير")).toHaveAttribute("aria-current", "page");

  await page.goBack();
  await expect(destination(page, "الحسابات")).toHaveAttribute("aria-current", "page");
  expect(page.url()).toBe(`${server.url}/`);

  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});
