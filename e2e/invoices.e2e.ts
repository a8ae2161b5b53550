/*
 * Exercises the invoices list and the sheet of a single invoice: scopes and picked days, caching,
 * further payments, void invoices, odd server data and failures. Most tests start from
 * openInvoices, which returns once today's three invoices are shown, and then compare the screen
 * with the requests in the server's log. Expected dates are worked out from the local clock, as
 * the seed is relative to today. Where a test proves that no request was sent, it counts the
 * requests before and after the action.
 */
import type { Page } from "@playwright/test";
import { destination, expect, shoot, signedInStorage, type TestServer, test } from "./fixtures.ts";
import { sent } from "./tab-helpers.ts";

// The demo café's invoices (see the server's seed): today 1009 walk-in paid, 1008 أم سامي paid,
// 1007 أبو خالد on account (25.00); yesterday 1006 محمود partly paid, 1005 walk-in; a week ago 1004
// void with 42.00 left, 1003, 1002 refunded; 40 days ago 1001 partly paid. Invoice n has id n − 1000.
const pad = (n: number) => String(n).padStart(2, "0");
/**
 * The Date constructor carries a day of zero or less into the previous month: one day before 1
 * March asks for day 0 and gives the last day of February. The result is local midnight.
 */
function dayBefore(days: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
}
/**
 * Built from local parts because toISOString gives the UTC day, which differs from the local one
 * for some hours around midnight. getMonth counts from zero, hence the 1 added.
 */
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const today = dayText(dayBefore(0));
const yesterday = dayText(dayBefore(1));

async function openInvoices(page: Page, server: TestServer): Promise<void> {
  await signedInStorage(page, server);
  await page.goto("/");
  await destination(page, "الفواتير").click();
  // Waiting for the three numbers means that the first load is over, so a test that counts loads
  // afterwards begins from a settled list. The array checks the order as well, newest first.
  await expect(numbers(page)).toHaveText(["1009", "1008", "1007"]);
}

function numbers(page: Page) {
  return page.locator(".invoice-card-number");
}

function card(page: Page, number: string) {
  // The exact match keeps a card from being found by a longer text that merely contains the
  // number.
  return page.locator(".invoice-card").filter({ has: page.getByText(number, { exact: true }) });
}

function summary(page: Page) {
  return page.locator(".page-subtitle", { hasText: "فاتورة" });
}

function scope(page: Page, label: string) {
  return page.locator("ion-segment-button", { hasText: label });
}

function sheet(page: Page) {
  return page.locator("ion-modal.sheet-tall");
}

/** A dialog of the overlay host; its content is slotted, so it is found by its text, not its role. */
function dialog(page: Page, text: string) {
  return page.locator("ion-modal.dialog").filter({ hasText: text });
}

async function listLoads(server: TestServer) {
  return sent(server, "GET", "/api/v1/invoices");
}

async function cachedList(page: Page): Promise<{ day: string; count: number } | null> {
  // Reads the stored entry directly from the browser, under the prefix that Capacitor's
  // preferences use on the web. It is null until something has been cached, so callers poll when
  // the write may still be pending.
  const stored = await page.evaluate(() => localStorage.getItem("CapacitorStorage.cache.invoices"));
  return stored === null ? null : JSON.parse(stored);
}

/** The sheet as it rests: it slides up and its buttons ripple in shadow trees out of reach. */
async function shootSheet(page: Page, name: string) {
  // Moves the pointer off the buttons, so no hover style ends up in the picture.
  await page.mouse.move(0, 0);
  await page.waitForTimeout(800);
  await shoot(page, name, { animations: "allow" });
}

test("lists today's invoices with their summary, and keeps that view in the cache", async ({
  page,
  server,
}) => {
  await openInvoices(page, server);
  // The 70.00 covers all three invoices, including the 25.00 on account that nobody has paid yet.
  await expect(summary(page)).toHaveText(`يوم ${today} · 3 فاتورة · 70.00 ₪`);
  await expect(
    page.getByText("الفاتورة تُنشأ حين يُغلق الحساب — الحسابات المفتوحة ليست فواتير بعد."),
  ).toBeVisible();
  // An invoice without a customer shows this word in place of a name.
  await expect(card(page, "1009")).toContainText("عابر");
  await expect(card(page, "1009")).toContainText("مدفوعة");
  await expect(card(page, "1009")).not.toContainText("متبقٍّ");
  await expect(card(page, "1007")).toContainText("أبو خالد الحلبي");
  await expect(card(page, "1007").locator(".invoice-card-total")).toHaveText("25.00 ₪");
  await expect(card(page, "1007").locator(".invoice-card-total")).toHaveCSS("color", "rgb(72, 54, 184)");
  await expect(card(page, "1007").locator(".invoice-card-rest")).toHaveText("متبقٍّ 25.00");
  await expect(card(page, "1007").locator(".invoice-card-rest")).toHaveCSS("color", "rgb(185, 28, 28)");
  // Only the shape of the time is checked, since it comes from the seeded data.
  await expect(card(page, "1007").locator(".invoice-card-time")).toHaveText(/^\d\d:\d\d$/);
  const unpaid = card(page, "1007").locator(".badge2");
  await expect(unpaid).toHaveText("غير مدفوعة");
  await expect(unpaid).toHaveCSS("background-color", "rgb(254, 226, 226)");
  await expect(unpaid).toHaveCSS("color", "rgb(185, 28, 28)");
  await expect(card(page, "1008").locator(".badge2")).toHaveCSS("background-color", "rgb(220, 252, 231)");

  // Every load of the default view asks for today without a query.
  expect((await listLoads(server)).map((entry) => entry.query)).toContainEqual({});
  // On an empty log every would be true, so the check before it first proves that a load took
  // place. The day is not sent for the default view, which leaves it to the server to say what
  // today is.
  expect((await listLoads(server)).every((entry) => Object.keys(entry.query).length === 0)).toBe(true);
  // The cache is written apart from painting the list, so it is polled rather than read once.
  await expect.poll(() => cachedList(page)).toMatchObject({ day: today, count: 3 });
  await shoot(page, "invoices");
});

test("each scope and a picked day ask for their own list; only the default view is cached", async ({
  page,
  server,
}) => {
  await openInvoices(page, server);
  await expect.poll(() => cachedList(page)).toMatchObject({ day: today, count: 3 });
  // Gives the query of the latest list request. Read it only after the new list is on screen, or
  // it may still be the previous one.
  const lastQuery = async () => (await listLoads(server)).at(-1)?.query;

  await scope(page, "غير مسدّدة").click();
  // This scope reaches across days, back to 1001 from 40 days ago. The void 1004 is absent
  // although 42.00 is left on it.
  await expect(numbers(page)).toHaveText(["1007", "1006", "1001"]);
  await expect(summary(page)).toHaveText("غير مسدّدة · 3 فاتورة · 87.50 ₪");
  expect(await lastQuery()).toEqual({ scope: "unpaid" });

  await scope(page, "آخر 30 يومًا").click();
  // Only the rows near the screen are built; the summary counts them all.
  await expect(summary(page)).toHaveText("آخر 30 يومًا · 8 فاتورة · 221.50 ₪");
  await expect(numbers(page).first()).toHaveText("1009");
  await expect(card(page, "1004")).toContainText("ملغاة");
  expect(await lastQuery()).toEqual({ scope: "month" });

  await scope(page, "اليوم").click();
  await expect(numbers(page)).toHaveText(["1009", "1008", "1007"]);
  await page.getByRole("button", { name: "يومٌ آخر" }).click();
  const calendar = page.locator("ion-datetime");
  await expect(calendar).toBeVisible();
  // Ionic sets this class once the calendar has been laid out; clicks before that may be lost.
  await expect(calendar).toHaveClass(/datetime-ready/);
  const picked = dayBefore(1);
  // On the first of a month yesterday lies in the month before, and one step back is always
  // enough. The button's label is accepted in English or Arabic.
  if (picked.getMonth() !== dayBefore(0).getMonth())
    await calendar.getByRole("button", { name: /previous month|الشهر السابق/i }).click();
  // Day, month and year are all needed, because neighbouring months are in the document too and
  // share day numbers. data-month counts from 1, unlike getMonth.
  const pickedDay = calendar.locator(
    `.calendar-day[data-day="${picked.getDate()}"][data-month="${picked.getMonth() + 1}"][data-year="${picked.getFullYear()}"]`,
  );
  // The months sit side by side in a strip that snaps as it scrolls; a tap by position can land on a
  // neighbouring month while it settles, so the day gets its click directly.
  await pickedDay.dispatchEvent("click");
  // The day must be marked as chosen before confirming, or the calendar could hand back the
  // earlier value.
  await expect(pickedDay).toHaveClass(/calendar-day-active/);
  await calendar.getByRole("button", { name: "تم" }).click();
  await expect(numbers(page)).toHaveText(["1006", "1005"]);
  await expect(summary(page)).toHaveText(`يوم ${yesterday} · 2 فاتورة · 57.50 ₪`);
  expect(await lastQuery()).toEqual({ day: yesterday });

  // The chosen day stays, whatever the scope.
  await scope(page, "غير مسدّدة").click();
  await expect(summary(page)).toHaveText("غير مسدّدة · 3 فاتورة · 87.50 ₪");
  // The picked day still goes along with the unpaid scope, yet the list is the same as without it:
  // the summary again says 3 invoices and 87.50.
  expect(await lastQuery()).toEqual({ day: yesterday, scope: "unpaid" });
  await scope(page, "اليوم").click();
  await expect(numbers(page)).toHaveText(["1006", "1005"]);
  expect(await lastQuery()).toEqual({ day: yesterday });
  // After all these loads the cache still holds today's list, so a restart does not paint a picked
  // day or another scope as the default view.
  expect(await cachedList(page)).toMatchObject({ day: today, count: 3 });
});

test("a cancelled day picker changes nothing", async ({ page, server }) => {
  await openInvoices(page, server);
  // The number of loads before the picker opens; the same number at the end proves that cancelling
  // did not fetch the list.
  const loads = (await listLoads(server)).length;
  await page.getByRole("button", { name: "يومٌ آخر" }).click();
  await page.locator("ion-datetime").getByRole("button", { name: "إلغاء" }).click();
  await expect(page.locator("ion-datetime")).toHaveCount(0);
  await expect(summary(page)).toHaveText(`يوم ${today} · 3 فاتورة · 70.00 ₪`);
  expect(await listLoads(server)).toHaveLength(loads);
});

test("opens an invoice and takes a further payment on it, from one form however quickly it is tapped", async ({
  page,
  server,
}) => {
  await openInvoices(page, server);
  await card(page, "1007").click();
  const invoice = sheet(page);
  await expect(invoice.locator(".invoice-number")).toHaveText("1007");
  await expect(invoice.locator(".badge2")).toHaveText("غير مدفوعة");
  // Backslashes are doubled because the pattern is built from a template string.
  await expect(invoice.locator(".invoice-issued")).toHaveText(new RegExp(`^${today} \\d\\d:\\d\\d$`));
  await expect(invoice.getByText("الزبون: أبو خالد الحلبي")).toBeVisible();
  await expect(invoice.getByText("الكاشير: سامر")).toBeVisible();
  // The text of neighbouring elements is joined without spaces: 15.00 × 1 is followed directly by
  // the line's amount of 15.00. The brownie makes up the other 10.00 of the total.
  await expect(invoice.locator(".invoice-line").first()).toHaveText("لاتيه · كبير15.00 × 115.00");
  await expect(invoice.locator(".invoice-kv")).toHaveText([
    "الإجمالي25.00 ₪",
    "المدفوع0.00 ₪",
    "المتبقّي25.00 ₪",
  ]);
  await expect(invoice.locator(".invoice-kv-big")).toHaveCSS("color", "rgb(72, 54, 184)");
  for (const label of ["عرض PDF", "مشاركة", "حفظ", "طباعة"])
    await expect(invoice.getByRole("button", { name: label })).toBeVisible();
  await shootSheet(page, "invoice-sheet");

  // Two taps in the same moment open one form.
  await invoice.getByRole("button", { name: "دفعة جديدة (25.00)" }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  const form = dialog(page, "دفعة على 1007");
  await expect(form).toBeVisible();
  await expect(page.locator("ion-modal.dialog")).toHaveCount(1);
  const amount = form.getByRole("textbox", { name: "المبلغ" });
  await expect(amount).toHaveValue("25.00");
  await expect(amount).toHaveAttribute("placeholder", "المتبقّي 25.00");
  // The spaces around the number are dropped before sending: the body below holds 10 without them.
  await amount.fill(" 10 ");
  await form.getByRole("textbox", { name: "ملاحظة" }).fill("دفعة أولى");
  await form.getByRole("button", { name: "بطاقة" }).click();
  await expect(form.getByRole("button", { name: "بطاقة" })).toHaveAttribute("aria-pressed", "true");
  // A lower bound for the time that ends the payment's key, taken just before the form is
  // confirmed.
  const before = Date.now();
  await form.getByRole("button", { name: "اقبض" }).click();

  await expect(page.getByText("قُبض 10.00 ₪ — المتبقّي 15.00")).toBeVisible();
  const payments = await sent(server, "POST", "/pos/api/invoice/7/pay");
  expect(payments).toHaveLength(1);
  const body = payments[0].body as Record<string, string>;
  // Comparing the key names as a list also catches an extra field, which toMatchObject would let
  // through.
  expect(Object.keys(body)).toEqual(["method", "amount", "tendered", "note", "idem_key"]);
  // Amounts travel as strings, and the tendered sum equals the amount even for a card.
  expect(body).toMatchObject({ method: "card", amount: "10", tendered: "10", note: "دفعة أولى" });
  // The key is made of the word pay, the invoice id and a time in milliseconds, so splitting it at
  // the dashes puts the time at index 2.
  expect(body.idem_key).toMatch(/^pay-7-\d+$/);
  expect(Number(body.idem_key.split("-")[2])).toBeGreaterThanOrEqual(before);

  // The sheet shows the invoice as it now stands.
  await expect(invoice.getByRole("button", { name: "دفعة جديدة (15.00)" })).toBeVisible();
  await expect(invoice.locator(".badge2")).toHaveText("مدفوعة جزئيًّا");
  await expect(invoice.locator(".invoice-kv")).toHaveText([
    "الإجمالي25.00 ₪",
    "المدفوع10.00 ₪",
    "المتبقّي15.00 ₪",
  ]);
  await expect(invoice.locator(".invoice-payment")).toHaveText([/^• بطاقة 10\.00 ₪ — \d\d:\d\d$/]);
  // One request opened the sheet and the second refreshed it after the payment.
  expect(await sent(server, "GET", "/api/v1/invoices/7")).toHaveLength(2);

  // Closing with "إغلاق" after a payment reloads the list once more.
  const loads = (await listLoads(server)).length;
  await invoice.getByRole("button", { name: "إغلاق" }).click();
  await expect(invoice).toHaveCount(0);
  await expect.poll(async () => (await listLoads(server)).length).toBe(loads + 1);
  // 25.00 less the 10.00 paid leaves 15.00, now shown on the list as well.
  await expect(card(page, "1007").locator(".invoice-card-rest")).toHaveText("متبقٍّ 15.00");
});

test("a sheet closed by the back action after a payment does not reload the list again", async ({
  page,
  server,
}) => {
  await openInvoices(page, server);
  await card(page, "1007").click();
  await sheet(page).getByRole("button", { name: "دفعة جديدة (25.00)" }).click();
  // The amount is left as the form fills it in, which is the whole rest of 25.00.
  await dialog(page, "دفعة على 1007").getByRole("button", { name: "اقبض" }).click();
  await expect(page.getByText("قُبض 25.00 ₪ — المتبقّي 0.00")).toBeVisible();
  // Paid in full: no button for another payment, and no rest left to show.
  await expect(sheet(page).locator(".badge2")).toHaveText("مدفوعة");
  await expect(sheet(page).getByRole("button", { name: /^دفعة جديدة/ })).toHaveCount(0);
  // Once the invoice is settled the row for the rest disappears instead of showing 0.00.
  await expect(sheet(page).locator(".invoice-kv")).toHaveText(["الإجمالي25.00 ₪", "المدفوع25.00 ₪"]);

  const loads = (await listLoads(server)).length;
  // Closed by the system back action rather than its button.
  await page.evaluate(() => history.back());
  await expect(sheet(page)).toHaveCount(0);
  // Gives an unwanted reload time to reach the log; without the pause the count would match too
  // early.
  await page.waitForTimeout(500);
  expect(await listLoads(server)).toHaveLength(loads);
});

test("a cleared amount or a cancelled form sends nothing; a refused payment keeps the invoice", async ({
  page,
  server,
}) => {
  await openInvoices(page, server);
  await card(page, "1007").click();
  const pay = sheet(page).getByRole("button", { name: "دفعة جديدة (25.00)" });
  // Locators are looked up anew at each use, so this one serves all three forms that the test
  // opens in turn.
  const form = dialog(page, "دفعة على 1007");

  await pay.click();
  await form.getByRole("textbox", { name: "المبلغ" }).fill("");
  // Confirming with an empty amount closes the form just as cancelling does, and the log
  // afterwards shows no payment for either.
  await form.getByRole("button", { name: "اقبض" }).click();
  await expect(form).toHaveCount(0);
  await pay.click();
  await form.getByRole("button", { name: "إلغاء" }).click();
  await expect(form).toHaveCount(0);
  expect(await sent(server, "POST", "/pos/api/invoice/7/pay")).toHaveLength(0);

  // The reply is a refusal such as the server gives without an open shift. The server's text has
  // to reach the user, and the button has to work again for another try.
  await server.script({
    method: "POST",
    path: "/pos/api/invoice/7/pay",
    status: 409,
    body: { ok: false, error: "لا ورديّة مفتوحة — افتح ورديّة قبل القبض." },
  });
  await pay.click();
  await form.getByRole("button", { name: "اقبض" }).click();
  await expect(page.getByText("لا ورديّة مفتوحة — افتح ورديّة قبل القبض.")).toBeVisible();
  await expect(pay).toBeEnabled();
  await expect(sheet(page).locator(".invoice-kv")).toHaveText([
    "الإجمالي25.00 ₪",
    "المدفوع0.00 ₪",
    "المتبقّي25.00 ₪",
  ]);
  // Only the request that opened the sheet: a refused payment does not fetch the invoice again.
  expect(await sent(server, "GET", "/api/v1/invoices/7")).toHaveLength(1);
});

test("a void invoice shows what is left on it but takes no payment", async ({ page, server }) => {
  await openInvoices(page, server);
  // Invoice 1004 is a week old, so the default view of today does not list it.
  await scope(page, "آخر 30 يومًا").click();
  await card(page, "1004").click();
  const invoice = sheet(page);
  await expect(invoice.locator(".badge2")).toHaveText("ملغاة");
  await expect(invoice.locator(".badge2")).toHaveCSS("background-color", "rgb(238, 240, 245)");
  // With no customer on the invoice the whole line is left out, label included.
  await expect(invoice.getByText("الزبون:")).toHaveCount(0);
  await expect(invoice.locator(".invoice-kv")).toHaveText([
    "الإجمالي42.00 ₪",
    "المدفوع0.00 ₪",
    "المتبقّي42.00 ₪",
  ]);
  await expect(invoice.getByText("أُلغيت: سُجّلت على الطاولة الخطأ.")).toBeVisible();
  // A positive rest is not enough for a payment button: this invoice has 42.00 left and offers
  // none, because it is void.
  await expect(invoice.getByRole("button", { name: /^دفعة جديدة/ })).toHaveCount(0);
  await expect(invoice.getByRole("button", { name: "طباعة" })).toBeVisible();
});

test("shows what the server sends as it comes: an unknown state, a tiny rest, a discount", async ({
  page,
  server,
}) => {
  await openInvoices(page, server);
  // Set after the list has loaded, so only the sheet gets this reply. It has no issue date, a
  // state the page does not know, a fractional quantity and a rest below one hundredth.
  await server.script({
    method: "GET",
    path: "/api/v1/invoices/9",
    body: {
      ok: true,
      invoice: {
        id: 9,
        number: "INV-9",
        status: "credit_note",
        status_label: "إشعار دائن",
        customer: "",
        by: "سامر",
        lines: [{ name: "شاي", variant: "", qty: 1.5, unit_price: "4", net: "6" }],
        discount: "1",
        total: "5.003",
        paid: "5",
        balance: "0.003",
        payments: [{ method: "voucher", amount: "5", at: "2025-03-07" }],
        note: "",
      },
    },
  });
  await card(page, "1009").click();
  const invoice = sheet(page);
  // The server's own label is shown for an unknown state, in colours that differ from those of the
  // paid, unpaid and void badges.
  await expect(invoice.locator(".badge2")).toHaveText("إشعار دائن");
  await expect(invoice.locator(".badge2")).toHaveCSS("background-color", "rgb(244, 241, 254)");
  await expect(invoice.locator(".badge2")).toHaveCSS("color", "rgb(91, 75, 214)");
  await expect(invoice.locator(".invoice-issued")).toHaveText("");
  // Joined text again: the name, then 4.00 × 1.5, then 6.00. Prices get two decimals while the
  // quantity stays as sent.
  await expect(invoice.locator(".invoice-line")).toHaveText(["شاي4.00 × 1.56.00"]);
  // 5.003 is shown as 5.00 and 0.003 as 0.00. The row for the rest still appears because the value
  // is above zero, but such a rest brings no payment button.
  await expect(invoice.locator(".invoice-kv")).toHaveText([
    "الخصم− 1.00 ₪",
    "الإجمالي5.00 ₪",
    "المدفوع5.00 ₪",
    "المتبقّي0.00 ₪",
  ]);
  await expect(invoice.locator(".invoice-kv-value").first()).toHaveCSS("color", "rgb(21, 128, 61)");
  await expect(invoice.getByRole("button", { name: /^دفعة جديدة/ })).toHaveCount(0);
  // An unknown method is shown by its raw name, and a payment date without a time leaves nothing
  // after the dash.
  await expect(invoice.locator(".invoice-payment")).toHaveText(["• voucher 5.00 ₪ —"]);
});

test("a failed fetch opens no sheet; a failed or odd list keeps the invoices shown", async ({
  page,
  server,
}) => {
  await openInvoices(page, server);
  await server.script({
    method: "GET",
    path: "/api/v1/invoices/9",
    status: 500,
    body: { ok: false, error: "تعذّر جلب الفاتورة." },
  });
  await card(page, "1009").click();
  await expect(page.getByText("تعذّر جلب الفاتورة.")).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);

  // A successful reply that carries only empty rows and a day. The page treats it as an error with
  // the generic message, not as an empty list that would wipe the invoices on screen.
  await server.script({ method: "GET", path: "/api/v1/invoices", body: { ok: true, rows: [], day: today } });
  await scope(page, "غير مسدّدة").click();
  await expect(page.getByText("حدث خطأٌ غير متوقّع.")).toBeVisible();
  await server.script({
    method: "GET",
    path: "/api/v1/invoices",
    status: 503,
    body: { ok: false, error: "الخادم مشغول." },
  });
  await scope(page, "آخر 30 يومًا").click();
  await expect(page.getByText("الخادم مشغول.")).toBeVisible();
  // Two scopes were tapped and both loads failed, so the rows and the summary still describe the
  // last list that loaded.
  await expect(numbers(page)).toHaveText(["1009", "1008", "1007"]);
  await expect(summary(page)).toHaveText(`يوم ${today} · 3 فاتورة · 70.00 ₪`);
  // The loading sign must go away after a failure too, or the page would look busy for good.
  await expect(page.getByLabel("جارٍ التحميل")).toHaveCount(0);
});

test("an empty list says so in each scope", async ({ page, server }) => {
  // The server is emptied before signing in and opening the page. openInvoices cannot be used
  // here, since it waits for the three demo invoices.
  await server.reset("empty");
  await signedInStorage(page, server);
  await page.goto("/");
  await destination(page, "الفواتير").click();
  await expect(page.getByText("لا فواتير في هذا اليوم.")).toBeVisible();
  // An empty day still gets its summary, with a count of 0 and a sum of 0.00; the message below
  // the summary changes with the scope.
  await expect(summary(page)).toHaveText(`يوم ${today} · 0 فاتورة · 0.00 ₪`);
  await scope(page, "غير مسدّدة").click();
  await expect(page.getByText("لا فواتير غير مسدّدة — ممتاز.")).toBeVisible();
  await scope(page, "آخر 30 يومًا").click();
  await expect(page.getByText("لا فواتير في آخر 30 يومًا.")).toBeVisible();
});
