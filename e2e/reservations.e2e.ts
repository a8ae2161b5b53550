/*
 * Books reservations, moves the list's window and changes statuses through the screen, checking
 * the text shown against the requests the test server recorded. openReservations sets the clock if
 * given a time, signs in and walks to the list; the pick helpers then work the calendar and the
 * time wheel, and bodies and lastListQuery read back what was sent. The list covers seven days
 * from a start day, which a booking, the calendar or the today button can move. The status test
 * keeps the real clock and the demo's bookings, so it reads the name and status it needs from the
 * page.
 */
import type { Locator, Page } from "@playwright/test";
import { destination, expect, shoot, signedInStorage, type TestServer, test } from "./fixtures.ts";
import { sent } from "./tab-helpers.ts";

// The demo café has a fortnight of reservations around today on its eight tables; its shift is open.
// The tests fix the device's clock (Asia/Jerusalem, +02:00 in January) on days far from the demo's, so
// that a window holds only what the test books.

async function openReservations(page: Page, server: TestServer, now?: string): Promise<void> {
  // The clock runs on from `now`, so that the toolkit's animations still move.
  if (now) {
    // Installed before the first navigation, so that the app never sees the real time.
    await page.clock.install({ time: new Date(now) });
    await page.clock.resume();
  }
  await signedInStorage(page, server);
  await page.goto("/");
  await destination(page, "المزيد").click();
  // Searched only inside this navigation, so that the same word elsewhere on the page cannot
  // match.
  await page.getByRole("navigation", { name: "الإدارة" }).getByText("الحجوزات", { exact: true }).click();
  await expect(page.locator(".page-title", { hasText: "الحجوزات" })).toBeVisible();
}

/**
 * Found by its word for days; the line gives the window's first day, its length and the number of
 * bookings.
 */
const subtitle = (page: Page) => page.locator(".page-subtitle", { hasText: "أيّام" });
const form = (page: Page) =>
  page.locator("ion-modal").filter({ has: page.locator(".dialog-title", { hasText: "حجز جديد" }) });
const cards = (page: Page) => page.locator(".reservation-card");

/**
 * Does not wait: call it once the subtitle shows the new window, or it may return the query
 * before. It gives undefined if no list was requested.
 */
async function lastListQuery(server: TestServer) {
  const loads = await sent(server, "GET", "/api/v1/reservations");
  return loads.at(-1)?.query;
}

/**
 * Returns all bookings sent so far, so an exact comparison also shows that none was sent twice.
 */
async function bodies(server: TestServer) {
  return (await sent(server, "POST", "/api/v1/reservations")).map((entry) => entry.body);
}

/** Picks a day of the open calendar and confirms it. */
async function pickCalendarDay(page: Page, year: number, month: number, day: number): Promise<void> {
  // Should more than one calendar be in the page, the last in document order is used.
  const calendar = page.locator("ion-datetime").last();
  await expect(calendar).toHaveClass(/datetime-ready/);
  const cell = calendar.locator(
    `.calendar-day[data-day="${day}"][data-month="${month}"][data-year="${year}"]`,
  );
  // The months snap as they scroll: the day gets its click directly, not by position.
  await cell.dispatchEvent("click");
  // Confirming before the cell is marked could confirm the day chosen earlier.
  await expect(cell).toHaveClass(/calendar-day-active/);
  await calendar.getByRole("button", { name: "تم", exact: true }).click();
}

/** Sets the open time wheel to an hour and a minute and confirms it. */
async function pickWheelTime(page: Page, hour: number, minute: number): Promise<void> {
  const wheel = page.locator(".time-picker ion-datetime");
  await expect(wheel).toBeVisible();
  // The hour's slider shows that the columns are drawn, not just their frame.
  await expect(wheel.getByRole("slider", { name: "الساعة" })).toBeVisible();
  const columns = wheel.locator("ion-picker-column");
  // The columns are taken by position, the hour first and the minute second.
  await choose(columns.nth(0), hour);
  await choose(columns.nth(1), minute);
  await wheel.getByRole("button", { name: "تم", exact: true }).click();
  // The wheel must be gone before the caller goes on with the form beneath it.
  await expect(wheel).toHaveCount(0);
}

async function choose(column: Locator, value: number): Promise<void> {
  // Options carry two digits, so 9 is looked for as "09" and 0 as "00"; the anchors demand the
  // whole text.
  const option = column.locator("ion-picker-column-option", {
    hasText: new RegExp(`^${String(value).padStart(2, "0")}$`),
  });
  await option.click();
  // Waits until the choice has registered, so that neither the next column nor the confirmation
  // overtakes it.
  await expect(option).toHaveClass(/option-active/);
}

test("a reservation for a typed name at 23:40 starts at midnight; the window moves to its day", async ({
  page,
  server,
}) => {
  await openReservations(page, server, "2027-01-14T23:40:00+02:00");
  await expect(subtitle(page)).toHaveText("من 2027-01-14 · 7 أيّام · 0 حجز");
  await expect(page.getByText("لا حجوزات في هذه الأيّام.")).toBeVisible();
  expect(await lastListQuery(server)).toEqual({ day: "2027-01-14", days: "7" });

  await page.getByRole("button", { name: "حجز", exact: true }).click();
  const dialog = form(page);
  // The form proposes the next full hour and an end two hours later: 23:40 becomes 00:00 and
  // 02:00, both on the following day.
  await expect(dialog.getByRole("button", { name: "من 2027-01-15 00:00" })).toBeVisible();
  await expect(dialog.getByRole("button", { name: "إلى 2027-01-15 02:00" })).toBeVisible();
  // The body compared below shows what becomes of these inputs: the name keeps its outer spaces,
  // while phone, deposit and note lose theirs. The inner spaces of the phone stay, and the guest
  // count ٢.٥ is sent as 1.
  await dialog.getByLabel("اسم صاحب الحجز").fill("  سامر الحلبي ");
  await dialog.getByLabel("الجوّال").fill(" 0599 111 222 ");
  await dialog.locator("ion-select.booking-table").click();
  await page.locator("ion-popover").getByText("طاولة ٣", { exact: true }).click();
  await expect(page.locator("ion-popover")).toHaveCount(0);
  await dialog.getByLabel("عدد الأشخاص").fill("٢.٥");
  await dialog.getByLabel("عربون").fill(" 50 ");
  await dialog.getByRole("button", { name: "بطاقة" }).click();
  await dialog.getByLabel("ملاحظة").fill(" قرب الشبّاك ");
  await shoot(page, "reservations-new-form");

  // The delay holds the answer back long enough for the second tap below to fall while the booking
  // is still being sent.
  await server.script({ method: "POST", path: "/api/v1/reservations", delayMs: 800 });
  await dialog.getByRole("button", { name: "حجز", exact: true }).click();
  // The form closes without waiting for the answer.
  await expect(dialog).toHaveCount(0);
  // While it is sent, the floating button opens no second form.
  await page.getByRole("button", { name: "حجز", exact: true }).click();
  await expect(page.getByText("حُفظ الحجز.")).toBeVisible();
  await expect(form(page)).toHaveCount(0);
  // A single body, so the second tap booked nothing. A typed name goes with a null customer_id,
  // and the times are the café's local ones, without an offset.
  expect(await bodies(server)).toEqual([
    {
      customer_id: null,
      customer_name: "  سامر الحلبي ",
      phone: "0599 111 222",
      guests: 1,
      table_id: 3,
      hall_name: "الصالة",
      start_at: "2027-01-15T00:00:00.000",
      end_at: "2027-01-15T02:00:00.000",
      deposit: "50",
      method: "card",
      note: "قرب الشبّاك",
    },
  ]);
  // The window now starts on the booked day, the 15th, instead of the 14th, and the list was
  // requested again for it.
  await expect(subtitle(page)).toHaveText("من 2027-01-15 · 7 أيّام · 1 حجز");
  expect(await lastListQuery(server)).toEqual({ day: "2027-01-15", days: "7" });
  const made = cards(page).first();
  await expect(made).toContainText("سامر الحلبي");
  await expect(made).toContainText("محجوز");
  await expect(made).toContainText("2027-01-15 · 00:00 → 02:00 · طاولة ٣ · 1 أشخاص");
  await expect(made.locator(".booking-card-deposit")).toHaveText("عربون 50.00 ₪");
  await expect(made.locator(".booking-card-deposit")).toHaveCSS("color", "rgb(21, 128, 61)");
});

test("a reservation for a picked customer, with its times picked; the end follows a start moved past it", async ({
  page,
  server,
}) => {
  await openReservations(page, server, "2027-01-14T10:15:00+02:00");
  await page.getByRole("button", { name: "حجز", exact: true }).click();
  // This number is there to be replaced by the picked customer's, while the guest count below must
  // survive the trip to the customer list.
  await form(page).getByLabel("الجوّال").fill("0500");
  await form(page).getByLabel("عدد الأشخاص").fill("6");
  await form(page).getByRole("button", { name: "اختر زبونًا (أو اكتب اسمًا)" }).click();
  await expect(page.locator(".page-title", { hasText: "اختر الزبون" })).toBeVisible();
  await page.getByRole("button", { name: /أبو خالد الحلبي/ }).click();

  // Back in the form with what was typed, the customer's phone and no name field.
  const dialog = form(page);
  await expect(dialog.getByRole("button", { name: "أبو خالد الحلبي" })).toBeVisible();
  await expect(dialog.getByLabel("اسم صاحب الحجز")).toHaveCount(0);
  await expect(dialog.getByLabel("الجوّال")).toHaveValue("0599123456");
  await expect(dialog.getByLabel("عدد الأشخاص")).toHaveValue("6");

  // 10:15 gives a proposed start of 11:00. The button's name holds its current value, so finding
  // it also checks the proposal.
  await dialog.getByRole("button", { name: "من 2027-01-14 11:00" }).click();
  await pickCalendarDay(page, 2027, 1, 20);
  await pickWheelTime(page, 20, 30);
  await expect(dialog.getByRole("button", { name: "من 2027-01-20 20:30" })).toBeVisible();
  // The proposed end, 13:00 on the 14th, lies before the new start, so it moves to two hours after
  // it: 20:30 becomes 22:30.
  await expect(dialog.getByRole("button", { name: "إلى 2027-01-20 22:30" })).toBeVisible();
  await dialog.getByRole("button", { name: "حجز", exact: true }).click();
  await expect(page.getByText("حُفظ الحجز.")).toBeVisible();
  // Fields left alone go out with their defaults: no table, an empty deposit and cash. Without a
  // table the card below names the hall instead.
  expect(await bodies(server)).toEqual([
    expect.objectContaining({
      customer_id: 1,
      customer_name: "أبو خالد الحلبي",
      phone: "0599123456",
      guests: 6,
      table_id: null,
      hall_name: "الصالة",
      start_at: "2027-01-20T20:30:00.000",
      end_at: "2027-01-20T22:30:00.000",
      deposit: "",
      method: "cash",
    }),
  ]);
  await expect(subtitle(page)).toHaveText("من 2027-01-20 · 7 أيّام · 1 حجز");
  await expect(cards(page).first()).toContainText("2027-01-20 · 20:30 → 22:30 · الصالة · 6 أشخاص");

  // An end moved before the start is sent as it is; the server's refusal shows.
  await expect(form(page)).toHaveCount(0);
  await page.getByRole("button", { name: "حجز", exact: true }).click();
  await form(page).getByLabel("اسم صاحب الحجز").fill("ضيف");
  // A new form proposes its times from the clock, so it is back on the 14th although the window
  // stands at the 20th.
  await form(page).getByRole("button", { name: "إلى 2027-01-14 13:00" }).click();
  await pickCalendarDay(page, 2027, 1, 14);
  await pickWheelTime(page, 9, 0);
  await form(page).getByRole("button", { name: "حجز", exact: true }).click();
  await expect(page.getByText("وقت الانتهاء يجب أن يكون بعد وقت البدء.")).toBeVisible();
  // Moving the end leaves the start alone, unlike the other way round: 09:00 is sent with a start
  // of 11:00.
  expect((await bodies(server)).at(-1)).toMatchObject({
    start_at: "2027-01-14T11:00:00.000",
    end_at: "2027-01-14T09:00:00.000",
  });
});

test("the status sheet offers every status, ticks the current one and sends even the same one", async ({
  page,
  server,
}) => {
  await openReservations(page, server);
  // The day and the count depend on when the test runs, so only their shape is checked.
  await expect(subtitle(page)).toHaveText(/^من \d{4}-\d\d-\d\d · 7 أيّام · \d+ حجز$/);
  // A locator is looked up anew at each use, so this means whichever card is first at that moment.
  const first = cards(page).first();
  await expect(first).toBeVisible();
  await shoot(page, "reservations-list");
  // Read before the sheet opens: the name finds the sheet, and the status tells which entry must
  // be ticked and which key is sent.
  const name = (await first.locator(".booking-card-title").textContent()) ?? "";
  const status = (await first.locator(".badge2").textContent()) ?? "";

  await first.click();
  const sheet = page.locator("ion-modal").filter({ hasText: `حالة حجز ${name}` });
  const entries = sheet.locator(".status-entry");
  await expect(entries).toHaveText(["محجوز", "مؤكَّد", "حضر", "انتهى", "ملغى", "لم يحضر"]);
  await expect(sheet.locator(".status-entry[aria-current='true']")).toHaveText(status);
  // The last entry must be on screen without scrolling the sheet.
  await expect(entries.last()).toBeInViewport();
  await shoot(page, "reservations-status-sheet", { animations: "allow" });
  // The pictures resize the page; the sheet is opened afresh for the taps.
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await first.click();
  await sheet.locator(".status-entry[aria-current='true']").click();
  await expect(sheet).toHaveCount(0);
  // Polled, because the sheet may close before the request is recorded.
  await expect.poll(async () => (await sent(server, "POST", /\/status$/)).length).toBe(1);

  // A move the server refuses shows its message; the card keeps its status.
  await cards(page).first().click();
  await page.locator("ion-modal .status-entry", { hasText: "انتهى" }).click();
  await expect.poll(async () => (await sent(server, "POST", /\/status$/)).length).toBe(2);
  // The first card has to be in one of these three statuses; another would give undefined here and
  // fail the comparison.
  const keys: Record<string, string> = { محجوز: "booked", مؤكَّد: "confirmed", حضر: "seated" };
  const posted = await sent(server, "POST", /\/status$/);
  expect(posted.map((entry) => entry.body)).toEqual([{ status: keys[status] }, { status: "done" }]);
  // The outcome depends on where the card started: from «حضر» the move to «انتهى» goes through,
  // from the other two it is refused with a message.
  if (status === "حضر") await expect(cards(page).first().locator(".badge2")).toHaveText("انتهى");
  else await expect(page.getByText(/^لا يُنقل حجزٌ «.+» إلى «انتهى»\.$/)).toBeVisible();
});

test("today and the calendar move the window", async ({ page, server }) => {
  await openReservations(page, server, "2027-01-14T12:00:00+02:00");
  await page.getByRole("button", { name: "تاريخ" }).click();
  await pickCalendarDay(page, 2027, 1, 28);
  await expect(subtitle(page)).toHaveText("من 2027-01-28 · 7 أيّام · 0 حجز");
  expect(await lastListQuery(server)).toEqual({ day: "2027-01-28", days: "7" });
  // Returns to the clock's day, the 14th, and the list is requested again for it.
  await page.getByRole("button", { name: "اليوم", exact: true }).click();
  await expect(subtitle(page)).toHaveText("من 2027-01-14 · 7 أيّام · 0 حجز");
  expect(await lastListQuery(server)).toEqual({ day: "2027-01-14", days: "7" });
});
