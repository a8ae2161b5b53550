/*
 * Drives the expenses screens in a real browser and checks them from three sides: what the page
 * shows, which requests reached the server, and what the drawer is then expected to hold. The
 * automatic fixture resets the café before each test, so ids, amounts and request counts can be
 * asserted exactly. openMore signs in and stops where the drawer figure shows, and openExpenses
 * goes on from there to the expense book. Requests made through asManager reach the same server as
 * the app's, so they run before openMore, whose sign-in step empties the request log, or after the
 * last check of that log.
 */
import type { Page } from "@playwright/test";
import { destination, expect, shoot, signedInStorage, type TestServer, test } from "./fixtures.ts";
import { sent } from "./tab-helpers.ts";

// The demo café's expense book: twelve categories ("ثلج" is 6), a year of expenses up to yesterday and
// none today, so none of them may be deleted; its shift is open with 20.00 in the drawer.
const ICE = { id: 6, name: "ثلج" };
/**
 * Written as rgb() because toHaveCSS compares with the browser's computed style, which reports an
 * opaque colour in this form.
 */
const RED = "rgb(185, 28, 28)";

/**
 * The fields the tests declare from the answer of GET /api/v1/expenses. The total arrives as a
 * string, so periodText has to convert it before formatting.
 */
interface Answer {
  from: string;
  to: string;
  total: string;
  rows: Array<{ id: number }>;
}

/** A request of the test itself, aside from the app, as the manager. */
async function asManager<T>(server: TestServer, path: string, body?: object): Promise<T> {
  // Signs in afresh on each call and keeps its token to itself, so the session stored in the page
  // is never touched.
  const login = await fetch(`${server.url}/api/v1/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username: "manager", password: "manager123", device: "e2e-check" }),
  });
  const { token } = (await login.json()) as { token: string };
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (body) headers["content-type"] = "application/json";
  // The presence of a body picks the method: with one it is a JSON POST, without one a GET. The
  // answer is cast to T, not checked against it.
  const answer = await fetch(`${server.url}${path}`, {
    method: body ? "POST" : "GET",
    headers,
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await answer.json()) as T;
}

/**
 * signedInStorage must come before goto, because it registers a script that fills local storage
 * when the page first loads. It also clears the log, so the counts that follow start with the
 * app's own requests.
 */
async function openMore(page: Page, server: TestServer): Promise<void> {
  await signedInStorage(page, server);
  await page.goto("/");
  await destination(page, "المزيد").click();
  await expect(expectedCash(page)).toBeVisible();
}

async function openExpenses(page: Page): Promise<void> {
  await page.getByRole("navigation", { name: "الإدارة" }).getByText("المصاريف", { exact: true }).click();
  await expect(subtitle(page)).toBeVisible();
}

/**
 * Gives a locator, not a value: it is looked up again at each assertion, so one helper serves both
 * before and after an expense changes the figure.
 */
function expectedCash(page: Page) {
  return page.locator(".more-card .stat").filter({ hasText: "المتوقّع في الدرج" }).locator(".stat-value");
}

/**
 * Tied to the header that carries the expenses title, so the subtitle of another header in the
 * document cannot match.
 */
function subtitle(page: Page) {
  return page
    .locator("ion-header", { has: page.locator(".page-title", { hasText: "المصاريف" }) })
    .locator(".page-subtitle");
}

/**
 * The expense form has a button of the same name, so the search is limited to the banner.
 */
function titleBarCategory(page: Page) {
  return page.getByRole("banner").getByRole("button", { name: "تصنيف جديد" });
}

function cards(page: Page) {
  return page.locator(".expense-card");
}

/**
 * Finds a modal by its title, which keeps the expense form and the category dialog apart while
 * both are open.
 */
function dialog(page: Page, title: string) {
  return page.locator("ion-modal").filter({ has: page.locator(".dialog-title", { hasText: title }) });
}

/**
 * hasText matches any part of the modal's text, so finding the question does not prove its full
 * wording. The delete test therefore also compares .dialog-message as a whole.
 */
function question(page: Page, text: string) {
  return page.locator("ion-modal").filter({ hasText: text });
}

function toast(page: Page, text: string) {
  return page.locator("ion-toast").getByText(text);
}

/**
 * The bodies of the POSTs logged for a path. Comparing the whole list with toEqual also proves
 * that no extra request was sent.
 */
async function bodies(server: TestServer, path: string | RegExp) {
  return (await sent(server, "POST", path)).map((entry) => entry.body);
}

/**
 * The query of each logged load of the expense list. An empty object means that no dates were
 * sent, which is how the app asks for the default period.
 */
async function loads(server: TestServer) {
  return (await sent(server, "GET", "/api/v1/expenses")).map((entry) => entry.query);
}

/**
 * Rebuilds the subtitle from the server's own answer: a total of "1234.5" becomes "1,234.50 ₪",
 * grouped and with two decimals.
 */
const periodText = (answer: Answer) =>
  `${answer.from} → ${answer.to} · ${Number(answer.total).toLocaleString("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 })} ₪`;

/**
 * The options open in a popover outside the form's modal, so they are sought on the whole page.
 * Waiting for the chosen name in the select keeps the next step from running before the choice has
 * landed.
 */
async function chooseCategory(page: Page, name: string) {
  const form = dialog(page, "تسجيل مصروف");
  await form.locator("ion-select").click();
  await page.locator("ion-popover").getByText(name, { exact: true }).click();
  await expect(form.locator("ion-select .select-text")).toHaveText(name);
}

test("the default period with its total; an expense in cash is sent as typed and comes out of the drawer", async ({
  page,
  server,
}) => {
  // Taken before the new expense exists, so it is the total the page must show on opening.
  const before = await asManager<Answer>(server, "/api/v1/expenses");
  await openMore(page, server);
  await expect(expectedCash(page)).toHaveText("20.00 ₪");
  await openExpenses(page);
  await expect(subtitle(page)).toHaveText(periodText(before));
  await expect(cards(page).first()).toBeVisible();
  // Nothing before today may be deleted.
  await expect(page.getByRole("button", { name: "حذف" })).toHaveCount(0);
  await expect(cards(page).first().locator(".expense-card-amount")).toHaveCSS("color", RED);
  await shoot(page, "expenses");

  // Without exact, a role name matches any part of a button's name, so other buttons containing
  // this word would match too.
  await page.getByRole("button", { name: "مصروف", exact: true }).click();
  const form = dialog(page, "تسجيل مصروف");
  await expect(form.getByLabel("المبلغ")).toBeFocused();
  await expect(form.locator(".select-text")).toHaveText("—");
  await expect(form.getByRole("button", { name: "نقدي" })).toHaveAttribute("aria-pressed", "true");
  await expect(form.getByText("يُخصم من درج الورديّة المفتوحة.")).toBeVisible();
  // Typed in Arabic-Indic digits with the Arabic decimal sign. The body checked below must carry
  // "12.5", and the spaces around the payee and the note must be gone.
  await form.getByLabel("المبلغ").fill("١٢٫٥");
  await chooseCategory(page, ICE.name);
  await form.getByLabel("المستفيد").fill("  بائع الثلج ");
  await form.getByLabel("ملاحظة").fill("كيسان كبيران ");
  await shoot(page, "expenses-form");
  await form.getByRole("button", { name: "تسجيل" }).click();

  await expect(toast(page, "سُجّل المصروف.")).toBeVisible();
  // The log is read once, without polling, so the wait for the toast has to come first.
  expect(await bodies(server, "/api/v1/expenses")).toEqual([
    { amount: "12.5", category_id: ICE.id, payee: "بائع الثلج", note: "كيسان كبيران", method: "cash" },
  ]);
  const made = cards(page).first();
  await expect(made.locator(".expense-card-title")).toHaveText("بائع الثلج");
  await expect(made.locator(".expense-card-amount")).toHaveText("12.50 ₪");
  await expect(made.locator(".badge2")).toHaveText(ICE.name);
  await expect(made.locator(".expense-card-when")).toHaveText(/^نقدي · \d{4}-\d\d-\d\d \d\d:\d\d$/);
  await expect(made.locator(".expense-card-note")).toHaveText("كيسان كبيران");
  await expect(made.getByRole("button", { name: "حذف" })).toBeVisible();

  await page.getByRole("button", { name: "رجوع" }).click();
  // 20.00 in the drawer less 12.50 paid in cash leaves 7.50.
  await expect(expectedCash(page)).toHaveText("7.50 ₪");
});

test("an expense by another method leaves the drawer as it was; the hint shows only for cash; an empty amount sends nothing", async ({
  page,
  server,
}) => {
  await openMore(page, server);
  await openExpenses(page);
  // A locator finds nothing until it is used, so this one can be made before the dialog exists and
  // serves both times it opens.
  const form = dialog(page, "تسجيل مصروف");

  await page.getByRole("button", { name: "مصروف", exact: true }).click();
  await form.getByLabel("المستفيد").fill("شركة الكهرباء");
  await form.getByRole("button", { name: "تسجيل" }).click();
  // With no amount the button still closes the dialog; the empty list below shows that no expense
  // was posted.
  await expect(form).toHaveCount(0);
  expect(await bodies(server, "/api/v1/expenses")).toEqual([]);

  await page.getByRole("button", { name: "مصروف", exact: true }).click();
  const hint = form.getByText("يُخصم من درج الورديّة المفتوحة.");
  await form.getByRole("button", { name: "بطاقة" }).click();
  await expect(hint).toHaveCount(0);
  await form.getByRole("button", { name: "نقدي" }).click();
  await expect(hint).toBeVisible();
  await form.getByRole("button", { name: "تحويل بنكي" }).click();
  await expect(hint).toHaveCount(0);
  await form.getByLabel("المبلغ").fill(" 300 ");
  await form.getByRole("button", { name: "تسجيل" }).click();

  await expect(toast(page, "سُجّل المصروف.")).toBeVisible();
  // A category left unchosen goes as null, while payee and note left blank go as empty strings.
  // The spaces around 300 are trimmed.
  expect(await bodies(server, "/api/v1/expenses")).toEqual([
    { amount: "300", category_id: null, payee: "", note: "", method: "transfer" },
  ]);
  // Neither payee nor category: the plain word, and no badge.
  const made = cards(page).first();
  await expect(made.locator(".expense-card-title")).toHaveText("مصروف");
  await expect(made.locator(".badge2")).toHaveCount(0);
  await expect(made.locator(".expense-card-when")).toContainText("تحويل بنكي · ");
  await page.getByRole("button", { name: "رجوع" }).click();
  // The 300 went by bank transfer, so the drawer keeps its 20.00.
  await expect(expectedCash(page)).toHaveText("20.00 ₪");
});

test("a category made inside the form is chosen at once; one made from the title bar is offered next time", async ({
  page,
  server,
}) => {
  await openMore(page, server);
  await openExpenses(page);
  await page.getByRole("button", { name: "مصروف", exact: true }).click();
  const form = dialog(page, "تسجيل مصروف");
  await form.getByLabel("المبلغ").fill("18");
  await form.getByRole("button", { name: "تصنيف جديد" }).click();
  const naming = dialog(page, "تصنيف مصاريف جديد");
  await expect(naming.getByLabel("الاسم")).toHaveAttribute("placeholder", "إيجار · كهرباء · رواتب");
  await naming.getByLabel("الاسم").fill(" قرطاسيّة ");
  await shoot(page, "expenses-category");
  await naming.getByRole("button", { name: "إضافة" }).click();
  await expect(naming).toHaveCount(0);

  // The form stays open with what was typed, the new category chosen.
  await expect(form.locator("ion-select .select-text")).toHaveText("قرطاسيّة");
  await expect(form.getByLabel("المبلغ")).toHaveValue("18");
  await form.getByRole("button", { name: "تسجيل" }).click();
  await expect(toast(page, "سُجّل المصروف.")).toBeVisible();
  expect(await bodies(server, "/api/v1/expense-categories")).toEqual([{ name: "قرطاسيّة" }]);
  // The demo café has twelve categories, so the first one made after a reset gets id 13.
  expect(await bodies(server, "/api/v1/expenses")).toEqual([
    { amount: "18", category_id: 13, payee: "", note: "", method: "cash" },
  ]);
  // With no payee the card takes the category's name as its title.
  await expect(cards(page).first().locator(".expense-card-title")).toHaveText("قرطاسيّة");

  // A name in use is refused by the server; an empty one sends nothing.
  await titleBarCategory(page).click();
  await dialog(page, "تصنيف مصاريف جديد").getByRole("button", { name: "إضافة" }).click();
  await titleBarCategory(page).click();
  await dialog(page, "تصنيف مصاريف جديد").getByLabel("الاسم").fill(ICE.name);
  await dialog(page, "تصنيف مصاريف جديد").getByRole("button", { name: "إضافة" }).click();
  await expect(toast(page, `التصنيف «${ICE.name}» موجود من قبل.`)).toBeVisible();
  await titleBarCategory(page).click();
  await dialog(page, "تصنيف مصاريف جديد").getByLabel("الاسم").fill("ضيافة");
  await dialog(page, "تصنيف مصاريف جديد").getByRole("button", { name: "إضافة" }).click();
  // Three posts: the one from inside the form, the refused duplicate and this last one. The empty
  // name adds none. It polls because nothing on the page was awaited after the last click.
  await expect.poll(() => bodies(server, "/api/v1/expense-categories")).toHaveLength(3);
  await page.getByRole("button", { name: "مصروف", exact: true }).click();
  await form.locator("ion-select").click();
  await expect(page.locator("ion-popover").getByText("ضيافة", { exact: true })).toBeVisible();
});

test("a delete asks first, with the drawer's sentence for cash only, and puts the cash back", async ({
  page,
  server,
}) => {
  const today = { category_id: null, note: "" };
  // Both are recorded before the page opens, so they are in its first load and their POSTs are
  // cleared from the log. Only the cash one counts for the drawer: 20.00 − 5.25 = 14.75, with the
  // card's 40 left out.
  await asManager(server, "/api/v1/expenses", { ...today, amount: "40", payee: "المطبعة", method: "card" });
  await asManager(server, "/api/v1/expenses", { ...today, amount: "5.25", payee: "الحمّال", method: "cash" });
  await openMore(page, server);
  await expect(expectedCash(page)).toHaveText("14.75 ₪");
  await openExpenses(page);
  // Only today's two may be deleted.
  await expect(page.getByRole("button", { name: "حذف" })).toHaveCount(2);
  const porter = cards(page).filter({ hasText: "الحمّال" });
  const printer = cards(page).filter({ hasText: "المطبعة" });

  await printer.getByRole("button", { name: "حذف" }).click();
  const byCard = question(page, "حذف مصروف 40.00 «المطبعة»؟");
  // Comparing the full text proves that the sentence about the drawer is missing for a card
  // expense.
  await expect(byCard.locator(".dialog-message")).toHaveText("حذف مصروف 40.00 «المطبعة»؟");
  await byCard.getByRole("button", { name: "إلغاء" }).click();
  await expect(byCard).toHaveCount(0);
  await expect(printer).toBeVisible();

  await porter.getByRole("button", { name: "حذف" }).click();
  const inCash = question(page, "حذف مصروف 5.25 «الحمّال»؟ يُعاد مبلغه إلى الدرج.");
  await expect(inCash.locator(".dialog-message")).toHaveText(
    "حذف مصروف 5.25 «الحمّال»؟ يُعاد مبلغه إلى الدرج.",
  );
  await shoot(page, "expenses-delete");
  await inCash.getByRole("button", { name: "حذف" }).click();
  await expect(porter).toHaveCount(0);
  const deleted = await sent(server, "POST", /^\/api\/v1\/expenses\/\d+\/delete$/);
  // Exactly one entry: the cancelled question for the card expense sent nothing, and the confirmed
  // one posted an empty object.
  expect(deleted.map((entry) => [entry.path, entry.body])).toEqual([
    [expect.stringMatching(/\/expenses\/\d+\/delete$/), {}],
  ]);
  await expect(page.locator("ion-toast")).toHaveCount(0);
  await page.getByRole("button", { name: "رجوع" }).click();
  // The deleted 5.25 is back: 14.75 + 5.25 = 20.00.
  await expect(expectedCash(page)).toHaveText("20.00 ₪");
});

test("a period picked is asked for and shown; the next load after a write is the default period again", async ({
  page,
  server,
}) => {
  // The en-CA format gives year-month-day, the form the API takes. The fixed time zone keeps the
  // day from depending on the clock zone of the machine running the tests.
  const today = new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Jerusalem" }).format(new Date());
  // The first eight characters are the year and month with both dashes, so adding 01 gives the
  // first of the month.
  const first = `${today.slice(0, 8)}01`;
  const chosen = await asManager<Answer>(server, `/api/v1/expenses?from=${first}&to=${today}`);
  await openMore(page, server);
  await openExpenses(page);
  await expect(cards(page).first()).toBeVisible();

  await page.getByRole("button", { name: "الفترة" }).click();
  const picker = page.locator("ion-modal").filter({ has: page.locator("ion-datetime") });
  const calendar = picker.locator("ion-datetime");
  // The days are clicked only once the calendar has marked itself ready.
  await expect(calendar).toHaveClass(/datetime-ready/);
  for (const day of [first, today]) {
    // Number drops leading zeros, so "05" becomes 5 as the data attributes have it. The click is
    // dispatched straight to the day, without Playwright's checks that it is visible and
    // uncovered.
    const [year, month, date] = day.split("-").map(Number);
    await calendar
      .locator(`.calendar-day[data-day="${date}"][data-month="${month}"][data-year="${year}"]`)
      .dispatchEvent("click");
  }
  await expect(picker).toContainText(`${first} → ${today}`);
  await shoot(page, "expenses-period");
  await picker.getByRole("button", { name: "تم" }).click();

  await expect(subtitle(page)).toHaveText(periodText(chosen));
  // The first load came from opening the page, the second from confirming the period.
  expect(await loads(server)).toEqual([{}, { from: first, to: today }]);

  await page.getByRole("button", { name: "مصروف", exact: true }).click();
  const form = dialog(page, "تسجيل مصروف");
  await form.getByLabel("المبلغ").fill("3");
  await form.getByRole("button", { name: "بطاقة" }).click();
  await form.getByRole("button", { name: "تسجيل" }).click();
  await expect(toast(page, "سُجّل المصروف.")).toBeVisible();
  // The reload after the write may reach the server later than the toast appears, so the count is
  // polled before the third entry is read.
  await expect.poll(() => loads(server)).toHaveLength(3);
  expect((await loads(server))[2]).toEqual({});
  // This asks the server itself, after the last check of the log, so its own GET cannot upset the
  // count. The total now includes the new 3.
  await expect(subtitle(page)).toHaveText(periodText(await asManager<Answer>(server, "/api/v1/expenses")));
});
