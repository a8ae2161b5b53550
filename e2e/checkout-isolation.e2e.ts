import { expect, test } from "./fixtures.ts";
import { expectReadsRight } from "./reading-order.ts";
import { demoTabs, openTab } from "./tab-helpers.ts";

/** Every text equal to `from` in the answer, wherever it stands, becomes `to`. */
function renamed(value: unknown, from: string, to: string): unknown {
  if (value === from) return to;
  if (Array.isArray(value)) return value.map((inner) => renamed(inner, from, to));
  if (value === null || typeof value !== "object") return value;
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, renamed(inner, from, to)]));
}

test("a customer's name holding an override leaves the pay button's amount reading right", async ({
  page,
  server,
}) => {
  const { name } = demoTabs.customer;
  // The dev server strips direction controls from names, so the override is put in on the way to the app.
  await page.route(
    (url) => url.pathname.startsWith("/api/v1/tabs") || url.pathname.startsWith("/pos/api/"),
    async (route) => {
      const response = await route.fetch();
      const body: unknown = await response.json();
      await route.fulfill({ response, json: renamed(body, name, `\u202E${name}`) });
    },
  );
  await openTab(page, server, name);
  await page.getByRole("button", { name: "إنهاء ودفع" }).click();
  const sheet = page.locator("ion-modal.sheet", { has: page.locator(".checkout") });
  await sheet.locator("ion-segment-button", { hasText: "جزء" }).click();
  await expect(sheet.getByLabel("المقبوض الآن")).toBeFocused();
  await page.keyboard.type("10");
  const pay = sheet.locator("ion-button.checkout-pay");
  await expect(pay).toContainText("اقبض 10.00 والباقي على");
  await expectReadsRight(pay, "10.00");
  // The name is set apart in its own element, without the override, whatever place the wording gives it.
  await expect(pay.locator("bdi")).toHaveText(name);
  await expect(pay).toHaveText(`اقبض 10.00 والباقي على ${name}`);
  // The space before the name still shows: the name, on the left, ends short of the word before it.
  const gap = await pay.locator("bdi").evaluate((bdi) => {
    const before = bdi.previousSibling;
    if (before === null) throw new Error("nothing stands before the name");
    const word = document.createRange();
    word.setStart(before, 0);
    word.setEnd(before, before.textContent?.trimEnd().length ?? 0);
    return word.getBoundingClientRect().left - bdi.getBoundingClientRect().right;
  });
  expect(gap).toBeGreaterThan(2);
});
