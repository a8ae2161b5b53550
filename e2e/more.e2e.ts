/*
 * Exercises the "المزيد" screen against the demo café: the day's figures, the shift card with its
 * closing and opening, sign-out, and the menu of management screens. The tests enter through
 * openMore and find a value by going from a card's heading to a tile's caption. Where an action
 * writes something, the page's message is checked together with the body the server received.
 * Expected amounts follow from the demo day described below, and within a test the steps build on
 * each other, as closing a shift is what makes opening one possible.
 */
import type { Page } from "@playwright/test";
import {
  type Credentials,
  destination,
  expect,
  shoot,
  signedInStorage,
  type TestServer,
  test,
} from "./fixtures.ts";
import { sent } from "./tab-helpers.ts";

// The demo café today: three invoices (70.00, one of them with 20.00 in cash), three open tabs worth
// 67.00, and the shift that سامر opened two hours ago with an empty drawer.

async function openMore(page: Page, server: TestServer, credentials?: Credentials): Promise<void> {
  await signedInStorage(page, server, credentials);
  await page.goto("/");
  await destination(page, "المزيد").click();
  await expect(title(page, "المزيد")).toBeVisible();
}

function title(page: Page, text: string) {
  return page.locator(".page-title", { hasText: text });
}

function subtitle(page: Page) {
  // Starts from the header that holds this screen's title, so a subtitle belonging to another page
  // in the document is not picked up.
  return page
    .locator("ion-header")
    .filter({ has: title(page, "المزيد") })
    .locator(".page-subtitle");
}

function card(page: Page, heading: string) {
  return page.locator(".more-card").filter({ has: page.getByRole("heading", { name: heading }) });
}

function figure(page: Page, heading: string, caption: string) {
  // The heading is needed because captions such as "مصاريف" and "مرتجعات" occur in both cards.
  return card(page, heading).locator(".stat").filter({ hasText: caption }).locator(".stat-value");
}

/** Each tile of a card shows its value in its colour. */
async function expectFigures(
  page: Page,
  heading: string,
  tiles: Array<[caption: string, value: string, color: string]>,
) {
  for (const [caption, value, color] of tiles) {
    // A plain string has to match the whole text: "20.00" would fail on a tile that reads "20.00
    // ₪". Tiles that are not listed go unnoticed.
    await expect(figure(page, heading, caption)).toHaveText(value);
    await expect(figure(page, heading, caption)).toHaveCSS("color", color);
  }
}

/** A dialog of the overlay host; its content is slotted, so it is found by its text. */
function dialog(page: Page, text: string) {
  return page.locator("ion-modal").filter({ hasText: text });
}

const closeButton = (page: Page) => page.getByRole("button", { name: "إغلاق الورديّة وعدّ الدرج" });
const openButton = (page: Page) => page.getByRole("button", { name: "فتح ورديّة" });
const shiftBadge = (page: Page) => card(page, "الورديّة").locator(".badge2");
/**
 * A running total, meant to be compared before and after an action.
 */
const todayLoads = async (server: TestServer) => (await sent(server, "GET", "/api/v1/today")).length;

async function closeWith(page: Page, counted?: string, note?: string): Promise<void> {
  await closeButton(page).click();
  const form = dialog(page, "إغلاق الورديّة");
  // Leaving out an argument keeps what the dialog filled in by itself, whereas an empty string
  // would clear the field.
  if (counted !== undefined) await form.getByLabel("النقد المعدود في الدرج").fill(counted);
  if (note !== undefined) await form.getByLabel("ملاحظة").fill(note);
  await form.getByRole("button", { name: "أغلق", exact: true }).click();
}

test("shows the day's figures and the open shift with its drawer", async ({ page, server }) => {
  await openMore(page, server);
  await expect(subtitle(page)).toHaveText("كافيه زيتار · أبو خالد");
  await expect(card(page, "اليوم").locator(".more-day")).toHaveText(/^\d{4}-\d\d-\d\d$/);
  await expectFigures(page, "اليوم", [
    ["مبيعات اليوم", "70.00 ₪", "rgb(72, 54, 184)"],
    ["فواتير", "3", "rgb(31, 41, 55)"],
    ["حسابات مفتوحة", "3 · 67.00", "rgb(245, 158, 11)"],
    ["خصومات", "0.00", "rgb(71, 85, 105)"],
    ["مرتجعات", "0.00", "rgb(71, 85, 105)"],
    ["مصاريف", "0.00", "rgb(185, 28, 28)"],
  ]);

  // The hour depends on when the test runs, so its shape alone is checked. The opener's name is
  // wrapped in invisible direction marks that belong to the text.
  await expect(shiftBadge(page)).toHaveText(/^مفتوحة منذ \d\d:\d\d · \u2068سامر\u2069$/);
  await expect(shiftBadge(page)).toHaveCSS("background-color", "rgb(220, 252, 231)");
  // The drawer's 20.00 agrees with an opening of 0.00 plus 20.00 taken in cash, the other amounts
  // being zero. The rest of the day's 70.00 in sales does not count towards it.
  await expectFigures(page, "الورديّة", [
    ["افتتاحيّ", "0.00", "rgb(71, 85, 105)"],
    ["مقبوض مبيعات", "20.00", "rgb(21, 128, 61)"],
    ["تحصيل ديون", "0.00", "rgb(21, 128, 61)"],
    ["مصاريف", "0.00", "rgb(185, 28, 28)"],
    ["مرتجعات", "0.00", "rgb(185, 28, 28)"],
    ["المتوقّع في الدرج", "20.00 ₪", "rgb(72, 54, 184)"],
  ]);
  await expect(closeButton(page)).toBeVisible();
  await expect(openButton(page)).toHaveCount(0);
  await title(page, "المزيد").hover();
  await shoot(page, "more-shift-open");
});

test("before any answer shows — and a closed shift, then paints the cached day at once", async ({
  page,
  server,
}) => {
  // Scripted before the screen opens, so the first load is already slow and the state without an
  // answer can be observed.
  await server.script({ method: "GET", path: "/api/v1/today", delayMs: 2500, times: 3 });
  await openMore(page, server);
  await expect(figure(page, "اليوم", "مبيعات اليوم")).toHaveText("—");
  await expect(figure(page, "اليوم", "فواتير")).toHaveText("—");
  await expect(figure(page, "اليوم", "حسابات مفتوحة")).toHaveText("—");
  // Without an answer there are three tiles; discounts, returns and expenses join them once the
  // day has loaded.
  await expect(card(page, "اليوم").locator(".stat")).toHaveCount(3);
  await expect(shiftBadge(page)).toHaveText("مغلقة");
  await expect(openButton(page)).toBeVisible();
  await expect(figure(page, "اليوم", "مبيعات اليوم")).toHaveText("70.00 ₪");

  // The next start finds the answer cached and shows it while the server is still slow.
  await server.clearScripts();
  // The earlier scripts were cleared so that a leftover 2500 ms answer cannot be served first. At
  // 4000 ms against a 1500 ms limit, the figures checked below can come from nothing but the
  // cache.
  await server.script({ method: "GET", path: "/api/v1/today", delayMs: 4000, times: 3 });
  await page.reload();
  // The reload does not return to this screen by itself, so the tab is tapped again.
  await destination(page, "المزيد").click();
  await expect(figure(page, "اليوم", "مبيعات اليوم")).toHaveText("70.00 ₪", { timeout: 1500 });
  await expect(shiftBadge(page)).toHaveText(/^مفتوحة منذ/, { timeout: 1500 });
});

test("closes the shift with the count it expects, then opens a new one", async ({ page, server }) => {
  await openMore(page, server);
  await closeButton(page).click();
  const form = dialog(page, "إغلاق الورديّة");
  // The count is prefilled with the amount expected in the drawer, so confirming it unchanged
  // gives a matching drawer.
  await expect(form.getByLabel("النقد المعدود في الدرج")).toHaveValue("20.00");
  await expect(form.getByText("₪")).toBeVisible();
  await expect(form.getByLabel("ملاحظة")).toHaveValue("");
  await form.getByRole("button", { name: "أغلق", exact: true }).click();

  await expect(page.getByText("أُغلقت الورديّة — الدرج مطابق.")).toBeVisible();
  await expect(shiftBadge(page)).toHaveText("مغلقة");
  await expect(shiftBadge(page)).toHaveCSS("background-color", "rgb(238, 240, 245)");
  await expect(openButton(page)).toBeVisible();
  await expect(card(page, "الورديّة").locator(".stat")).toHaveCount(0);
  expect((await sent(server, "POST", "/api/v1/shift/close")).map((entry) => entry.body)).toEqual([
    { counted: "20.00", note: "" },
  ]);
  // Waits for the message to leave, so that it does not end up in the screenshot.
  await expect(page.getByText("أُغلقت الورديّة — الدرج مطابق.")).toHaveCount(0);
  await title(page, "المزيد").hover();
  await shoot(page, "more-shift-closed");

  await openButton(page).click();
  const opening = dialog(page, "فتح ورديّة");
  await expect(opening.getByLabel("النقد الافتتاحيّ في الدرج")).toHaveValue("0");
  await opening.getByLabel("النقد الافتتاحيّ في الدرج").fill(" 100 ");
  await opening.getByRole("button", { name: "فتح", exact: true }).click();
  await expect(page.getByText("فُتحت الورديّة.")).toBeVisible();
  // The new shift starts from its own opening of 100, sent without the spaces typed around it. The
  // 20.00 of the closed shift is not carried over, so the drawer expects exactly 100.00.
  await expect(figure(page, "الورديّة", "افتتاحيّ")).toHaveText("100.00");
  await expect(figure(page, "الورديّة", "مقبوض مبيعات")).toHaveText("0.00");
  await expect(figure(page, "الورديّة", "المتوقّع في الدرج")).toHaveText("100.00 ₪");
  expect((await sent(server, "POST", "/api/v1/shift/open")).map((entry) => entry.body)).toEqual([
    { opening: "100" },
  ]);
});

test("a short drawer shows the difference with its sign; the count goes trimmed and unchecked", async ({
  page,
  server,
}) => {
  await openMore(page, server);
  // A word instead of a number. The page sends it on, as the bodies at the end show, and the shift
  // stays open with the dialog's error displayed as a message.
  await closeWith(page, " خمسة ");
  await expect(page.getByText("اكتب النقد المعدود مبلغًا صحيحًا (صفر أو أكثر).")).toBeVisible();
  await expect(closeButton(page)).toBeVisible();

  await closeWith(page, "  5 ", " ناقص ورقة ");
  // Counted minus expected: 5 − 20 = −15.00, so a short drawer has a minus sign.
  await expect(page.getByText("أُغلقت الورديّة — الفرق -15.00 ₪")).toBeVisible();
  await expect(shiftBadge(page)).toHaveText("مغلقة");
  expect((await sent(server, "POST", "/api/v1/shift/close")).map((entry) => entry.body)).toEqual([
    { counted: "خمسة", note: "" },
    { counted: "5", note: "ناقص ورقة" },
  ]);
});

test("a close is sent once however often the button is tapped", async ({ page, server }) => {
  await openMore(page, server);
  // The delay keeps the first close pending, so that the second tap comes while it is still on its
  // way.
  await server.script({ method: "POST", path: "/api/v1/shift/close", delayMs: 1500 });
  await closeWith(page);
  await expect(closeButton(page)).toBeDisabled();
  // Without force, Playwright would wait for the disabled button to become enabled before
  // clicking.
  await closeButton(page).click({ force: true });
  await expect(page.getByText("أُغلقت الورديّة — الدرج مطابق.")).toBeVisible();
  await expect(dialog(page, "إغلاق الورديّة")).toHaveCount(0);
  expect(await sent(server, "POST", "/api/v1/shift/close")).toHaveLength(1);
});

test.describe("the close button", () => {
  test("is left out for a cashier, who still sees the drawer", async ({ page, server }) => {
    await openMore(page, server, { user: "cashier", password: "cashier123" });
    // Seeing the drawer first proves that the card has loaded with an open shift. The button's
    // absence below then comes from the user and not from a missing shift.
    await expect(figure(page, "الورديّة", "المتوقّع في الدرج")).toHaveText("20.00 ₪");
    await expect(subtitle(page)).toHaveText("كافيه زيتار · سامر");
    await expect(closeButton(page)).toHaveCount(0);
  });

  test("shows for a user with no permissions at all", async ({ page, server }) => {
    // The profile says there is no shift, but the day's answer is not scripted and still reports
    // the open one, which is what the card shows.
    const profile = {
      ok: true,
      cafe: "كافيه زيتار",
      currency: "₪",
      user: { id: 2, name: "سامر", username: "cashier", perms: [] },
      pay_methods: [{ key: "cash", label: "نقدي" }],
      shift: null,
    };
    // Every profile the app fetches says so, as the board fetches it again on every change.
    await server.script({ method: "GET", path: "/api/v1/me", body: profile, times: 50 });
    // The same sign-in as in the previous test, so the scripted profile with its empty perms
    // accounts for the different outcome.
    await openMore(page, server, { user: "cashier", password: "cashier123" });
    await expect(closeButton(page)).toBeVisible();
  });
});

test("sign-out asks first: declined nothing happens, accepted it ends at sign-in", async ({
  page,
  server,
}) => {
  await openMore(page, server);
  const signOut = page.getByRole("button", { name: "خروج", exact: true });
  await signOut.click();
  const question = dialog(page, "تسجيل الخروج من هذا الجهاز؟");
  await question.getByRole("button", { name: "إلغاء" }).click();
  await expect(question).toHaveCount(0);
  await expect(title(page, "المزيد")).toBeVisible();
  expect(await sent(server, "POST", "/api/v1/auth/logout")).toHaveLength(0);

  await signOut.click();
  // Looked up inside the dialog, because the screen behind it has a button with the same name.
  await dialog(page, "تسجيل الخروج من هذا الجهاز؟").getByRole("button", { name: "خروج" }).click();
  await expect(page.getByLabel("عنوان الخادم")).toBeVisible();
  expect(await sent(server, "POST", "/api/v1/auth/logout")).toHaveLength(1);
});

test("every entry opens its screen and back returns; the day reloads except after the web dashboard", async ({
  page,
  server,
}) => {
  // The order counts: the menu's titles are compared with this list one by one. The second text is
  // the opened screen's title, which is often shorter than the entry.
  const screens: Array<[entry: string, screenTitle: string]> = [
    ["الأصناف والأسعار", "الأصناف"],
    ["المخزون", "المخزون"],
    ["المشتريات والموردون", "المشتريات"],
    ["المصاريف", "المصاريف"],
    ["الممتلكات", "الممتلكات"],
    ["الحجوزات", "الحجوزات"],
    ["التأجير والمناسبات", "التأجير والمناسبات"],
    ["التقارير", "التقارير"],
    ["الإعدادات والموظّفون", "الإعدادات"],
    ["الموقع كاملًا", "الموقع"],
  ];
  // The dashboard's sign-in is refused here, so that no write of its own reloads the day.
  await server.script({
    method: "POST",
    path: "/api/v1/auth/web-session",
    status: 403,
    body: { ok: false, error: "الموقع غير متاح الآن." },
  });
  await openMore(page, server);
  const menu = page.getByRole("navigation", { name: "الإدارة" });
  await expect(menu.locator(".more-entry-title")).toHaveText(screens.map(([entry]) => entry));
  await expect(menu.locator(".more-entry-subtitle").first()).toHaveText("السعر، الإتاحة، الكمّيّة، صنفٌ جديد");
  // Lets the loads from opening the screen finish, so that none of them is counted as a reload in
  // the first round.
  await page.waitForLoadState("networkidle");

  for (const [entry, screenTitle] of screens) {
    const before = await todayLoads(server);
    await menu.getByText(entry, { exact: true }).click();
    await expect(title(page, screenTitle)).toBeVisible();
    await page.getByRole("button", { name: "رجوع" }).click();
    await expect(title(page, "المزيد")).toBeVisible();
    if (entry === "الموقع كاملًا") {
      // A reload that must not happen cannot be polled for, so the test gives it 800 ms to appear
      // and then compares the totals.
      await page.waitForTimeout(800);
      expect(await todayLoads(server)).toBe(before);
    } else {
      // Polled because the reload begins after the return. The total must be exactly one higher,
      // so a double load that is already recorded at the first look fails too.
      await expect.poll(() => todayLoads(server)).toBe(before + 1);
    }
  }
  // The refused sign-in was tried once, asking to land on the site's root.
  expect((await sent(server, "POST", "/api/v1/auth/web-session")).map((entry) => entry.body)).toEqual([
    { next: "/" },
  ]);
});
