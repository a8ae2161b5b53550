import { destination, expect, shoot, signedInStorage, test } from "./fixtures.ts";
import { demoTabs, openTab, sent } from "./tab-helpers.ts";

// The demo café: أبو خالد (1) owes 37.50; the tab of أم سامي comes to 42.00.

test("a settlement's amount is one line; typing over the prefilled debt replaces it, in Arabic digits too", async ({
  page,
  server,
}) => {
  await signedInStorage(page, server);
  await page.goto("/");
  await destination(page, "الزبائن").click();
  await page.locator(".customer-card", { hasText: "أبو خالد الحلبي" }).click();
  await page.getByRole("button", { name: "تحصيل دين" }).click();
  const form = page.locator("ion-modal").filter({ hasText: "تحصيل دين من أبو خالد الحلبي" });
  const amount = form.getByRole("textbox", { name: "المبلغ" });
  await expect(amount).toHaveValue("37.50");
  await expect(amount).toHaveJSProperty("tagName", "INPUT");
  await expect(amount).toHaveAttribute("inputmode", "decimal");

  // Focused as the dialog opens: the first key replaces the whole amount.
  await expect(amount).toBeFocused();
  await page.keyboard.type("5");
  await expect(amount).toHaveValue("5");

  // Tapped into again from another field: selected again, and Arabic-Indic digits are shown in Western form.
  await form.getByRole("textbox", { name: "ملاحظة" }).click();
  await amount.click();
  await page.keyboard.type("٢٠");
  await expect(amount).toHaveValue("20");
  await shoot(page, "amounts-settlement");
  await form.getByRole("button", { name: "اقبض" }).click();
  await expect(page.getByText("قُبض 20.00 ₪ — الدين الآن 17.50")).toBeVisible();

  const bodies = (await sent(server, "POST", "/api/v1/customers/1/settle")).map((entry) => entry.body);
  expect(bodies).toEqual([{ amount: "20", method: "cash", note: "", idem_key: expect.any(String) }]);
});

test("cash above the total shows the change to give back, and the payment sent is still the total", async ({
  page,
  server,
}) => {
  const { id, name } = demoTabs.customer;
  await openTab(page, server, name);
  await expect(page.locator(".tab-total")).toHaveText("42.00 ₪");
  await page.getByRole("button", { name: "إنهاء ودفع" }).click();
  const sheet = page.locator("ion-modal.sheet", { has: page.locator(".checkout") });
  const received = sheet.getByLabel("المقبوض", { exact: true });
  const change = sheet.locator(".checkout-change");

  // A discount typed in Arabic digits brings the total to 27.00.
  await sheet.getByLabel("خصم على الحساب").fill("١٥");
  await expect(sheet.getByLabel("خصم على الحساب")).toHaveValue("15");
  await sheet.getByLabel("خصم على الحساب").press("Enter");
  await expect(sheet.locator(".checkout-total")).toContainText("الإجمالي 27.00 ₪");
  await expect(received).toHaveValue("27.00");
  await expect(change).toHaveCount(0);

  // A tap into the prefilled cash selects it: "٥٠" is 50, not "27.0050".
  await received.click();
  await page.keyboard.type("٥٠");
  await expect(received).toHaveValue("50");
  await expect(change).toHaveText("الباقي للزبون23.00 ₪");
  await expect(change.locator(".checkout-change-amount")).toHaveCSS("font-size", "26px");
  await expect(sheet.locator(".checkout-rest-amount")).toHaveText("0.00 ₪");
  // The sheet as it rests: its animations run in shadow trees that a frozen screenshot would leave unfinished.
  await page.mouse.move(0, 0);
  await page.waitForTimeout(800);
  await shoot(page, "checkout-change", { animations: "allow" });

  // Exactly the total, or less, leaves no change to give.
  await received.fill("27");
  await expect(change).toHaveCount(0);
  await received.fill("٥٠٫٠٠");
  await expect(received).toHaveValue("50.00");
  await expect(change).toContainText("23.00 ₪");

  await sheet.locator("ion-button.checkout-pay").click();
  await expect(page.getByText(/^فاتورة \d+ · 27.00 ₪/)).toBeVisible();
  const discounts = await sent(server, "POST", /\/discount$/);
  expect(discounts.map((entry) => (entry.body as { value: string }).value)).toEqual(["15"]);
  const [checkout] = await sent(server, "POST", `/pos/api/order/${id}/checkout`);
  expect(checkout.body).toEqual({
    payments: [{ method: "cash", amount: "27.00", tendered: "27.00" }],
    idem_key: expect.stringMatching(new RegExp(`^app-${id}-\\d+$`)),
  });
});
