/*
 * Opens the reports screen in a browser and checks both the figures drawn and the days requested
 * from the test server. Each test enters through openReports, so the first summary request
 * recorded is the one made on opening. The locator helpers find parts of the screen by their
 * visible text, while asked reads the recorded queries, so a tap can be matched with what it
 * showed and what it sent. Tests that hang on a weekday or a month fix the clock before opening;
 * the others compare with the real date.
 */
import type { Page } from "@playwright/test";
import { destination, expect, shoot, signedInStorage, type TestServer, test } from "./fixtures.ts";
import { sent } from "./tab-helpers.ts";

// The demo café today: invoices 1007 (أبو خالد, 25.00 on his account), 1008 (أم سامي, 15.00 by
// transfer) and 1009 (a walk-in, 20.00 cash and 10.00 by card). أبو خالد owes 37.50, محمود 12.50.

/** Signed in already, from the more screen's entry into the reports. */
async function openReports(page: Page, server: TestServer): Promise<void> {
  // Comes before the first navigation, so that the app finds the session when it starts.
  await signedInStorage(page, server);
  await page.goto("/");
  await destination(page, "المزيد").click();
  await page.getByText("التقارير", { exact: true }).click();
  // Waits for the title only; the figures may still be loading when this returns.
  await expect(page.locator(".page-title", { hasText: "التقارير" })).toBeVisible();
}

/** The days each report request asked for, in order. */
async function asked(server: TestServer): Promise<Array<Record<string, unknown>>> {
  // The list covers the whole test so far, so comparing all of it also catches a request too many.
  return (await sent(server, "GET", "/api/v1/reports/summary")).map((entry) => entry.query);
}

/**
 * A string title matches as a substring, so one with an amount in it pins the total too; a RegExp
 * can leave the amount open.
 */
function card(page: Page, title: string | RegExp) {
  return page.locator(".report-card").filter({ has: page.locator(".report-card-title", { hasText: title }) });
}

/**
 * The label is looked for in the row's whole text, so it must fit one row of the card: the checks
 * on a single element fail when two match.
 */
function value(page: Page, cardTitle: string, label: string) {
  return card(page, cardTitle).locator(".report-row").filter({ hasText: label }).locator(".report-row-value");
}

function period(page: Page, label: string) {
  return page.getByRole("tablist", { name: "الفترة" }).locator("ion-segment-button", { hasText: label });
}

/** The grey line under the title; the screens beneath keep theirs. */
function subtitle(page: Page) {
  return page
    .locator("ion-header", { has: page.locator(".page-title", { hasText: "التقارير" }) })
    .locator(".page-subtitle");
}

function rangePicker(page: Page) {
  return page.locator("ion-modal").filter({ has: page.locator("ion-datetime") });
}

/** Taps a day of the open range picker's month; the months' strip snaps as it scrolls, so no tap by position. */
async function tapDay(page: Page, day: string): Promise<void> {
  // Number drops the leading zeros: "2025-03-03" gives 2025, 3 and 3, and the cell is found as
  // data-day="3", not "03".
  const [year, month, date] = day.split("-").map(Number);
  const calendar = rangePicker(page).locator("ion-datetime");
  // A dispatched event skips the checks a real click makes, so the wait for readiness has to be
  // explicit.
  await expect(calendar).toHaveClass(/datetime-ready/);
  await calendar
    .locator(`.calendar-day[data-day="${date}"][data-month="${month}"][data-year="${year}"]`)
    .dispatchEvent("click");
}

/**
 * The en-CA format gives YYYY-MM-DD, the shape of the queries and the subtitle. The time zone
 * makes the date the café's whatever the machine's own: 23:30 UTC on 11 March 2025 is already
 * 2025-03-12 there.
 */
const today = new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Jerusalem" }).format(new Date());
/**
 * Written as rgb() because toHaveCSS compares the computed style, which browsers report in that
 * form.
 */
const red = "rgb(185, 28, 28)";
const green = "rgb(21, 128, 61)";
const grey = "rgb(71, 85, 105)";

test("shows today's figures in five cards, each in its colour", async ({ page, server }) => {
  await openReports(page, server);
  await expect(subtitle(page)).toHaveText(`${today} → ${today}`);
  expect(await asked(server)).toEqual([{ from: today, to: today }]);

  // The array fixes the number and order of the rows; label and amount run together in the text.
  // The three invoices make 25 + 15 + 30 = 70.00, and 70 / 3 gives the average of 23.33.
  await expect(card(page, "المبيعات").locator(".report-row")).toHaveText([
    "عدد الفواتير3",
    "الإجماليّ قبل الخصم70.00 ₪",
    "الخصومات− 0.00 ₪",
    "المرتجعات− 0.00 ₪",
    "صافي المبيعات70.00 ₪",
    "متوسّط الفاتورة23.33 ₪",
  ]);
  await expect(value(page, "المبيعات", "الخصومات")).toHaveCSS("color", grey);
  await expect(value(page, "المبيعات", "صافي المبيعات")).toHaveCSS("color", "rgb(72, 54, 184)");
  await expect(card(page, "الربح").locator(".report-row")).toHaveText([
    "تكلفة البضاعة− 0.00 ₪",
    "مجمل الربح70.00 ₪",
    "المصاريف− 0.00 ₪",
    "نتيجة الفترة70.00 ₪",
  ]);
  // The colour goes with the row and not with the amount: expenses are red even at 0.00.
  await expect(value(page, "الربح", "المصاريف")).toHaveCSS("color", red);
  await expect(value(page, "الربح", "نتيجة الفترة")).toHaveCSS("color", green);

  const receipts = card(page, "المقبوضات بطريقتها");
  // These add up to 45.00 and not 70.00, since the 25.00 on account has not been received. The
  // drawer took in only the cash, 20.00.
  await expect(receipts.locator(".report-row")).toHaveText([
    "نقدي20.00 ₪",
    "بطاقة10.00 ₪",
    "تحويل بنكي15.00 ₪",
    "دخل الدرج20.00 ₪",
    "خرج منه0.00 ₪",
  ]);
  await expect(value(page, "المقبوضات بطريقتها", "دخل الدرج")).toHaveCSS("color", green);
  await expect(value(page, "المقبوضات بطريقتها", "خرج منه")).toHaveCSS("color", red);

  const top = card(page, "الأصناف الأكثر بيعًا").locator(".report-item");
  await expect(top).toHaveCount(6);
  // The name and two figures run together here; the tail cannot be one amount of 315.00, as the
  // day's sales are 70.00.
  await expect(top.first()).toHaveText("شاي بالنعناع315.00");
  await expect(top.first().locator(".badge2")).toHaveCSS("color", "rgb(91, 75, 214)");

  // Finding the card by this title already checks the total, 37.50 + 12.50. In the first row the
  // phone 0599123456 runs straight into 37.50; the second row has no phone.
  const debts = card(page, "الديون على الزبائن — 50.00 ₪");
  await expect(debts.locator(".report-debtor")).toHaveText([
    "أبو خالد الحلبي059912345637.50 ₪",
    "محمود العطّار12.50 ₪",
  ]);
  await expect(debts.locator(".report-debtor-debt").first()).toHaveCSS("color", red);
  await shoot(page, "reports");
});

test("empty lists say so, while the drawer rows and the debts title still show", async ({ page, server }) => {
  // Emptied before the screen opens, so that the first report is already the empty one.
  await server.reset("empty");
  await openReports(page, server);
  await expect(card(page, "المقبوضات بطريقتها")).toContainText("لا مقبوضات.");
  await expect(value(page, "المقبوضات بطريقتها", "دخل الدرج")).toHaveText("0.00 ₪");
  await expect(value(page, "المقبوضات بطريقتها", "خرج منه")).toHaveText("0.00 ₪");
  await expect(card(page, "الأصناف الأكثر بيعًا")).toContainText("لا مبيعات في الفترة.");
  const debts = card(page, "الديون على الزبائن — 0.00 ₪");
  await expect(debts.getByText("لا ديون — ممتاز.")).toHaveCSS("color", green);
});

test("a failed report keeps the figures on screen and the period they are for", async ({ page, server }) => {
  await openReports(page, server);
  await expect(value(page, "المبيعات", "عدد الفواتير")).toHaveText("3");
  // Scripted once the first figures are in, so that the failure meets the week's request and not
  // the one made on opening.
  await server.script({
    method: "GET",
    path: "/api/v1/reports/summary",
    status: 503,
    body: { ok: false, error: "الخادم مشغول، حاول ثانيةً." },
  });
  await period(page, "الأسبوع").click();
  // The checks below would also pass before the answer came, so the message has to be seen first.
  await expect(page.getByText("الخادم مشغول، حاول ثانيةً.")).toBeVisible();
  await expect(subtitle(page)).toHaveText(`${today} → ${today}`);
  await expect(period(page, "اليوم")).toHaveClass(/segment-button-checked/);
  await expect(value(page, "المبيعات", "عدد الفواتير")).toHaveText("3");
  // The opening and the failed week: the failure is not followed by a retry of its own.
  expect(await asked(server)).toHaveLength(2);
});

// Each clock (in the app's time zone) with the days each period then asks for: [today, the week from Sunday, the month from the 1st].
const clocks = [
  ["a Wednesday", "2025-03-12T15:30:00+02:00", ["2025-03-12", "2025-03-09", "2025-03-01"]],
  ["a Sunday", "2025-03-09T08:00:00+02:00", ["2025-03-09", "2025-03-09", "2025-03-01"]],
  ["the 1st, just before midnight", "2025-10-01T23:50:00+03:00", ["2025-10-01", "2025-09-28", "2025-10-01"]],
] as const;

// Each period ends on the current day. Wednesday 12 March goes back to Sunday the 9th, a Sunday is
// its own week's start, and for 1 October the week reaches back into September while the month is
// a single day.
for (const [name, now, [day, week, month]] of clocks) {
  test(`on ${name}, each period asks for its own days`, async ({ page, server }) => {
    // Set before the app loads, since the opening request already depends on the date. Only the
    // date stands still; timers keep running.
    await page.clock.setFixedTime(new Date(now));
    await openReports(page, server);
    await expect(subtitle(page)).toHaveText(`${day} → ${day}`);
    // Each subtitle is awaited before the next tap, which keeps the requests in the order compared
    // below.
    await period(page, "الأسبوع").click();
    await expect(subtitle(page)).toHaveText(`${week} → ${day}`);
    await period(page, "الشهر").click();
    await expect(subtitle(page)).toHaveText(`${month} → ${day}`);
    await period(page, "اليوم").click();
    await expect(subtitle(page)).toHaveText(`${day} → ${day}`);
    await expect(card(page, "المبيعات")).toBeVisible();
    // Going back to today sends a fourth request, although the same days were asked for at the
    // start.
    await expect.poll(() => asked(server)).toHaveLength(4);
    expect(await asked(server)).toEqual([
      { from: day, to: day },
      { from: week, to: day },
      { from: month, to: day },
      { from: day, to: day },
    ]);
  });
}

test("a range is picked with two taps; a dismissed picker changes nothing", async ({ page, server }) => {
  await page.clock.setFixedTime(new Date("2025-03-12T15:30:00+02:00"));
  await openReports(page, server);
  await expect(card(page, "المبيعات")).toBeVisible();

  await period(page, "فترة").click();
  await tapDay(page, "2025-03-03");
  // After one tap the range has a start and an open end; the second tap closes it.
  await expect(rangePicker(page)).toContainText("2025-03-03 → …");
  await tapDay(page, "2025-03-10");
  await expect(rangePicker(page)).toContainText("2025-03-03 → 2025-03-10");
  await rangePicker(page).getByRole("button", { name: "تم" }).click();
  await expect(subtitle(page)).toHaveText("2025-03-03 → 2025-03-10");
  // The opening and the finished range: the taps inside the picker sent nothing.
  await expect.poll(() => asked(server)).toHaveLength(2);
  expect((await asked(server))[1]).toEqual({ from: "2025-03-03", to: "2025-03-10" });

  // A second tap on the chosen segment picks another range; cancelling keeps this one.
  await period(page, "فترة").click();
  await expect(rangePicker(page)).toContainText("2025-03-03 → 2025-03-10");
  await rangePicker(page).getByRole("button", { name: "إلغاء" }).click();
  // Waits for the modal to go, as it would cover the segments tapped next.
  await expect(rangePicker(page)).toHaveCount(0);

  // Dismissed from another period: the segments go back to it.
  await period(page, "الأسبوع").click();
  await expect(subtitle(page)).toHaveText("2025-03-09 → 2025-03-12");
  await period(page, "فترة").click();
  await expect(rangePicker(page).locator("ion-datetime")).toHaveClass(/datetime-ready/);
  await page.keyboard.press("Escape");
  await expect(rangePicker(page)).toHaveCount(0);
  await expect(period(page, "الأسبوع")).toHaveClass(/segment-button-checked/);
  await expect(period(page, "فترة")).not.toHaveClass(/segment-button-checked/);
  await expect(subtitle(page)).toHaveText("2025-03-09 → 2025-03-12");
  await expect(card(page, "المبيعات")).toBeVisible();
  // Opening, range and week; neither dismissed picker added a request.
  expect(await asked(server)).toHaveLength(3);
});

test("a debtor's row opens his account, and the report reloads on the way back", async ({ page, server }) => {
  await openReports(page, server);
  // Matched by the start of the title, so the same locator still finds the card once the total has
  // changed.
  const debts = card(page, /^الديون على الزبائن/);
  await expect(debts).toHaveAttribute("aria-label", "الديون على الزبائن — 50.00 ₪");
  await debts.locator(".report-debtor", { hasText: "محمود العطّار" }).click();
  await expect(page.locator(".page-title", { hasText: "محمود العطّار" })).toBeVisible();

  // He pays off his debt in his account.
  await page.getByRole("button", { name: "تحصيل دين" }).click();
  // No amount is typed: the form's own proposal, the whole 12.50, is what gets paid.
  await page.locator("ion-modal").getByRole("button", { name: "اقبض" }).click();
  await expect(page.getByText("قُبض 12.50 ₪ — الدين الآن 0.00")).toBeVisible();
  await page.getByRole("button", { name: "رجوع" }).click();

  await expect(debts).toHaveAttribute("aria-label", "الديون على الزبائن — 37.50 ₪");
  await expect(debts.locator(".report-debtor")).toHaveCount(1);
  // The 12.50 was taken in cash, so today's 20.00 becomes 32.50.
  await expect(value(page, "المقبوضات بطريقتها", "نقدي")).toHaveText("32.50 ₪");
  expect(await asked(server)).toEqual([
    { from: today, to: today },
    { from: today, to: today },
  ]);
});
