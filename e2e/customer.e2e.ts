/*
 * Tests the account page of a single customer: what it shows, and each action a cashier or manager
 * can take from it. openAccount signs in and reaches the page through the customer list; small
 * helpers then find the card, its figures, the rows and the dialogs. Most tests act in a dialog,
 * wait for the page to show the outcome, and only then compare the request bodies the server
 * recorded. That order matters, because the record is read once and would miss a request still on
 * its way. Amounts follow from the demo data described below.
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

// The demo café: أبو خالد (1) owes 37.50 on invoices 1001 and 1007; أم سامي (2) holds 50.00 and
// has tab 2 open; محمود (3) owes 12.50 on invoice 1006 and holds 5.00; رامي (4) owes nothing.

async function openAccount(page: Page, server: TestServer, name: string, credentials?: Credentials) {
  // The session has to be in storage before the app loads, or it would start signed out. Without
  // credentials the default user is signed in, who may also delete customers.
  await signedInStorage(page, server, credentials);
  await page.goto("/");
  await destination(page, "الزبائن").click();
  // The name must match a whole text in the card, so a customer whose name merely contains it is
  // not opened.
  await page
    .locator(".customer-card")
    .filter({ has: page.getByText(name, { exact: true }) })
    .click();
  // The card is the sign that the account has loaded; tests may read figures straight after this.
  await expect(card(page)).toBeVisible();
}

function card(page: Page) {
  return page.locator(".account-card");
}

/**
 * Finds a figure by its caption and returns the value alone, so a test can compare the exact
 * amount without the caption's words.
 */
function figure(page: Page, caption: string) {
  return card(page).locator(".stat").filter({ hasText: caption }).locator(".stat-value");
}

/** A dialog of the overlay host; its content is slotted, so it is found by its text. */
function dialog(page: Page, text: string) {
  // The text has to belong to one dialog only: an invoice's sheet and its payment form can be open
  // together, and an action on a locator that matches both would fail.
  return page.locator("ion-modal").filter({ hasText: text });
}

/**
 * Invoices and statement entries share this class, so the result depends on the view chosen last.
 */
function rows(page: Page) {
  return page.locator(".account-row");
}

/**
 * A pattern or a partial label is enough, which spares callers the count that the invoices' label
 * carries.
 */
async function chooseView(page: Page, label: string | RegExp) {
  await page.locator("ion-segment-button", { hasText: label }).click();
}

/**
 * Counts how often the account has been fetched so far. Tests compare two readings to prove that a
 * reload happened.
 */
async function accountLoads(server: TestServer, id: number): Promise<number> {
  return (await sent(server, "GET", `/api/v1/customers/${id}`)).length;
}

test("shows who he is, his figures, his history, his invoices and his statement", async ({
  page,
  server,
}) => {
  await openAccount(page, server, "محمود العطّار");
  await expect(page.locator(".page-title", { hasText: "محمود العطّار" })).toBeVisible();
  await expect(card(page)).toContainText("دائم");
  await expect(card(page)).toContainText("رقم 0003");
  await expect(figure(page, "الدين عليه")).toHaveText("12.50 ₪");
  // A debt above zero is red and an advance above zero is green; a settled debt goes back to a
  // neutral colour, as the settlement test checks.
  await expect(figure(page, "الدين عليه")).toHaveCSS("color", "rgb(185, 28, 28)");
  await expect(figure(page, "رصيدٌ مقدّم")).toHaveText("5.00 ₪");
  await expect(figure(page, "رصيدٌ مقدّم")).toHaveCSS("color", "rgb(21, 128, 61)");
  await expect(figure(page, "النقاط")).toHaveText("0");
  await expect(card(page)).toContainText("يحبّ القهوة سادة");
  await expect(card(page).getByRole("button", { name: "إرجاع إلى متقطّع" })).toBeVisible();
  await expect(page.getByRole("button", { name: "افتح حسابًا" })).toBeVisible();

  const history = page.locator(".account-history");
  await expect(history).toContainText("تاريخه معنا");
  await expect(history.locator(".stat").filter({ hasText: "معنا منذ" })).toContainText("2024-03-12");
  await expect(history.locator(".stat").filter({ hasText: "الزيارات" })).toContainText("1");
  await expect(history).toContainText("أكثر ما يطلب");
  // A list of texts must match in number and order, so a further badge or another ranking fails.
  await expect(history.locator(".badge2")).toHaveText(["براونيز × 1", "موهيتو × 1"]);

  await expect(page.locator("ion-segment-button", { hasText: "الفواتير (1)" })).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText("1006");
  await expect(rows(page).first()).toContainText("مدفوعة جزئيًّا");
  await expect(rows(page).first()).toContainText("22.50 ₪");
  // The row gives the invoice's total, 22.50, and separately what is still owed on it, 12.50.
  await expect(rows(page).first().locator(".account-debit")).toHaveText("متبقٍّ 12.50");
  // The pointer rests on the title, so no button shows its hover shade.
  await page.locator(".page-title", { hasText: "محمود العطّار" }).hover();
  await shoot(page, "customer-account");

  await chooseView(page, "كشف الحساب");
  await expect(rows(page)).toHaveCount(2);
  // The newest entry stands first. A deposit goes to the advance and leaves the debt alone, so the
  // debt after it is still 12.50.
  await expect(rows(page).nth(0)).toContainText("إيداع رصيد مقدّم · 5.00 ₪ · نقدي");
  await expect(rows(page).nth(0)).toContainText("الدين بعده 12.50");
  await expect(rows(page).nth(1)).toContainText("فاتورة على الحساب · 1006");
  // The statement carries only what the invoice added to the debt, 12.50, and not its total of
  // 22.50.
  await expect(rows(page).nth(1).locator(".account-debit")).toHaveText("+12.50");
  // Jumps to the end with a duration of zero, so the picture is not taken in the middle of a
  // scroll.
  await page.locator("ion-content.account-content").evaluate(async (content: HTMLIonContentElement) => {
    await content.scrollToBottom(0);
  });
  await page.locator(".page-title", { hasText: "محمود العطّار" }).hover();
  // The tap's ripple fades out before the picture is taken.
  await expect(page.locator("ion-segment-button .ripple-effect")).toHaveCount(0);
  await shoot(page, "customer-statement");

  await chooseView(page, /الفواتير/);
  await expect(rows(page).first()).toContainText("1006");
});

test("an invoice opens in its sheet, and a payment taken there reloads the account", async ({
  page,
  server,
}) => {
  await openAccount(page, server, "أبو خالد الحلبي");
  await rows(page).filter({ hasText: "1007" }).click();
  // Found by a word of the invoice itself, which keeps it apart from the payment form that opens
  // over it.
  const sheet = dialog(page, "الكاشير:");
  await expect(sheet).toContainText("1007");
  await sheet.getByRole("button", { name: /دفعة جديدة/ }).click();
  await dialog(page, "دفعة على 1007").getByRole("button", { name: "اقبض" }).click();
  await expect(page.getByText(/^قُبض 25.00 ₪/)).toBeVisible();
  // Counted after the payment but before the sheet closes, so the one extra load expected below
  // belongs to the closing.
  const loadsBefore = await accountLoads(server, 1);
  await sheet.getByRole("button", { name: "إغلاق" }).click();

  // 37.50 less the 25.00 just paid. Waiting for this figure first ensures that the reload has been
  // answered before the loads are counted again.
  await expect(figure(page, "الدين عليه")).toHaveText("12.50 ₪");
  expect(await accountLoads(server, 1)).toBe(loadsBefore + 1);
});

test("settles the debt: each attempt with its own key, the last one the whole rest", async ({
  page,
  server,
}) => {
  await openAccount(page, server, "أبو خالد الحلبي");
  await page.getByRole("button", { name: "تحصيل دين" }).click();
  let form = dialog(page, "تحصيل دين من أبو خالد الحلبي");
  const amount = form.getByRole("textbox", { name: "المبلغ" });
  // The form proposes the whole debt; the first attempt overwrites it, the second takes it as it
  // stands.
  await expect(amount).toHaveValue("37.50");
  await amount.fill("10");
  await form.getByRole("button", { name: "بطاقة" }).click();
  // The spaces around the note are there to be trimmed: the body compared below has none.
  await form.getByRole("textbox", { name: "ملاحظة" }).fill(" دفعة أولى ");
  await form.getByRole("button", { name: "اقبض" }).click();
  await expect(page.getByText("قُبض 10.00 ₪ — الدين الآن 27.50")).toBeVisible();
  // The next form starts from the remaining debt, 37.50 less 10.00, so the card must show it
  // before the form is opened again.
  await expect(figure(page, "الدين عليه")).toHaveText("27.50 ₪");

  // The rest, unchanged from the form's start; the answer is held back to try a second tap meanwhile.
  await server.script({ method: "POST", path: "/api/v1/customers/1/settle", delayMs: 1500 });
  await page.getByRole("button", { name: "تحصيل دين" }).click();
  form = dialog(page, "تحصيل دين من أبو خالد الحلبي");
  await expect(form.getByRole("textbox", { name: "المبلغ" })).toHaveValue("27.50");
  await form.getByRole("button", { name: "اقبض" }).click();
  await expect(page.getByRole("button", { name: "تحصيل دين" })).toBeDisabled();
  // Force skips the wait for an enabled button, which would otherwise hold the click until the
  // answer came and so miss the moment being tested.
  await page.getByRole("button", { name: "تحصيل دين" }).click({ force: true });
  await expect(page.getByText("قُبض 27.50 ₪ — الدين الآن 0.00")).toBeVisible();
  await expect(figure(page, "الدين عليه")).toHaveText("0.00 ₪");
  // At zero the red gives way to the ordinary dark text colour.
  await expect(figure(page, "الدين عليه")).toHaveCSS("color", "rgb(31, 41, 55)");
  // Neither the finished form nor one opened by the forced tap may be left.
  await expect(dialog(page, "تحصيل دين من")).toHaveCount(0);

  const bodies = (await sent(server, "POST", "/api/v1/customers/1/settle")).map((entry) => entry.body);
  // The amounts go out as they stood in the field, "10" as typed and "27.50" as proposed. Cash is
  // the method when none is chosen. Exactly two entries also prove that the forced tap sent
  // nothing.
  expect(bodies).toEqual([
    { amount: "10", method: "card", note: "دفعة أولى", idem_key: expect.stringMatching(/^settle-1-\d+$/) },
    { amount: "27.50", method: "cash", note: "", idem_key: expect.stringMatching(/^settle-1-\d+$/) },
  ]);
  const keys = bodies.map((body) => (body as { idem_key: string }).idem_key);
  // Two settlements in quick succession are separate payments, so they must not share a key.
  expect(keys[0]).not.toBe(keys[1]);

  await chooseView(page, "كشف الحساب");
  await expect(rows(page).first()).toContainText("تحصيل دين · نقدي");
  // The sign is a true minus character and not a hyphen, so it has to be typed the same way here.
  await expect(rows(page).first().locator(".account-credit")).toHaveText("−27.50");
  await expect(rows(page).first()).toContainText("الدين بعده 0.00");
});

// No answer is scripted: this customer owes nothing, and the test server itself turns the payment
// down.
test("a refused settlement shows the server's word and changes nothing", async ({ page, server }) => {
  await openAccount(page, server, "رامي حدّاد");
  await page.getByRole("button", { name: "تحصيل دين" }).click();
  const form = dialog(page, "تحصيل دين من رامي حدّاد");
  // The amount is typed in because a debt of zero gives nothing worth settling, and the request
  // has to reach the server to be refused.
  await form.getByRole("textbox", { name: "المبلغ" }).fill("5");
  await form.getByRole("button", { name: "اقبض" }).click();
  await expect(page.locator("ion-toast").getByText("لا دين على هذا الزبون.")).toBeVisible();
  await expect(figure(page, "الدين عليه")).toHaveText("0.00 ₪");
});

test("takes a deposit, with no key; an empty amount sends nothing", async ({ page, server }) => {
  await openAccount(page, server, "رامي حدّاد");
  const deposit = page.getByRole("button", { name: "إيداع رصيد مقدّم" });
  const form = dialog(page, "إيداع رصيد مقدّم لـرامي حدّاد");

  await deposit.click();
  // Unlike a settlement, a deposit has no amount to propose, so the field starts empty.
  await expect(form.getByRole("textbox", { name: "المبلغ" })).toHaveValue("");
  await form.getByRole("button", { name: "أودِع" }).click();
  // Confirming without an amount closes the form just as cancelling would.
  await expect(form).toHaveCount(0);

  await deposit.click();
  await form.getByRole("textbox", { name: "المبلغ" }).fill(" 20 ");
  await form.getByRole("button", { name: "أودِع" }).click();
  await expect(page.getByText("أُودع 20.00 ₪.")).toBeVisible();
  await expect(figure(page, "رصيدٌ مقدّم")).toHaveText("20.00 ₪");
  // A single body for two confirmations shows that the empty one was dropped. The comparison is
  // exact, so an idem_key in the body would fail it too.
  expect((await sent(server, "POST", "/api/v1/customers/4/advance")).map((entry) => entry.body)).toEqual([
    { amount: "20", method: "cash", note: "" },
  ]);
});

test("switches him to regular and back, from the button and from the badge", async ({ page, server }) => {
  await openAccount(page, server, "رامي حدّاد");
  await expect(card(page)).toContainText("متقطّع");
  await card(page).getByRole("button", { name: "اعتماد كزبون دائم" }).click();
  let question = dialog(page, "زبونًا دائمًا؟");
  await expect(question).toContainText("سيظهر في «الزبائن الدائمون» على الشاشة الأولى ويُفتح حسابه بضغطة.");
  await question.getByRole("button", { name: "اعتماد" }).click();
  await expect(page.getByText("اعتُمد رامي حدّاد زبونًا دائمًا.")).toBeVisible();
  await expect(card(page).getByRole("button", { name: "إرجاع إلى متقطّع" })).toBeVisible();

  // The badge with his kind is a button as well. Exact is needed because names otherwise match by
  // substring, and the button that makes him regular contains the same word.
  await card(page).getByRole("button", { name: "دائم", exact: true }).click();
  question = dialog(page, "إرجاع «رامي حدّاد» إلى زبونٍ متقطّع؟ سيختفي من رقاقات الشاشة الأولى.");
  await question.getByRole("button", { name: "إرجاع" }).click();
  await expect(page.getByText("صار رامي حدّاد زبونًا متقطّعًا.")).toBeVisible();
  await expect(card(page).getByRole("button", { name: "اعتماد كزبون دائم" })).toBeVisible();
  // Both changes post to the customer's own path and differ only in the kind, listed in the order
  // they were made.
  expect((await sent(server, "POST", "/api/v1/customers/4")).map((entry) => entry.body)).toEqual([
    { kind: "regular" },
    { kind: "occasional" },
  ]);
});

test("edits his name, phone and notes, an emptied field sent empty", async ({ page, server }) => {
  await openAccount(page, server, "محمود العطّار");
  await page.getByRole("button", { name: "تعديل" }).click();
  const form = dialog(page, "تعديل الزبون");
  await expect(form.getByRole("textbox", { name: "الاسم" })).toHaveValue("محمود العطّار");
  await expect(form.getByRole("textbox", { name: "ملاحظات" })).toHaveValue("يحبّ القهوة سادة");
  await form.getByRole("textbox", { name: "الجوّال" }).fill(" 0591234567 ");
  // Clearing the field must send an empty string. A body that left notes out would fail the
  // comparison below.
  await form.getByRole("textbox", { name: "ملاحظات" }).fill("");
  await form.getByRole("button", { name: "حفظ" }).click();

  await expect(card(page).locator(".account-phone")).toHaveText("0591234567");
  await expect(card(page)).not.toContainText("يحبّ القهوة سادة");
  // The form sends all three fields, including the name that was not touched, and trims the phone
  // number.
  expect((await sent(server, "POST", "/api/v1/customers/3")).map((entry) => entry.body)).toEqual([
    { name: "محمود العطّار", phone: "0591234567", notes: "" },
  ]);
  // A saved edit is confirmed by the changed card alone, without a message.
  await expect(page.locator("ion-toast")).toHaveCount(0);
});

test("a cashier has no delete button; every other action stays", async ({ page, server }) => {
  await openAccount(page, server, "رامي حدّاد", { user: "cashier", password: "cashier123" });
  // The enabled buttons are checked first, so the missing one is looked for on a page that has
  // finished loading; on an empty page its absence would prove nothing.
  await expect(page.getByRole("button", { name: "تعديل" })).toBeEnabled();
  await expect(page.getByRole("button", { name: "رابط المنيو الشخصيّ" })).toBeEnabled();
  await expect(page.getByRole("button", { name: "تحصيل دين" })).toBeEnabled();
  await expect(page.getByRole("button", { name: "حذف الزبون" })).toHaveCount(0);
});

test("a manager deletes him after asking, and is back on the list without him", async ({ page, server }) => {
  await openAccount(page, server, "رامي حدّاد");
  await page.getByRole("button", { name: "حذف الزبون" }).click();
  // The question names the customer and says that his earlier invoices are kept.
  const question = dialog(page, "حذف «رامي حدّاد» نهائيًّا؟ فواتيره السابقة تبقى في السجلّ باسم «عابر».");
  await question.getByRole("button", { name: "حذف" }).click();
  await expect(page.getByText("حُذف رامي حدّاد.")).toBeVisible();
  // Waits for some row to be visible, since a list still empty would pass the next check without
  // showing anything.
  await expect(page.locator(".customer-name:visible").first()).toBeVisible();
  await expect(page.locator(".customer-name:visible", { hasText: "رامي حدّاد" })).toHaveCount(0);
  expect((await sent(server, "POST", "/api/v1/customers/4/delete")).map((entry) => entry.body)).toEqual([{}]);
});

test("shares his personal menu link with the café's greeting", async ({ page, server }) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    // The window holds the same array that share pushes to, which lets the test read it later.
    Object.assign(window, { shared });
    Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      // Resolves at once, as if the user had completed the sharing.
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
  await openAccount(page, server, "أبو خالد الحلبي");
  await page.getByRole("button", { name: "رابط المنيو الشخصيّ" }).click();

  const [link] = await sent(server, "GET", "/api/v1/customers/1/link");
  expect(link).toBeDefined();
  // The link is fetched before it can be shared, so the array is polled until the entry arrives.
  // The pattern leaves open the port and the 24 characters that end the link, as both can vary.
  // The link stands inside the text, with no field of its own.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([
      {
        title: "منيو كافيه زيتار",
        text: expect.stringMatching(
          /^أهلًا أبو خالد الحلبي 👋\nهذا رابطك الشخصيّ لمنيو كافيه زيتار — افتحه واطلب وسيصلنا باسمك:\nhttp:\/\/127\.0\.0\.1:\d+\/m\/[\w-]{24}$/,
        ),
      },
    ]);
});

test("opens his open tab without asking the server, or a new one for him", async ({ page, server }) => {
  await openAccount(page, server, "أم سامي");
  await page.getByRole("button", { name: "حسابه المفتوح" }).click();
  await expect(page.locator(".page-subtitle", { hasText: "صنف" })).toBeVisible();
  // His tab is already known, so it is opened by its id and no tab is created.
  expect(await sent(server, "POST", "/api/v1/tabs")).toEqual([]);
  expect((await sent(server, "GET", "/api/v1/tabs/2")).length).toBeGreaterThan(0);
  await page.getByRole("button", { name: "رجوع" }).click();
  // Both screens have a back button of the same name; waiting for the card ensures that the next
  // click leaves the account and not the tab.
  await expect(card(page)).toBeVisible();

  await page.getByRole("button", { name: "رجوع" }).click();
  await page
    .locator(".customer-card")
    .filter({ has: page.getByText("أبو خالد الحلبي", { exact: true }) })
    .click();
  await page.getByRole("button", { name: "افتح حسابًا" }).click();
  await expect(page.locator(".page-subtitle", { hasText: "صنف" })).toBeVisible();
  // This customer had no tab, so one is created from his id, with the tab's own name left empty.
  expect((await sent(server, "POST", "/api/v1/tabs")).map((entry) => entry.body)).toEqual([
    { customer_id: 1, tab_name: "" },
  ]);
  await page.getByRole("button", { name: "رجوع" }).click();
  // Back on the account, the button that offered a new tab now leads to the one just opened.
  await expect(page.getByRole("button", { name: "حسابه المفتوح" })).toBeVisible();
});

test("an account without invoices or figures shows none; a failed first load keeps the ring", async ({
  page,
  server,
}) => {
  // A sparse answer that carries neither history nor invoices, with an empty ledger. It is set
  // before the account is opened, so the first load receives it.
  await server.script({
    method: "GET",
    path: "/api/v1/customers/3",
    body: { ok: true, customer: { id: 3, name: "محمود العطّار", kind: "regular", debt: "1" }, ledger: [] },
  });
  await openAccount(page, server, "محمود العطّار");
  // Without figures the whole history block is left out, while both lists stay and say that they
  // are empty.
  await expect(page.locator(".account-history")).toHaveCount(0);
  await expect(page.locator("ion-segment-button", { hasText: "الفواتير (0)" })).toBeVisible();
  await expect(page.getByText("لا فواتير بعد.")).toBeVisible();
  await chooseView(page, "كشف الحساب");
  await expect(page.getByText("لا حركات بعد.")).toBeVisible();

  await page.getByRole("button", { name: "رجوع" }).click();
  // Another customer is used here, so this failure meets an account that has not been loaded in
  // this test.
  await server.script({
    method: "GET",
    path: "/api/v1/customers/2",
    status: 500,
    body: { ok: false, error: "تعذّر التحميل." },
  });
  await page
    .locator(".customer-card")
    .filter({ has: page.getByText("أم سامي", { exact: true }) })
    .click();
  await expect(page.locator("ion-toast").getByText("تعذّر التحميل.")).toBeVisible();
  await expect(page.getByLabel("جارٍ التحميل")).toBeVisible();
  // With no customer loaded there is nothing to edit, share or delete, so the buttons stay on the
  // page but cannot be used.
  for (const action of ["رابط المنيو الشخصيّ", "تعديل", "حذف الزبون"])
    await expect(page.getByRole("button", { name: action })).toBeDisabled();
});
