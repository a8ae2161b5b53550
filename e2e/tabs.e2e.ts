/*
 * Exercises the board of open tabs: what it paints, how it refreshes, and the ways a tab or a
 * shift is opened from it. Tests start signed in with nothing cached, prepare the server by a
 * reset or scripted answers, and then compare the screen with the server's request log. Scripts
 * meant for the first load have to be in place before the board opens. Failures are covered too,
 * each with its own outcome: a banner over the content already shown, a message, or a return to
 * the sign-in screen.
 */
import type { Page } from "@playwright/test";
import { expect, shoot, signedInStorage, signInScreen, type TestServer, test } from "./fixtures.ts";

const unreachable = "لا اتّصال بالخادم — تحقّق من الشبكة أو العنوان.";
/**
 * Used both as the body of the scripted 401 and as the text expected on screen.
 */
const expired = "انتهت الجلسة — سجّل الدخول من جديد.";
const noShift = "لا ورديّة مفتوحة — الحسابات تُفتح، لكنّ القبض يحتاج ورديّة.";

/** Opens the app on a device signed in as the manager, with nothing cached, on the board. */
async function openBoard(page: Page, server: TestServer): Promise<void> {
  await signedInStorage(page, server);
  await page.goto("/");
  await expect(page.getByText("الحسابات المفتوحة", { exact: true })).toBeVisible();
}

async function requests(server: TestServer, method: string, path: string) {
  // The path is compared whole, so requests for a single tab, such as /api/v1/tabs/1, are not
  // counted as loads of the board.
  return (await server.log()).filter((entry) => entry.method === method && entry.path === path);
}

async function backToForeground(page: Page): Promise<void> {
  // Only the event is fired; the page was visible all along, which is what the app reads when it
  // handles the return.
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
}

const seated = (page: Page) => page.getByRole("region", { name: "الجالسون الآن" });
const regulars = (page: Page) => page.getByRole("region", { name: "الزبائن الدائمون" });
/**
 * A button's accessible name holds all of its text, so the pattern is anchored to the start, where
 * the name stands. The name goes in unescaped and must not contain regex characters.
 */
const tile = (page: Page, name: string) => seated(page).getByRole("button", { name: new RegExp(`^${name}`) });
const chip = (page: Page, name: string) =>
  regulars(page).getByRole("button", { name: new RegExp(`^${name}`) });
const tilesLoading = (page: Page) => page.getByLabel("جارٍ تحميل الحسابات");
/** A dialog of the overlay host; its content is slotted, so it is found by its text, not its role. */
const overlay = (page: Page, title: string) => page.locator("ion-modal").filter({ hasText: title });
const banner = (page: Page, text: string) => page.getByText(text, { exact: true });

test("the board shows the open tabs, their sum and the regular customers with their debts", async ({
  page,
  server,
}) => {
  // Starts listening before the board opens, since the answer could otherwise pass unseen. It is
  // awaited further down, once the board is up.
  const answer = page.waitForResponse((response) => response.url().endsWith("/api/v1/tabs"));
  await openBoard(page, server);
  // The other destinations stay in the page while hidden, and the more screen shows the same line.
  await expect(page.getByText("كافيه زيتار · أبو خالد").filter({ visible: true })).toBeVisible();

  const walkIn = tile(page, "طاولة ٣");
  await expect(walkIn).toContainText("عابر");
  await expect(walkIn).toContainText(/₪/);
  await expect(walkIn).toContainText("3 صنفًا");
  await expect(tile(page, "أم سامي")).toContainText("دائم");
  await expect(tile(page, "شابّ الزاوية")).toContainText("0.00 ₪");
  await expect(tile(page, "شابّ الزاوية")).toContainText("0 صنفًا");

  // The demo's open tabs sum to less than 1,000, so the server's own text is the app's format.
  const { total_open } = (await (await answer).json()) as { total_open: string };
  // Guards the next check: a sum of zero would match even a board that added nothing up.
  expect(Number(total_open)).toBeGreaterThan(0);
  await expect(seated(page).getByText(`المفتوح: ${Number(total_open).toFixed(2)} ₪`)).toBeVisible();

  await expect(chip(page, "أبو خالد الحلبي")).toContainText("دين 37.50");
  await expect(chip(page, "محمود العطّار")).toContainText("دين 12.50");
  // A customer in credit owes nothing: no debt badge.
  await expect(chip(page, "أم سامي")).toHaveText("أم سامي");
  await expect(banner(page, noShift)).toHaveCount(0);
  await shoot(page, "board");
});

test("amounts and debts are written as the app's money", async ({ page, server }) => {
  // The amounts come without a second decimal or a thousands separator, so the formatting seen
  // below has to be the app's own: "1234.5" becomes 1,234.50.
  await server.script({
    method: "GET",
    path: "/api/v1/tabs",
    body: {
      ok: true,
      total_open: "1234.5",
      tabs: [
        {
          id: 7,
          name: "طاولة الشبّاك",
          customer: { id: 3, kind: "occasional", kind_label: "متقطّع" },
          total: "1234.5",
          opened_at: "2024-05-01T14:30:00",
          count: 4,
        },
      ],
    },
  });
  // One customer without debt, one with, and an occasional one whose debt of 90 must not bring him
  // onto the board.
  await server.script({
    method: "GET",
    path: "/api/v1/customers",
    body: {
      ok: true,
      rows: [
        { id: 1, name: "سليم", kind: "regular", debt: "0.00" },
        { id: 2, name: "نادر", kind: "regular", debt: "12.5" },
        { id: 3, name: "وفاء", kind: "occasional", debt: "90" },
      ],
    },
  });
  await openBoard(page, server);

  await expect(page.getByText("المفتوح: 1,234.50 ₪", { exact: true })).toBeVisible();
  // The tile's parts run together in order: name, kind, the time taken from opened_at, total and
  // count.
  await expect(tile(page, "طاولة الشبّاك")).toHaveText("طاولة الشبّاكمتقطّع14:301,234.50 ₪4 صنفًا");
  await expect(chip(page, "سليم")).toHaveText("سليم");
  await expect(chip(page, "نادر")).toHaveText("نادردين 12.50");
  // Three customers were sent and two chips show, as the occasional one is left out.
  await expect(regulars(page).getByRole("button")).toHaveCount(2);
});

test("a cached board paints at once, without the progress card, then refreshes", async ({ page, server }) => {
  // The board starts loading under the splash, so the delays outlast it.
  await server.script({ method: "GET", path: "/api/v1/tabs", delayMs: 4000 });
  await openBoard(page, server);
  // Nothing cached yet: the progress card holds the place of the tiles.
  await expect(tilesLoading(page)).toBeVisible();
  await expect(tile(page, "طاولة ٣")).toBeVisible();
  await expect(tilesLoading(page)).toHaveCount(0);

  // Slows the second load as well, so that tiles seen after the reload can only come from the
  // cache.
  await server.script({ method: "GET", path: "/api/v1/tabs", delayMs: 4000 });
  await page.reload();
  await expect(tile(page, "طاولة ٣")).toBeVisible();
  // A refresh over cached tiles has its own quieter indicator; the progress card stays away while
  // it runs.
  await expect(page.getByLabel("جارٍ التحميل", { exact: true })).toBeVisible();
  await expect(tilesLoading(page)).toHaveCount(0);
  await expect(page.getByLabel("جارٍ التحميل", { exact: true })).toHaveCount(0);
});

test("a refresh asked for while one runs is dropped; coming back to the foreground refreshes", async ({
  page,
  server,
}) => {
  const tabLoads = async () => (await requests(server, "GET", "/api/v1/tabs")).length;
  // The first load has to be still running when both returns to the foreground arrive.
  await server.script({ method: "GET", path: "/api/v1/tabs", delayMs: 4000 });
  await openBoard(page, server);
  await expect(tilesLoading(page)).toBeVisible();
  await backToForeground(page);
  await backToForeground(page);
  await expect(tile(page, "طاولة ٣")).toBeVisible();
  // One load, not three: the two requests were dropped, not queued for later.
  expect(await tabLoads()).toBe(1);

  // The tiles are up and the first load is over, so this return starts a second one.
  await backToForeground(page);
  await expect.poll(tabLoads).toBe(2);
});

test("without a shift the banner offers to open one, sending the amount as typed", async ({
  page,
  server,
}) => {
  // Switches to data with no shift, open tabs or regular customers, before the board reads it.
  await server.reset("empty");
  await openBoard(page, server);
  await expect(banner(page, noShift)).toBeVisible();
  await expect(page.getByText("لا حسابات مفتوحة — اضغط اسم زبونٍ لتبدأ.")).toBeVisible();
  await expect(page.getByText("لا زبائن دائمين بعد — أضفهم من «الزبائن».")).toBeVisible();
  await expect(page.getByText("المفتوح: 0.00 ₪", { exact: true })).toBeVisible();
  await shoot(page, "board-no-shift");

  await page.getByRole("button", { name: "افتح", exact: true }).click();
  const dialog = overlay(page, "فتح ورديّة");
  const opening = dialog.getByLabel("النقد الافتتاحيّ في الدرج");
  await expect(opening).toHaveValue("0");
  await expect(dialog.getByText("₪")).toBeVisible();
  // The spaces around the amount test the trimming.
  await opening.fill("  150.5 ");
  await dialog.getByRole("button", { name: "فتح", exact: true }).click();

  await expect(page.getByText("فُتحت الورديّة.")).toBeVisible();
  await expect(banner(page, noShift)).toHaveCount(0);
  const [sent] = await requests(server, "POST", "/api/v1/shift/open");
  // Sent as text, trimmed but not rounded or padded: "150.5", not 150.50.
  expect(sent.body).toEqual({ opening: "150.5" });
  // Waits for the message to leave, so that it does not cover the screenshot.
  await expect(page.getByText("فُتحت الورديّة.")).toHaveCount(0);
  await shoot(page, "board-empty");
});

test("a refused shift shows the server's message and keeps the banner", async ({ page, server }) => {
  await server.reset("empty");
  await openBoard(page, server);
  await page.getByRole("button", { name: "افتح", exact: true }).click();
  const dialog = overlay(page, "فتح ورديّة");
  // The amount is a word, not digits, so no shift opens and the banner has to stay.
  await dialog.getByLabel("النقد الافتتاحيّ في الدرج").fill("خمسون");
  await dialog.getByRole("button", { name: "فتح", exact: true }).click();

  await expect(page.getByText("اكتب النقد الافتتاحيّ مبلغًا صحيحًا (صفر أو أكثر).")).toBeVisible();
  await expect(banner(page, noShift)).toBeVisible();
});

test("a tab for a passing guest opens by name, and the board refreshes on return", async ({
  page,
  server,
}) => {
  await openBoard(page, server);
  await expect(tile(page, "طاولة ٣")).toBeVisible();
  const byName = page.getByRole("button", { name: "عابر باسم" });

  await byName.click();
  let dialog = overlay(page, "زبونٌ عابر");
  await expect(dialog.getByLabel("اسمٌ للحساب")).toHaveAttribute("placeholder", "شابّ الزاوية · ضيف أبو عليّ");
  // The field is left empty here and holds only spaces the second time; both close the dialog
  // without opening a tab.
  await dialog.getByRole("button", { name: "فتح الحساب" }).click();
  await expect(dialog).toHaveCount(0);
  await byName.click();
  dialog = overlay(page, "زبونٌ عابر");
  await dialog.getByLabel("اسمٌ للحساب").fill("   ");
  await dialog.getByRole("button", { name: "فتح الحساب" }).click();
  await expect(dialog).toHaveCount(0);
  expect(await requests(server, "POST", "/api/v1/tabs")).toHaveLength(0);

  await byName.click();
  dialog = overlay(page, "زبونٌ عابر");
  await dialog.getByLabel("اسمٌ للحساب").fill("  ضيف أبو عليّ ");
  await dialog.getByRole("button", { name: "فتح الحساب" }).click();
  const back = page.getByRole("button", { name: "رجوع" });
  await expect(back).toBeVisible();
  const [opened] = await requests(server, "POST", "/api/v1/tabs");
  // A passing guest has no customer, so customer_id is null and the trimmed name alone identifies
  // the tab.
  expect(opened.body).toEqual({ customer_id: null, tab_name: "ضيف أبو عليّ" });

  // The count is taken before going back, so that a later rise can only come from the return to
  // the board.
  const loadsBefore = (await requests(server, "GET", "/api/v1/tabs")).length;
  await back.click();
  await expect(tile(page, "ضيف أبو عليّ")).toContainText("عابر");
  await expect
    .poll(async () => (await requests(server, "GET", "/api/v1/tabs")).length)
    .toBeGreaterThan(loadsBefore);
});

test("a regular customer's chip opens his tab", async ({ page, server }) => {
  await openBoard(page, server);
  await chip(page, "محمود العطّار").click();
  await expect(page.getByRole("button", { name: "رجوع" })).toBeVisible();
  const [opened] = await requests(server, "POST", "/api/v1/tabs");
  // A customer's tab is opened by id and carries no name of its own; the demo's id for this
  // customer is 3.
  expect(opened.body).toEqual({ customer_id: 3, tab_name: "" });
  await page.getByRole("button", { name: "رجوع" }).click();
  await expect(tile(page, "محمود العطّار")).toContainText("دائم");
});

test("the floating button picks a customer from the list and opens his tab", async ({ page, server }) => {
  await openBoard(page, server);
  await page.getByRole("button", { name: "فتح حساب" }).click();
  await expect(page.getByText("اختر الزبون")).toBeVisible();
  await page.getByRole("button", { name: /ليلى منصور/ }).click();

  await expect(page.getByRole("button", { name: "رجوع" })).toBeVisible();
  const [opened] = await requests(server, "POST", "/api/v1/tabs");
  expect(opened.body).toEqual({ customer_id: 5, tab_name: "" });
  await page.getByRole("button", { name: "رجوع" }).click();
  await expect(tile(page, "ليلى منصور")).toBeVisible();
});

test("leaving the picker without a choice opens nothing", async ({ page, server }) => {
  await openBoard(page, server);
  await page.getByRole("button", { name: "فتح حساب" }).click();
  await expect(page.getByText("اختر الزبون")).toBeVisible();
  await page.getByRole("button", { name: "رجوع" }).click();
  // The board is back without the picker, and the log shows that no tab was opened on the way.
  await expect(page.getByText("اختر الزبون")).toHaveCount(0);
  expect(await requests(server, "POST", "/api/v1/tabs")).toHaveLength(0);
});

test("an open answer without an integer tab id is an unexpected error", async ({ page, server }) => {
  await openBoard(page, server);
  // The id is the text "9", not the number 9. The app must refuse it and not go on to a tab.
  await server.script({ method: "POST", path: "/api/v1/tabs", body: { ok: true, tab: { id: "9" } } });
  await chip(page, "محمود العطّار").click();
  await expect(page.getByText("حدث خطأٌ غير متوقّع.")).toBeVisible();
  // The back button belongs to the tab's screen, so its absence shows that the app stayed on the
  // board.
  await expect(page.getByRole("button", { name: "رجوع" })).toHaveCount(0);
});

test("an unreachable server shows the banner and no floating message; the retry recovers", async ({
  page,
  server,
}) => {
  // Every refresh fails until the server comes back, however many the board makes meanwhile.
  await server.script({ method: "GET", path: "/api/v1/tabs", drop: true, times: 1000 });
  await openBoard(page, server);
  await expect(banner(page, unreachable)).toBeVisible();
  // Nothing is cached, so the progress card keeps the tiles' place while the banner explains the
  // failure.
  await expect(tilesLoading(page)).toBeVisible();
  await expect(page.locator("ion-toast")).toHaveCount(0);

  // Takes away the failures still left of the 1000 before the retry is tapped.
  await server.clearScripts();
  await page.getByRole("button", { name: "إعادة" }).click();
  await expect(tile(page, "طاولة ٣")).toBeVisible();
  await expect(banner(page, unreachable)).toHaveCount(0);
});

test("a failed refresh keeps the tiles shown before it", async ({ page, server }) => {
  await openBoard(page, server);
  // The first load must have delivered its tiles before the failure is scripted, or there would be
  // nothing to keep.
  await expect(tile(page, "طاولة ٣")).toBeVisible();
  // Only the customers' request fails, yet the whole refresh counts as failed: the banner shows,
  // and both tiles and chips stay.
  await server.script({
    method: "GET",
    path: "/api/v1/customers",
    status: 500,
    body: { ok: false, error: "حدث خطأ في الخادم." },
  });
  await backToForeground(page);
  await expect(banner(page, "حدث خطأ في الخادم.")).toBeVisible();
  await expect(tile(page, "طاولة ٣")).toBeVisible();
  await expect(chip(page, "محمود العطّار")).toBeVisible();
  await expect(page.locator("ion-toast")).toHaveCount(0);
});

test("an expired session on refresh signs out", async ({ page, server }) => {
  await server.script({
    method: "GET",
    path: "/api/v1/tabs",
    status: 401,
    body: { ok: false, error: expired },
  });
  // openBoard would wait for the board's heading, which does not last here, so the two steps are
  // taken directly.
  await signedInStorage(page, server);
  await page.goto("/");
  await expect(page.getByText(expired)).toBeVisible();
  // Signing out keeps the server's address, so the user need not type it again.
  await expect(signInScreen(page).address).toHaveValue(server.url);
  await expect(page.getByText("الحسابات المفتوحة", { exact: true })).toHaveCount(0);
});
