/*
 * Drives the rentals screen in a real page and checks two things side by side: what the page
 * shows, and the request bodies the test server took in. The tests start at openRentals, pick a
 * booking by its title with card, and act through its detail sheet or a dialog. The sent requests
 * are then read back with sent, or with actions for the steps taken on an existing rental.
 * Expected titles, numbers and buttons rest on the demo data, so a change there shows up here.
 */
import type { Page } from "@playwright/test";
import { destination, expect, shoot, signedInStorage, type TestServer, test } from "./fixtures.ts";
import { sent } from "./tab-helpers.ts";

// The demo café's rentals, one or more in each status; its hall hires out as "إيجار القاعة سهرة كاملة"
// at 600.00, with plastic chairs and outdoor speakers among its assets. Its shift is open.
const HALL = "إيجار القاعة سهرة كاملة";
/**
 * Both asset names are matched as page text, compared with the names in the request, and placed
 * unescaped in regular expressions, so they must hold no characters special to a pattern.
 */
const CHAIRS = "كرسي بلاستيك";
const SPEAKERS = "سمّاعة خارجيّة";

/**
 * Returns once a first card is visible, so callers can count or tap cards straight away.
 */
async function openRentals(page: Page, server: TestServer): Promise<void> {
  await signedInStorage(page, server);
  await page.goto("/");
  await destination(page, "المزيد").click();
  await page
    .getByRole("navigation", { name: "الإدارة" })
    .getByText("التأجير والمناسبات", { exact: true })
    .click();
  await expect(page.locator(".rental-card").first()).toBeVisible();
}

/**
 * The title matches as a substring, and a tap fails if two cards match. "فرح" alone would find
 * several weddings, so callers pass enough of the title to single one out.
 */
const card = (page: Page, title: string) =>
  page.locator(".rental-card").filter({ has: page.locator(".booking-card-title", { hasText: title }) });
/**
 * Matches whichever rental's sheet is open, not a particular one. The previous sheet must
 * therefore be gone before the next is opened.
 */
const sheet = (page: Page) => page.locator("ion-modal").filter({ has: page.locator(".rental-sheet") });
/**
 * Told apart by title because several modals can be on the page together; the title may be just a
 * part of the full heading.
 */
const dialog = (page: Page, title: string) =>
  page.locator("ion-modal").filter({ has: page.locator(".dialog-title", { hasText: title }) });

/**
 * Turns the logged requests into pairs of action and body, in the order sent: a POST to
 * /api/v1/rentals/2/cancel gives ["cancel", body]. The pattern wants an id and an action, so
 * creating a rental is not counted.
 */
async function actions(server: TestServer) {
  return (await sent(server, "POST", /^\/api\/v1\/rentals\/\d+\/[a-z-]+$/)).map((entry) => [
    entry.path.split("/").at(-1),
    entry.body,
  ]);
}

/** Opens a rental's sheet and taps one of its buttons. */
async function step(page: Page, title: string, button: string): Promise<void> {
  await card(page, title).click();
  // The exact name matters: "تأمين" is also found inside "ردّ التأمين", and a returned rental has
  // both buttons.
  await sheet(page).getByRole("button", { name: button, exact: true }).click();
  // Holds for buttons that open a dialog as well as for those that act at once: the sheet closes
  // either way, and the next call can open another.
  await expect(sheet(page)).toHaveCount(0);
}

test("each status shows its own buttons on the detail sheet", async ({ page, server }) => {
  // The buttons are compared in this order and with none left over; an empty list means the sheet
  // offers none. The status only names the screenshot.
  const cases: Array<[title: string, status: string, buttons: string[]]> = [
    ["ندوة الجمعيّة", "draft", ["إلغاء"]],
    ["فرح أبو خالد", "booked", ["إخراج المعدّات", "عربون", "تأمين", "إغلاق بفاتورة", "إلغاء"]],
    ["عرض مباراة", "booked-without-lines", ["عربون", "تأمين", "إغلاق بفاتورة", "إلغاء"]],
    ["حفلة تخرّج", "out", ["استلام المعدّات كلّها سليمة", "عربون", "تأمين", "إغلاق بفاتورة"]],
    ["عيد ميلاد ليلى", "returned", ["عربون", "تأمين", "إغلاق بفاتورة", "ردّ التأمين"]],
    ["اجتماع الشركة", "closed", ["ردّ التأمين"]],
    ["فرح آل حدّاد", "closed-refunded", []],
    ["معرض رسم", "cancelled", []],
  ];
  await openRentals(page, server);
  // One card for each row of cases, so a rental added to the demo data also needs a row here.
  await expect(page.locator(".rental-card")).toHaveCount(8);
  await shoot(page, "rentals-list");
  for (const [title, status, buttons] of cases) {
    await card(page, title).click();
    const open = sheet(page);
    // Waits for the sheet's content first. For the rows with no buttons, the next check would
    // otherwise pass on a sheet that is still empty.
    await expect(open.locator(".rental-sheet-number")).toBeVisible();
    await expect(open.locator(".rental-sheet-actions ion-button")).toHaveText(buttons);
    // Pictures of a sheet once it has come up, as it stands.
    await expect(open.locator(".rental-sheet-actions")).toBeInViewport({ ratio: 1 });
    await shoot(page, `rentals-detail-${status}`, { animations: "allow" });
    await page.keyboard.press("Escape");
    await expect(open).toHaveCount(0);
  }
  // The match has no title of its own: its event names the card, and the sheet's line starts with " · ".
  await card(page, "عرض مباراة").click();
  await expect(sheet(page).locator(".rental-sheet p").first()).toHaveText(" · عرض مباراة");
  await expect(sheet(page).locator(".badge2", { hasText: /^عاد / })).toHaveCount(0);
  await page.keyboard.press("Escape");
  await card(page, "عيد ميلاد ليلى").click();
  await expect(sheet(page).locator(".rental-sheet-line .badge2")).toHaveText("عاد 15");
});

test("a cancel asks first; only a yes sends it", async ({ page, server }) => {
  await openRentals(page, server);
  await step(page, "فرح أبو خالد", "إلغاء");
  // Found by its opening words with any four-digit number, which keeps it apart from the detail
  // sheet.
  const question = page.locator("ion-modal").filter({ hasText: /^إلغاء التأجير R-\d{4}؟/ });
  await expect(question).toBeVisible();
  // Here "إلغاء" backs out of the question, though the same word on the sheet asks for the cancel.
  // The button that confirms is "ألغِ".
  await question.getByRole("button", { name: "إلغاء", exact: true }).click();
  await expect(question).toHaveCount(0);
  expect(await actions(server)).toEqual([]);

  await step(page, "فرح أبو خالد", "إلغاء");
  await page.locator("ion-modal").getByRole("button", { name: "ألغِ", exact: true }).click();
  // The message is awaited before the log is read, so the request has had time to arrive.
  await expect(page.getByText("تمّ.")).toBeVisible();
  expect(await actions(server)).toEqual([["cancel", {}]]);
  await expect(card(page, "فرح أبو خالد")).toContainText("ملغى");
});

/** Adds an equipment line from the sheet and the line form. */
async function addEquipment(page: Page, asset: string, qty: string, rate: string): Promise<void> {
  await page.getByRole("button", { name: "معدّة", exact: true }).click();
  const choose = page.locator("ion-modal").filter({ hasText: "اختر المعدّة" });
  // The button's name goes on with the free count after "متاح", so only its start is matched.
  await choose.getByRole("button", { name: new RegExp(`^${asset} متاح`) }).click();
  const form = dialog(page, asset);
  // The form proposes 10 for either asset; this is checked before the caller's quantity replaces
  // it.
  await expect(form.getByLabel("العدد")).toHaveValue("10");
  await form.getByLabel("العدد").fill(qty);
  await form.getByLabel("أجرة القطعة للفترة").fill(rate);
  await form.getByRole("button", { name: "إضافة", exact: true }).click();
  await expect(form).toHaveCount(0);
}

/**
 * Picks an option by its whole label, price included, and waits until the list has closed so that
 * it cannot cover the next field.
 */
async function chooseFrom(page: Page, selectClass: string, label: string): Promise<void> {
  await page.locator(`ion-select.${selectClass}`).click();
  await page.locator("ion-popover").getByText(label, { exact: true }).click();
  await expect(page.locator("ion-popover")).toHaveCount(0);
}

test("a rental of the hall with chairs and speakers: its body, then out, back, closed with a payment and its security refunded", async ({
  page,
  server,
}) => {
  // Set before the page loads, so the app sees this date from the start. The clock then runs on:
  // the form must open within 15 seconds, before 17:31, for the times below to read 17:30. The
  // page's time zone must also be two hours ahead of UTC.
  await page.clock.install({ time: new Date("2027-02-10T17:30:45.250+02:00") });
  await page.clock.resume();
  await openRentals(page, server);
  await page.getByRole("button", { name: "تأجير", exact: true }).click();
  await expect(page.locator(".page-title", { hasText: "تأجير جديد" })).toBeVisible();
  const kinds = page.getByRole("group", { name: "نوع التأجير" });
  await expect(kinds.getByRole("button", { name: "قاعة", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(page.getByRole("button", { name: "معدّة", exact: true })).toHaveCount(0);
  // The proposed period starts one day after the form opens and lasts four hours.
  await expect(page.getByRole("button", { name: /^من 2027-02-11 17:30$/ })).toBeVisible();
  await expect(page.getByRole("button", { name: /^إلى 2027-02-11 21:30$/ })).toBeVisible();

  await page.getByRole("group", { name: "نوع المناسبة" }).getByRole("button", { name: "فرح" }).click();
  await page.getByLabel("العنوان").fill(" فرح أبو سليم ");
  await page.getByLabel("اسم الزبون").fill("أبو سليم ");
  await page.getByRole("textbox", { name: "الجوّال", exact: true }).fill(" 0598 ");
  await page.getByLabel("عدد الضيوف").fill("120");
  await chooseFrom(page, "rental-venue", `${HALL} · 600.00`);
  await page.getByLabel("السعر (فارغ = سعر الصنف)").fill("550");

  // Equipment only: the venue's values are kept while hidden.
  await kinds.getByRole("button", { name: "معدّات", exact: true }).click();
  await expect(page.locator("ion-select.rental-venue")).toHaveCount(0);
  await addEquipment(page, CHAIRS, "10", "3");
  // The quantity 2.5 ends up as 1, both in the line below and in the request.
  await addEquipment(page, SPEAKERS, "2.5", "40");
  // Quantity and rate stand in neighbouring elements, so their text runs together: "× 103.00" is
  // 10 chairs at 3.00, and "× 140.00" is 1 speaker at 40.00.
  await expect(page.locator(".new-rental-line")).toHaveText([
    `${CHAIRS} × 103.00 للقطعة`,
    `${SPEAKERS} × 140.00 للقطعة`,
  ]);
  await kinds.getByRole("button", { name: "قاعة ومعدّات", exact: true }).click();
  await expect(page.getByLabel("السعر (فارغ = سعر الصنف)")).toHaveValue("550");
  await page.getByLabel("خصم").fill("10");
  await page.getByLabel("تأمين (يُردّ)").fill("200");
  // Typed in Arabic-Indic digits; the request carries "100".
  await page.getByLabel("عربون مقبوض الآن (من الإيجار)").fill("١٠٠");
  await page.getByLabel("ملاحظة").fill(" الدخول من الحديقة ");
  await shoot(page, "rentals-new-form");

  // A slow answer and a second tap: one rental is sent.
  await server.script({ method: "POST", path: "/api/v1/rentals", delayMs: 1000 });
  const save = page.getByRole("button", { name: "حفظ التأجير" });
  await save.click();
  await expect(save).toBeDisabled();
  // Forced, because an ordinary click would wait for the button to be enabled again instead of
  // tapping while the first request is pending.
  await save.click({ force: true });
  await expect(page.getByText("حُفظ التأجير.")).toBeVisible();
  await expect(page.locator(".page-title", { hasText: "التأجير والمناسبات" })).toBeVisible();
  const made = await sent(server, "POST", "/api/v1/rentals");
  // Comparing the whole list also proves that a single request was sent. Title, phone and note
  // lose their outer spaces while the customer's name keeps its trailing one. Money travels as
  // text, quantities and guests as numbers.
  expect(made.map((entry) => entry.body)).toEqual([
    {
      kind: "both",
      event_kind: "wedding",
      title: "فرح أبو سليم",
      customer_id: null,
      customer_name: "أبو سليم ",
      phone: "0598",
      guests: 120,
      starts_at: expect.stringMatching(/^2027-02-11T17:3\d:\d\d\.\d{3}$/),
      ends_at: expect.stringMatching(/^2027-02-11T21:3\d:\d\d\.\d{3}$/),
      venue_item_id: expect.any(Number),
      pricing_mode: "fixed",
      unit_price: "550",
      discount: "10",
      security_deposit: "200",
      deposit: "100",
      method: "cash",
      lines: [
        { asset_id: expect.any(Number), name: CHAIRS, qty: 10, unit_rate: "3", units: 1 },
        { asset_id: expect.any(Number), name: SPEAKERS, qty: 1, unit_rate: "40", units: 1 },
      ],
      note: "الدخول من الحديقة",
    },
  ]);

  // A day from when the form opened, to the millisecond, and four hours on.
  const { starts_at, ends_at } = made[0].body as { starts_at: string; ends_at: string };
  // Cutting 13 characters removes the date and hour, leaving minutes to milliseconds. With the
  // hours fixed at 17 and 21 above, equal remainders mean exactly four hours.
  expect(ends_at.slice(13)).toBe(starts_at.slice(13));

  // 550 + 10 × 3 + 1 × 40 − 10 = 610, 100 of it paid ahead.
  const rental = card(page, "فرح أبو سليم");
  // The security of 200 is no part of the total.
  await expect(rental).toContainText("610.00 ₪");
  await step(page, "فرح أبو سليم", "إخراج المعدّات");
  // The new status is awaited before the next step, whose button depends on it.
  await expect(rental).toContainText("المعدّات خارجًا");
  await step(page, "فرح أبو سليم", "استلام المعدّات كلّها سليمة");
  await expect(rental).toContainText("عادت المعدّات");

  await step(page, "فرح أبو سليم", "إغلاق بفاتورة");
  // The demo data holds eight rentals, so the one made here is the ninth.
  const closing = dialog(page, "إغلاق R-0009 بفاتورة");
  await expect(closing.getByLabel("المقبوض الآن")).toHaveValue("510.00");
  await expect(closing.getByLabel("المقبوض الآن")).toHaveAttribute(
    "placeholder",
    "المتبقّي بعد العربون 510.00",
  );
  // Less than the 510.00 due: 9.50 stays unpaid and the rental still closes. The amount is sent
  // with two decimals, as "500.50".
  await closing.getByLabel("المقبوض الآن").fill("500.5");
  await closing.getByRole("button", { name: "بطاقة" }).click();
  await shoot(page, "rentals-close-form");
  await closing.getByRole("button", { name: "أغلق", exact: true }).click();
  await expect(rental).toContainText("مغلق");

  await step(page, "فرح أبو سليم", "ردّ التأمين");
  // The refund asks nothing further and no message is awaited, so the log is polled until the
  // fourth request is in.
  await expect.poll(async () => (await actions(server)).length).toBe(4);
  expect(await actions(server)).toEqual([
    ["out", {}],
    ["receive", {}],
    ["close", { payments: [{ method: "card", amount: "500.50", tendered: "500.50" }] }],
    ["refund-security", { method: "cash" }],
  ]);
  await card(page, "فرح أبو سليم").click();
  await expect(sheet(page).locator(".rental-sheet-actions ion-button")).toHaveCount(0);
  await expect(sheet(page)).toContainText("التأمين المحتجَز (يُردّ)0.00 ₪");
});

test("money forms send what was typed; an empty amount sends nothing", async ({ page, server }) => {
  await openRentals(page, server);
  await step(page, "فرح أبو خالد", "عربون");
  const deposit = dialog(page, "عربون R-0002");
  // Confirmed with the amount left empty: the form closes as usual, and the list at the end of the
  // test shows that no deposit was sent.
  await deposit.getByRole("button", { name: "اقبض", exact: true }).click();
  await expect(deposit).toHaveCount(0);
  await step(page, "فرح أبو خالد", "تأمين");
  const security = dialog(page, "تأمين R-0002");
  await security.getByLabel("المبلغ").fill(" 75.5 ");
  await security.getByRole("button", { name: "تحويل بنكي" }).click();
  await shoot(page, "rentals-money-form");
  await security.getByRole("button", { name: "اقبض", exact: true }).click();
  await expect(page.getByText("تمّ.")).toBeVisible();
  // The amount is trimmed but otherwise goes as typed, "75.5", unlike the closing form, which
  // fills in the second decimal.
  expect(await actions(server)).toEqual([["security", { amount: "75.5", method: "transfer" }]]);
});

test("a rental refused for want of free chairs shows the server's message and keeps the form", async ({
  page,
  server,
}) => {
  await openRentals(page, server);
  await page.getByRole("button", { name: "تأجير", exact: true }).click();
  await page
    .getByRole("group", { name: "نوع التأجير" })
    .getByRole("button", { name: "معدّات", exact: true })
    .click();
  await page.getByLabel("اسم الزبون").fill("نادي الحيّ");
  await addEquipment(page, CHAIRS, "500", "2");
  const save = page.getByRole("button", { name: "حفظ التأجير" });
  await save.click();
  // The free count is left open in the pattern; only the 500 asked for is fixed.
  await expect(
    page.getByText(new RegExp(`^لا يكفي المتاح من «${CHAIRS}»: المطلوب 500 والمتاح \\d+\\.$`)),
  ).toBeVisible();
  await expect(save).toBeEnabled();
  await expect(page.locator(".new-rental-line")).toHaveCount(1);
  const [body] = (await sent(server, "POST", "/api/v1/rentals")).map((entry) => entry.body);
  // Without a venue its item and price go as null. The 50 guests were not typed here; they are
  // what the form starts with.
  expect(body).toMatchObject({ kind: "equipment", venue_item_id: null, guests: 50, unit_price: null });

  // A venue-only rental sends no lines, though the one added stays in the form.
  await page
    .getByRole("group", { name: "نوع التأجير" })
    .getByRole("button", { name: "قاعة", exact: true })
    .click();
  await save.click();
  await expect(page.getByText("اختر المكان المؤجَّر.")).toBeVisible();
  const bodies = (await sent(server, "POST", "/api/v1/rentals")).map((entry) => entry.body);
  // The last body belongs to the second attempt. Had the missing venue stopped the form from
  // sending, this would still be the equipment request and the match would fail.
  expect(bodies.at(-1)).toMatchObject({ kind: "venue", lines: [] });
});
