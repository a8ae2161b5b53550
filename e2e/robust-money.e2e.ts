/*
 * Puts settlements and invoice receipts through unusual conditions: an answer without the debt, a
 * gateway's failure, an invoice with no number and a browser that cannot share files. The scripted
 * answer, route or browser stub is set up before the step it affects. The settlement tests share
 * settle and then read the server's record of requests, while the receipt tests catch the download
 * itself.
 */
import type { Page } from "@playwright/test";
import { openDebtorAccount } from "./account-helpers.ts";
import { expect, openInvoiceSheet, test } from "./fixtures.ts";
import { sent } from "./tab-helpers.ts";

// The demo café: أبو خالد الحلبي (1) owes 37.50; invoice 1007 is his, 25.00 still to pay.

function dialog(page: Page, text: string) {
  return page.locator("ion-modal").filter({ hasText: text });
}

/**
 * Returns right after the tap, so the caller has to wait for the message before going on.
 */
async function settle(page: Page, amount: string): Promise<void> {
  await page.getByRole("button", { name: "تحصيل دين" }).click();
  const form = dialog(page, "تحصيل دين من أبو خالد الحلبي");
  await form.getByRole("textbox", { name: "المبلغ" }).fill(amount);
  await form.getByRole("button", { name: "اقبض" }).click();
}

const debt = (page: Page) =>
  page.locator(".account-card .stat").filter({ hasText: "الدين عليه" }).locator(".stat-value");

test("a settlement answered without the debt is confirmed, and the account reloads", async ({
  page,
  server,
}) => {
  await openDebtorAccount(page, server);
  await server.script({ method: "POST", path: "/api/v1/customers/1/settle", body: { ok: true } });
  // Opening the account has already loaded it, so the reload is counted from here.
  const loads = (await sent(server, "GET", "/api/v1/customers/1")).length;
  await settle(page, "10");
  await expect(page.getByText("قُبض 10.00 ₪ — الدين الآن 0.00")).toBeVisible();
  await expect.poll(async () => (await sent(server, "GET", "/api/v1/customers/1")).length).toBe(loads + 1);
});

test("a settlement retried after a failed answer carries the failed attempt's key, once booked", async ({
  page,
  server,
}) => {
  await openDebtorAccount(page, server);
  // A gateway's failure: whether the server booked it is unknown to the app.
  await server.script({
    method: "POST",
    path: "/api/v1/customers/1/settle",
    status: 502,
    body: { ok: false, error: "تعذّر الوصول إلى الخادم." },
  });
  await settle(page, "10");
  await expect(page.locator("ion-toast").getByText("تعذّر الوصول إلى الخادم.")).toBeVisible();
  // The same amount written differently still counts as the same settlement. The debt then falls
  // once, from 37.50 to 27.50.
  await settle(page, "10.00");
  await expect(page.getByText("قُبض 10.00 ₪ — الدين الآن 27.50")).toBeVisible();
  await expect(debt(page)).toHaveText("27.50 ₪");
  // A new settlement after a booked one is a new request with a key of its own.
  await settle(page, "5");
  await expect(page.getByText("قُبض 5.00 ₪ — الدين الآن 22.50")).toBeVisible();

  const keys = (await sent(server, "POST", "/api/v1/customers/1/settle")).map(
    (entry) => (entry.body as { idem_key: string }).idem_key,
  );
  expect(keys).toHaveLength(3);
  // The 1 is the customer's id.
  expect(keys[0]).toMatch(/^settle-1-\d+$/);
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).not.toBe(keys[0]);
});

test("an invoice without a number opens, and its receipt is saved as invoice-<id>.pdf", async ({
  page,
  server,
}) => {
  let id = 0;
  // The pattern ends after the id, so only requests for a single invoice are caught. The server's
  // real answer is fetched and passed on with its number emptied, and its id is kept for the file
  // name.
  await page.route(/\/api\/v1\/invoices\/\d+$/, async (route) => {
    const answer = await (await route.fetch()).json();
    id = answer.invoice.id;
    answer.invoice.number = "";
    await route.fulfill({ json: answer });
  });
  await openInvoiceSheet(page, server, "1007");
  const sheet = page.locator("ion-modal.sheet-tall");
  await expect(sheet.locator(".invoice-number")).toHaveText("");
  // Listening starts before the tap, or a quick download could be missed; the promise is awaited
  // only afterwards.
  const saved = page.waitForEvent("download");
  await sheet.getByRole("button", { name: "حفظ" }).click();
  expect((await saved).suggestedFilename()).toBe(`invoice-${id}.pdf`);
  await expect(page.locator("ion-toast")).toHaveCount(0);
});

test("a browser that cannot share files downloads the PDF and copies the text receipt, and says so", async ({
  page,
  server,
}) => {
  // Runs before the app's own scripts, so the app finds these replacements from the start. What it
  // copies collects in an array on window, which the test reads later.
  await page.addInitScript(() => {
    const copied: string[] = [];
    Object.assign(window, { copied });
    Object.assign(navigator, { canShare: () => false });
    // navigator.clipboard has only a getter, so a plain assignment would fail; defining the
    // property on the object itself hides it.
    Object.defineProperty(navigator, "clipboard", {
      value: { writeText: async (text: string) => void copied.push(text) },
    });
  });
  await openInvoiceSheet(page, server, "1007");
  const saved = page.waitForEvent("download");
  await page.locator("ion-modal.sheet-tall").getByRole("button", { name: "مشاركة" }).click();
  expect((await saved).suggestedFilename()).toBe("1007.pdf");
  await expect(page.getByText("نُزّلت الفاتورة ونُسخ نصّها — الصقه في المحادثة.")).toBeVisible();
  const [text] = await page.evaluate(() => Reflect.get(window, "copied") as string[]);
  expect(text).toMatch(/^كافيه زيتار\nفاتورة 1007 — /);
  // The line breaks on both sides make this a line of its own, with the whole 25.00 still to pay.
  expect(text).toContain("\nالمتبقّي: 25.00 ₪\n");
});
