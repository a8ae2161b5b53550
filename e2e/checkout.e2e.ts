/*
 * Takes an open tab through its checkout sheet: paying in full, in part or on account, plus
 * discounts, double taps, a lost session and a failed request. Each test opens a demo tab, gets
 * the sheet's locators from openCheckout, works the sheet as a cashier would, and then reads the
 * requests the test server recorded. Those requests are the final proof, since they show what was
 * sent and how often. Scripted answers are registered before the tap that triggers them.
 */
import type { Page } from "@playwright/test";
import { expect, shoot, test } from "./fixtures.ts";
import { demoTabs, openTab, sent, tabTitle } from "./tab-helpers.ts";

/**
 * Waits for the heading with the tab's name before handing out locators, so callers start from an
 * open sheet. With double set, the finish button is tapped twice, to try whether a second sheet
 * opens.
 */
async function openCheckout(page: Page, name: string, { double = false } = {}) {
  const finish = page.getByRole("button", { name: "إنهاء ودفع" });
  await (double ? finish.dblclick() : finish.click());
  const sheet = page.locator("ion-modal.sheet", { has: page.locator(".checkout") });
  await expect(sheet.getByRole("heading", { name: `إنهاء حساب ${name}` })).toBeVisible();
  // Locators look the element up again on each use, so this one object stays valid while the sheet
  // changes mode. The received field is found by the start of its label, which is longer in
  // partial mode than in full mode.
  return {
    sheet,
    total: sheet.locator(".checkout-total"),
    discount: sheet.getByLabel("خصم على الحساب"),
    mode: (label: string) => sheet.locator("ion-segment-button", { hasText: label }),
    received: sheet.getByLabel(/^المقبوض/),
    rest: sheet.locator(".checkout-rest-amount"),
    pay: sheet.locator("ion-button.checkout-pay"),
  };
}

/**
 * Gives the recorded checkout requests of one order, failed ones included, so its length is the
 * number of attempts. The server's type is borrowed from the first parameter of sent.
 */
function checkouts(server: Parameters<typeof sent>[0], orderId: number) {
  return sent(server, "POST", `/pos/api/order/${orderId}/checkout`);
}

/** The sheet as it rests: the segment's ripple and indicator take a moment, in shadow trees out of reach. */
async function shootSheet(page: Page, name: string) {
  await page.mouse.move(0, 0);
  await page.waitForTimeout(800);
  await shoot(page, name, { animations: "allow" });
}

/**
 * The error raised by tapping pay, worded differently from the note that already stands in the
 * sheet.
 */
const walkInRest = "المتبقّي يحتاج زبونًا مسجَّلًا ليُقيَّد على اسمه — اربط زبونًا أوّلًا.";

test("the sheet in each mode follows what is received", async ({ page, server }) => {
  const { name } = demoTabs.customer;
  await openTab(page, server, name);
  // Kept as text with its decimals, because the field and the labels are compared with it
  // literally; only the currency sign is cut off.
  const total = (await page.locator(".tab-total").textContent())?.replace(" ₪", "") ?? "";
  const sheet = await openCheckout(page, name);
  await expect(sheet.total).toHaveText(`الإجمالي ${total} ₪`);
  await expect(sheet.received).toHaveValue(total);
  // Labels match by substring unless exact is set, and the partial mode's longer label would then
  // pass here too.
  await expect(sheet.sheet.getByLabel("المقبوض", { exact: true })).toBeVisible();
  await expect(sheet.rest).toHaveText("0.00 ₪");
  // Green when nothing is left; the partial step below expects red as soon as something is owed.
  await expect(sheet.rest).toHaveCSS("color", "rgb(21, 128, 61)");
  await expect(sheet.pay).toHaveText("اقبض وأغلق الحساب");
  await shootSheet(page, "checkout-cash");

  await sheet.mode("جزء").click();
  await expect(sheet.sheet.getByLabel("المقبوض الآن")).toBeFocused();
  // The full total must not linger in the field, or the digits typed next would join it.
  await expect(sheet.received).toHaveValue("");
  // Typed at the keyboard and not into a locator, so the digits arrive only if the field really
  // took the focus.
  await page.keyboard.type("10");
  await expect(sheet.rest).toHaveText(`${(Number(total) - 10).toFixed(2)} ₪`);
  await expect(sheet.rest).toHaveCSS("color", "rgb(185, 28, 28)");
  await expect(sheet.pay).toHaveText(`اقبض 10.00 والباقي على ${name}`);
  await shootSheet(page, "checkout-partial");

  await sheet.mode("على حسابه").click();
  // Nothing is received on account, so both the amount field and the choice of payment method go,
  // and the whole total becomes the rest.
  await expect(sheet.received).toHaveCount(0);
  await expect(sheet.sheet.getByRole("group", { name: "طريقة الدفع" })).toHaveCount(0);
  await expect(sheet.rest).toHaveText(`${total} ₪`);
  await expect(sheet.pay).toHaveText(`قيّد الحساب على ${name}`);
  await shootSheet(page, "checkout-credit");

  await sheet.mode("كامل").click();
  // Coming back to full payment fills the total in again, whatever partial mode held before.
  await expect(sheet.received).toHaveValue(total);
  await sheet.received.fill("1000");
  // More than the total counts as the total: nothing is left and no change is given.
  await expect(sheet.rest).toHaveText("0.00 ₪");
  await expect(sheet.pay).toHaveText("اقبض وأغلق الحساب");
});

test("a walk-in tab paid in full in cash becomes one invoice, even tapped twice, and leaves the board", async ({
  page,
  server,
}) => {
  const { id, name, total } = demoTabs.table;
  await openTab(page, server, name);
  const sheet = await openCheckout(page, name, { double: true });
  await expect(page.locator(".checkout")).toHaveCount(1);
  // Taken before the tap, in whole minutes since the epoch, the same unit in which the sent key
  // ends.
  const before = Math.floor(Date.now() / 60000);
  await sheet.pay.dblclick();

  await expect(page.getByText(new RegExp(`^فاتورة \\d+ · ${total} ₪$`))).toBeVisible();
  await expect(page.locator(".tab-tile", { hasText: name })).toHaveCount(0);
  const attempts = await checkouts(server, id);
  // Counts requests, not invoices: two requests with the same key would fail here even if the
  // server made one invoice of them.
  expect(attempts).toHaveLength(1);
  const [checkout] = attempts;
  expect(checkout.body).toEqual({
    payments: [{ method: "cash", amount: total, tendered: total }],
    idem_key: expect.stringMatching(new RegExp(`^app-${id}-\\d+$`)),
  });
  // Splitting the key at its hyphens gives app, the order's id and the minute, so the minute is at
  // index 2.
  const minute = Number((checkout.body as { idem_key: string }).idem_key.split("-")[2]);
  expect(minute - before).toBeGreaterThanOrEqual(0);
  // A difference of 1 is allowed because the minute may turn between the reading and the tap, as
  // from 10:15:59 to 10:16:00.
  expect(minute - before).toBeLessThanOrEqual(1);
});

test("part paid by card on a customer's tab leaves the rest on his account", async ({ page, server }) => {
  const { id, name } = demoTabs.customer;
  await openTab(page, server, name);
  const total = Number((await page.locator(".tab-total").textContent())?.replace(" ₪", ""));
  const sheet = await openCheckout(page, name);
  await sheet.mode("جزء").click();
  await sheet.received.fill("10");
  await sheet.sheet.getByRole("button", { name: "بطاقة" }).click();
  await sheet.pay.click();

  await expect(page.getByText(new RegExp(` — المتبقّي على ${name}$`))).toBeVisible();
  await expect(page.locator(".tab-tile", { hasText: name })).toHaveCount(0);
  const [checkout] = await checkouts(server, id);
  // The rest travels as a second payment of its own, without a tendered amount. A total of 40.00,
  // for instance, would give 10.00 by card and 30.00 on credit.
  expect((checkout.body as { payments: unknown }).payments).toEqual([
    { method: "card", amount: "10.00", tendered: "10.00" },
    { method: "credit", amount: (total - 10).toFixed(2) },
  ]);
});

test("a walk-in tab cannot leave a rest: the note, the error, and nothing sent", async ({ page, server }) => {
  const { id, name } = demoTabs.table;
  await openTab(page, server, name);
  const sheet = await openCheckout(page, name);
  const note = sheet.sheet.getByText("هذا الحساب لعابرٍ بلا ملفّ — اربط زبونًا قبل تقييد المتبقّي.");
  // Paying in full leaves no rest, so the note has no place yet; it appears once a mode leaves
  // something over.
  await expect(note).toHaveCount(0);

  await sheet.mode("جزء").click();
  await sheet.received.fill("10");
  await expect(note).toBeVisible();
  await sheet.pay.click();
  await expect(page.getByText(walkInRest)).toBeVisible();

  await sheet.mode("على حسابه").click();
  await expect(note).toBeVisible();
  await sheet.pay.click();
  await expect(sheet.sheet).toBeVisible();
  // Read after both tries, partial and on account, so one check covers the two taps.
  expect(await checkouts(server, id)).toHaveLength(0);
});

test("an expired session at checkout closes the sheet and leaves the sign-in screen alone", async ({
  page,
  server,
}) => {
  const { id, name } = demoTabs.table;
  await openTab(page, server, name);
  const sheet = await openCheckout(page, name);
  await server.script({
    method: "POST",
    path: `/pos/api/order/${id}/checkout`,
    status: 401,
    body: { ok: false, error: "انتهت الجلسة — سجّل الدخول من جديد." },
  });
  await sheet.pay.click();
  await expect(page.getByLabel("عنوان الخادم")).toBeVisible();
  // No modal may stay behind, as it would cover the sign-in screen.
  await expect(page.locator("ion-modal")).toHaveCount(0);
  await expect(page.locator(".checkout")).toHaveCount(0);
});

test("a failed checkout keeps the sheet; the retry in the same minute sends the same key", async ({
  page,
  server,
}) => {
  const { id, name } = demoTabs.customer;
  const now = new Date("2030-03-14T10:15:20");
  // Freezes the page's date while its timers go on running, so both attempts fall in one minute
  // however slowly the test runs.
  await page.clock.setFixedTime(now);
  await openTab(page, server, name);
  const sheet = await openCheckout(page, name);
  await sheet.mode("جزء").click();
  await sheet.received.fill("4");
  // Answers the first attempt only; the retry gets the server's ordinary reply. The delay holds
  // the request open long enough to see the button waiting.
  await server.script({
    method: "POST",
    path: `/pos/api/order/${id}/checkout`,
    status: 503,
    body: { ok: false, error: "الخادم مشغول، حاول ثانيةً." },
    delayMs: 1500,
  });
  await sheet.pay.click();
  await expect(sheet.sheet.getByRole("button", { name: "…" })).toBeDisabled();
  await expect(page.getByText("الخادم مشغول، حاول ثانيةً.")).toBeVisible();
  await expect(sheet.received).toHaveValue("4");
  await expect(sheet.pay).toHaveText(`اقبض 4.00 والباقي على ${name}`);

  await sheet.pay.click();
  await expect(tabTitle(page, name)).toHaveCount(0);
  const attempts = await checkouts(server, id);
  expect(attempts).toHaveLength(2);
  // The seconds fall away in the division, so 10:15:20 gives the same key as any other moment of
  // 10:15.
  const key = `app-${id}-${Math.floor(now.getTime() / 60000)}`;
  expect(attempts.map((entry) => (entry.body as { idem_key: string }).idem_key)).toEqual([key, key]);
  expect(attempts[1].body).toEqual(attempts[0].body);
});

test("a discount given in the sheet changes the total; clearing it takes it off", async ({
  page,
  server,
}) => {
  const { id, name, total } = demoTabs.table;
  await openTab(page, server, name);
  const sheet = await openCheckout(page, name);
  // A function, so that each call reads the server's record anew.
  const discounts = () => sent(server, "POST", `/pos/api/order/${id}/discount`);

  await sheet.discount.fill("10%");
  await sheet.discount.press("Enter");
  // Ten percent of 25.00 is 2.50, leaving 22.50. The old total follows without a space because the
  // text of neighbouring elements is read as one string.
  await expect(sheet.total).toHaveText("الإجمالي 22.50 ₪كان 25.00");
  await expect(sheet.received).toHaveValue("22.50");
  // The percent sign decides the kind and is not part of the value sent.
  expect((await discounts()).map((entry) => entry.body)).toEqual([
    { kind: "percent", value: "10", reason: "خصم عند الإغلاق" },
  ]);

  // Leaving the cleared field takes the discount back off.
  await sheet.discount.fill("");
  // A click elsewhere takes the focus off the field, which applies the change without Enter or the
  // button.
  await sheet.sheet.getByRole("heading").click();
  await expect(sheet.total).toHaveText(`الإجمالي ${total} ₪`);
  await expect(sheet.received).toHaveValue(total);
  // Removal is a request too, with an empty kind and a value of zero; at(-1) picks the latest one.
  expect((await discounts()).at(-1)?.body).toEqual({ kind: "", value: "0", reason: "" });

  // Without a percent sign the number is an amount: 25.00 less 2 is 23.00.
  await sheet.discount.fill("2");
  await sheet.sheet.getByRole("button", { name: "تطبيق" }).click();
  await expect(sheet.total).toHaveText("الإجمالي 23.00 ₪كان 25.00");
  // One request for each change, whether applied by Enter, by leaving the field or by the button.
  expect(await discounts()).toHaveLength(3);

  // Dismissed: the discount stays on the tab, which reloads to show it.
  await page.keyboard.press("Escape");
  await expect(sheet.sheet).toHaveCount(0);
  await expect(page.locator(".tab-total")).toHaveText("23.00 ₪");
  await expect(page.locator(".tab-bottom").getByText("خصم 2.00")).toBeVisible();
});
