import type { Page } from "@playwright/test";
import { destination, expect, signedInStorage, test } from "./fixtures.ts";
import { expectReadsRight } from "./reading-order.ts";

// A right-to-left override in a server's text must not turn the app's own figures round beside it.
const override = "\u202E";

/** The server's real answer to `path`, changed by `change` on its way to the app. */
async function alterAnswer(page: Page, path: string, change: (data: unknown) => void): Promise<void> {
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const response = await route.fetch();
      const body: unknown = await response.json();
      change(body);
      await route.fulfill({ response, json: body });
    },
  );
}

/** Every array under `key`, wherever it stands in the answer. */
function arraysAt(value: unknown, key: string): Record<string, unknown>[][] {
  if (value === null || typeof value !== "object") return [];
  const found: Record<string, unknown>[][] = [];
  for (const [name, inner] of Object.entries(value)) {
    if (name === key && Array.isArray(inner)) found.push(inner);
    found.push(...arraysAt(inner, key));
  }
  return found;
}

test("a payment's method label holding an override leaves its amount and time reading right", async ({
  page,
  server,
}) => {
  // Invoice 1008 of the demo café, paid today.
  await alterAnswer(page, "/api/v1/invoices/8", (body) => {
    for (const payments of arraysAt(body, "payments"))
      payments.splice(0, payments.length, {
        method: "cash",
        method_label: `${override}نقدي`,
        amount: "10.00",
        at: "2024-05-01T10:41:00",
      });
  });
  await signedInStorage(page, server);
  await page.goto("/");
  await destination(page, "الفواتير").click();
  await page
    .locator(".invoice-card")
    .filter({ has: page.getByText("1008", { exact: true }) })
    .click();
  const payment = page.locator(".invoice-payment");
  await expect(payment).toHaveCount(1);
  await expect(payment).toContainText("10.00");
  await expectReadsRight(payment, "10.00");
  await expectReadsRight(payment, "10:41");
});

test("a statement entry's kind holding an override leaves its invoice number reading right", async ({
  page,
  server,
}) => {
  // محمود العطّار (3) of the demo café: his statement holds invoice 1006 on his account.
  await alterAnswer(page, "/api/v1/customers/3", (body) => {
    for (const ledger of arraysAt(body, "ledger"))
      for (const entry of ledger) entry.kind = `${override}${String(entry.kind)}`;
  });
  await signedInStorage(page, server);
  await page.goto("/");
  await destination(page, "الزبائن").click();
  await page
    .locator(".customer-card")
    .filter({ has: page.getByText("محمود العطّار", { exact: true }) })
    .click();
  await page.locator("ion-segment-button", { hasText: "كشف الحساب" }).click();
  const entry = page.locator(".account-row").filter({ hasText: "1006" });
  await expect(entry).toHaveCount(1);
  await expectReadsRight(entry.locator(".account-row-title"), "1006");
  await expectReadsRight(entry.locator(".account-debit"), "12.50");
});
