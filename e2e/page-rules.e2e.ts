/*
 * Walks through sign-in, the board, a tab and the customers' list, and fails if the browser
 * reports a content-security-policy violation. An init script turns violation events into console
 * errors, which the console listener gathers in one array checked at the end.
 */
import { destination, expect, signIn, test } from "./fixtures.ts";

test("the app runs under its page rules: signing in, the board, a tab, customers, nothing refused", async ({
  page,
  server,
}) => {
  const refused: string[] = [];
  // Installed before the first goto, so violations during the initial load are heard too.
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      console.error(`refused by the page rules: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  page.on("console", (message) => {
    if (message.text().includes("refused by the page rules")) refused.push(message.text());
  });
  const answer = await page.goto("/");
  expect(answer?.headers()["content-security-policy"]).toContain("script-src 'self'");
  await signIn(page, server);
  await expect(destination(page, "الحسابات")).toBeVisible();
  // A tab with the menu's pictures, then the customers' list.
  await page.getByText("طاولة ٣").first().click();
  await expect(page.locator("img").first()).toBeVisible();
  await page.goBack();
  await destination(page, "الزبائن").click();
  await expect(page.getByRole("searchbox").first()).toBeVisible();
  expect(refused).toEqual([]);
});
