/*
 * Drives buying and supplier debts through the browser: making a purchase, receiving goods,
 * paying, adding a supplier. The tests go through openMore or openPurchases, act through locators
 * found by Arabic label, then compare what the page shows with the POST bodies in the server's
 * log. Where the expected figures depend on the demo data, serverGet reads them before the app is
 * opened. Two tests expect their new purchase to be P-0301, so each counts on starting from the
 * same demo data.
 */
import type { Page } from "@playwright/test";
import { destination, expect, shoot, signedInStorage, type TestServer, test } from "./fixtures.ts";
import { sent } from "./tab-helpers.ts";

// The demo café buys from 12 suppliers; its shift has 20.00 in the drawer. "حليب كامل الدسم" comes in
// litres or boxes of 12, "حليب اللوز" in litres only.
const WHOLE_MILK = "حليب كامل الدسم";
const ALMOND_MILK = "حليب اللوز";
const DAIRY = "شركة الألبان الوطنيّة";
/**
 * Written as rgb() because toHaveCSS compares with the computed style, which browsers report in
 * that form.
 */
const RED = "rgb(185, 28, 28)";

/**
 * The fields of a purchase that the tests read. The balance is a decimal string: sums and
 * comparisons pass it through Number, while form checks use the string as it came.
 */
interface Row {
  id: number;
  number: string;
  received: boolean;
  balance: string;
  supplier: string;
}
interface Answer {
  rows: Row[];
  suppliers: Array<{ id: number; name: string; balance: string }>;
}

/** The server's own figures, read aside from the app (GET requests of the test are not the app's). */
async function serverGet<T>(server: TestServer, path: string): Promise<T> {
  // Each call logs in again for its own token, apart from the page's session. The login is itself
  // a POST, but no test asks bodies() for its path, so it does not disturb the lists compared.
  const login = await fetch(`${server.url}/api/v1/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username: "manager", password: "manager123", device: "e2e-check" }),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(`${server.url}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return (await answer.json()) as T;
}

async function openMore(page: Page, server: TestServer): Promise<void> {
  await signedInStorage(page, server);
  await page.goto("/");
  await destination(page, "المزيد").click();
}

/**
 * Fits the two tiles used here only: the stock tile's page bears the same title, while the
 * purchases tile's page has a shorter one. For another title the wait would look for the purchases
 * page.
 */
async function openTile(page: Page, title: string): Promise<void> {
  await page.getByRole("navigation", { name: "الإدارة" }).getByText(title, { exact: true }).click();
  await expect(
    page.locator(".page-title", { hasText: title === "المخزون" ? "المخزون" : "المشتريات" }),
  ).toBeVisible();
}

async function openPurchases(page: Page, server: TestServer): Promise<void> {
  await openMore(page, server);
  await openTile(page, "المشتريات والموردون");
  // Waiting for a first card means the list has loaded before a test looks for a purchase or
  // presses a button.
  await expect(page.locator(".purchase-card").first()).toBeVisible();
}

/**
 * A locator is resolved again at each use, so the same card can be checked before and after the
 * list reloads. The number matches as a substring.
 */
function card(page: Page, number: string) {
  return page
    .locator(".purchase-card")
    .filter({ has: page.locator(".purchase-card-number", { hasText: number }) });
}

function supplierCard(page: Page, name: string) {
  return page.locator(".supplier-card").filter({ has: page.getByText(name, { exact: true }) });
}

/** A sheet of the overlay host, found by its text. */
function overlay(page: Page, text: string) {
  return page.locator("ion-modal").filter({ hasText: text });
}

/** A form dialog, found by its title. */
function dialog(page: Page, title: string) {
  // Matching the title alone matters for the line form: the material sheet also contains the
  // material's name, so overlay() could find either of them.
  return page.locator("ion-modal").filter({ has: page.locator(".dialog-title", { hasText: title }) });
}

function view(page: Page, label: string) {
  return page.locator("ion-segment-button", { hasText: label });
}

/**
 * Comparing the whole returned array also checks how many requests were sent, since a repeated one
 * would add an element.
 */
async function bodies(server: TestServer, path: string | RegExp) {
  return (await sent(server, "POST", path)).map((entry) => entry.body);
}

function expectedCash(page: Page) {
  return page.locator(".more-card .stat").filter({ hasText: "المتوقّع في الدرج" }).locator(".stat-value");
}

/**
 * Typing the name replaces the previous search, and the locator is resolved only when asserted.
 * Check each balance before asking for the next, or the earlier material may no longer be listed.
 */
async function stockBalance(page: Page, name: string) {
  await page.getByLabel("بحث…").fill(name);
  return page
    .locator(".stock-card")
    .filter({ has: page.locator(".stock-card-name").getByText(name, { exact: true }) })
    .locator(".stock-card-qty");
}

/** Adds a line through the material sheet and the line form. */
async function addLine(
  page: Page,
  material: string,
  qty: string,
  price: string,
  unit?: string,
  shotName?: string,
) {
  await page.getByRole("button", { name: "بند", exact: true }).click();
  const sheet = overlay(page, "اختر المادّة");
  // Anchored at the start only, so a label that goes on after the material's name still matches.
  // The name enters the pattern unescaped and must hold no regular-expression characters.
  await sheet.getByRole("button", { name: new RegExp(`^${material}`) }).click();
  const form = dialog(page, material);
  await expect(form.getByLabel("سعر الوحدة")).toBeVisible();
  // Without a unit the form keeps the one it starts with, as for the almond milk, which is sent in
  // litres with a factor of 1.
  if (unit) await form.getByRole("button", { name: unit, exact: true }).click();
  await form.getByLabel("الكمّيّة").fill(qty);
  await form.getByLabel("سعر الوحدة").fill(price);
  if (shotName) await shoot(page, shotName);
  await form.getByRole("button", { name: "إضافة", exact: true }).click();
  // The form must be gone before returning, so that the next tap on the page is not caught by a
  // dialog still closing.
  await expect(form).toHaveCount(0);
}

test("a purchase of two lines, received and partly paid in cash: the body, the list, the stock and the drawer", async ({
  page,
  server,
}) => {
  type Stock = { rows: Array<{ name: string; qty: string }> };
  const before = await serverGet<Stock>(server, "/api/v1/stock");
  // A material missing from the rows gives NaN, so the expected balance becomes the text "NaN" and
  // the check fails instead of passing by chance.
  const qtyOf = (stock: Stock, name: string) => Number(stock.rows.find((row) => row.name === name)?.qty);
  await openMore(page, server);
  await expect(expectedCash(page)).toHaveText("20.00 ₪");
  await openTile(page, "المشتريات والموردون");
  const subtitle = page.locator(".page-subtitle", { hasText: "للموردين" });
  // The count is fixed by the demo data, but the sum owed is checked only for its shape: optional
  // thousands commas and two decimals.
  await expect(subtitle).toHaveText(/^200 فاتورة · للموردين علينا [\d,]+\.\d\d ₪$/);
  await expect(subtitle.locator(".purchases-owed")).toHaveCSS("color", RED);

  await page.getByRole("button", { name: "فاتورة شراء" }).click();
  await expect(page.locator(".page-title", { hasText: "فاتورة شراء" })).toBeVisible();
  const save = page.getByRole("button", { name: "حفظ الفاتورة" });
  await expect(page.getByText("أضِف موادَّ الفاتورة.")).toBeVisible();
  await expect(save).toBeDisabled();

  await page.locator("ion-select.new-purchase-supplier").click();
  await page.locator("ion-popover").getByText(DAIRY, { exact: true }).click();
  // The spaces around the number are deliberate: the body below must carry "5521" without them.
  await page.getByLabel("رقم فاتورة المورّد (اختياريّ)").fill(" 5521 ");

  await page.getByRole("button", { name: "بند", exact: true }).click();
  const sheet = overlay(page, "اختر المادّة");
  await expect(sheet.getByText("الوحدة: لتر · آخر تكلفة 4.50").first()).toBeVisible();
  await shoot(page, "purchases-material-sheet", { animations: "allow" });
  // Closing the sheet without a choice must add no line; the count of two further down depends on
  // it.
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);

  await addLine(page, WHOLE_MILK, "2", "50", "صندوق (12 لتر)", "purchases-line-form");
  await addLine(page, ALMOND_MILK, "3", "15");
  const lines = page.locator(".new-purchase-line");
  await expect(lines).toHaveCount(2);
  await expect(lines.first()).toContainText("2 صندوق (12 لتر) × 50.00");
  await expect(lines.first().locator(".new-purchase-line-total")).toHaveText("100.00");
  // 2 boxes at 50 make 100.00 and 3 litres at 15 make 45.00, together 145.00. The price belongs to
  // the chosen unit, not to the litre.
  await expect(page.locator(".new-purchase-total-value")).toHaveText("145.00 ₪");
  // Typed in Arabic digits with the Arabic decimal separator; it must reach the server as "12.50",
  // leaving 132.50 of the 145.00 owed.
  await page.getByLabel("المدفوع الآن (اتركه فارغًا إن كان كلّه آجلًا)").fill("١٢٫٥٠");
  await expect(page.getByRole("switch", { name: "استلام البضاعة الآن (يزيد المخزون)" })).toBeChecked();
  await shoot(page, "purchases-new-form");

  // A slow answer and a second tap: still one purchase sent.
  await server.script({ method: "POST", path: "/api/v1/purchases", delayMs: 1200 });
  await save.click();
  await expect(save).toBeDisabled();
  // force skips Playwright's wait for an enabled button, which would otherwise hold this tap back
  // until the first request was over.
  await save.click({ force: true });
  await expect(page.getByText("حُفظت فاتورة الشراء وزاد المخزون.")).toBeVisible();
  await expect(page.locator(".page-title", { hasText: "المشتريات" })).toBeVisible();
  // Amounts travel as strings. The box line keeps 2 at 50 with a factor of 12, so the body holds
  // no figure converted to litres. The key differs from run to run, hence only its pattern is
  // checked.
  expect(await bodies(server, "/api/v1/purchases")).toEqual([
    {
      supplier_id: 1,
      lines: [
        {
          material_id: 1,
          name: WHOLE_MILK,
          qty: "2",
          unit_cost: "50",
          unit_name: "صندوق (12 لتر)",
          unit_factor: "12",
        },
        { material_id: 4, name: ALMOND_MILK, qty: "3", unit_cost: "15", unit_name: "لتر", unit_factor: "1" },
      ],
      paid: "12.50",
      method: "cash",
      receive: true,
      ref: "5521",
      idem_key: expect.stringMatching(/^purchase-\d+-[0-9a-z]+$/),
    },
  ]);
  // The list was loaded again: the new purchase heads it.
  const made = card(page, "P-0301");
  await expect(made).toContainText("مستلَمة");
  await expect(made).toContainText("145.00 ₪");
  await expect(made).toContainText(`متبقٍّ 132.50`);
  await expect(made).toContainText(DAIRY);

  // The drawer paid 12.50 of its 20.00; the stock took 2 boxes of 12 litres and 3 litres.
  await page.getByRole("button", { name: "رجوع" }).click();
  await expect(expectedCash(page)).toHaveText("7.50 ₪");
  await openTile(page, "المخزون");
  // The inner await performs the search and yields the locator; the outer one retries until the
  // balance matches.
  await expect(await stockBalance(page, WHOLE_MILK)).toHaveText(String(qtyOf(before, WHOLE_MILK) + 24));
  await expect(await stockBalance(page, ALMOND_MILK)).toHaveText(String(qtyOf(before, ALMOND_MILK) + 3));
});

test("a material made inside the form: its line starts at 0.00 in its one unit, and it can be picked again", async ({
  page,
  server,
}) => {
  await openPurchases(page, server);
  await page.getByRole("button", { name: "فاتورة شراء" }).click();
  await page.getByRole("button", { name: "بند", exact: true }).click();
  await overlay(page, "اختر المادّة").getByRole("button", { name: "مادّة جديدة" }).click();
  const made = dialog(page, "مادّة جديدة");
  await expect(made.getByLabel("الوحدة")).toHaveValue("قطعة");
  await made.getByLabel("الاسم").fill(" قرفة عيدان ");
  await made.getByLabel("الوحدة").fill("كيلو");
  await made.getByRole("button", { name: "إضافة", exact: true }).click();

  // Making the material leads straight to its line form, titled with the name without the spaces
  // typed around it.
  const form = dialog(page, "قرفة عيدان");
  await expect(form.getByLabel("سعر الوحدة")).toHaveValue("0.00");
  // Given an array, toHaveText also checks the count: one unit chip and no more.
  await expect(form.locator(".unit-chip")).toHaveText(["كيلو"]);
  await form.getByLabel("الكمّيّة").fill("1.5");
  await form.getByLabel("سعر الوحدة").fill("");
  await form.getByRole("button", { name: "إضافة", exact: true }).click();
  // The emptied price counts as zero, so 1.5 kilos total 0.00, yet the body below still sends it
  // as an empty string.
  await expect(page.locator(".new-purchase-total-value")).toHaveText("0.00 ₪");

  // The new material is in the list the form was given.
  await page.getByRole("button", { name: "بند", exact: true }).click();
  const sheet = overlay(page, "اختر المادّة");
  // Appended last: at the end of the windowed list.
  await sheet.locator("ion-content").evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await expect(sheet.getByText("قرفة عيدان")).toBeVisible();
  await page.keyboard.press("Escape");

  // The switch starts on, so one tap turns receiving off; the message that follows then says
  // nothing of stock.
  await page.getByRole("switch", { name: "استلام البضاعة الآن (يزيد المخزون)" }).click();
  await page.getByRole("button", { name: "حفظ الفاتورة" }).click();
  await expect(page.getByText("حُفظت فاتورة الشراء.", { exact: true })).toBeVisible();
  expect(await bodies(server, "/api/v1/stock/materials")).toEqual([{ name: "قرفة عيدان", unit: "كيلو" }]);
  const [body] = await bodies(server, "/api/v1/purchases");
  // A partial match: the material's id and the idempotency key are left unchecked, but the lines
  // array must still hold one entry. With no supplier picked, supplier_id is null.
  expect(body).toMatchObject({
    supplier_id: null,
    lines: [{ name: "قرفة عيدان", qty: "1.5", unit_cost: "", unit_name: "كيلو", unit_factor: "1" }],
    paid: "",
    receive: false,
    ref: "",
  });
  await expect(card(page, "P-0301")).toContainText("بلا مورّد");
  await expect(card(page, "P-0301")).toContainText("لم تُستلم");
});

test("a purchase's sheet receives its goods without a word, and then offers no receive", async ({
  page,
  server,
}) => {
  const { rows } = await serverGet<Answer>(server, "/api/v1/purchases");
  const waiting = rows.find((row) => !row.received);
  if (!waiting) throw new Error("the demo has no purchase waiting for its goods");
  await openPurchases(page, server);
  await card(page, waiting.number).click();
  const sheet = overlay(page, "الإجماليّ");
  // Stricter than being visible: the button must be on screen when the sheet opens, without
  // scrolling.
  await expect(sheet.getByRole("button", { name: "استلام البضاعة" })).toBeInViewport();
  await shoot(page, "purchases-detail-sheet", { animations: "allow" });
  await sheet.getByRole("button", { name: "استلام البضاعة" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(card(page, waiting.number)).toContainText("مستلَمة");
  expect(await bodies(server, `/api/v1/purchases/${waiting.id}/receive`)).toEqual([{}]);
  await expect(page.locator("ion-toast")).toHaveCount(0);

  await card(page, waiting.number).click();
  await expect(overlay(page, "الإجماليّ").getByRole("button", { name: "استلام البضاعة" })).toHaveCount(0);
});

test("paying part of a purchase, then a supplier in full by transfer; over-paying shows the server's refusal", async ({
  page,
  server,
}) => {
  const { rows, suppliers } = await serverGet<Answer>(server, "/api/v1/purchases");
  // More than 10 must be owed, since the later payment of 10 has to leave a remainder for the card
  // to show.
  const owing = rows.find((row) => row.received && Number(row.balance) > 10);
  // A supplier other than the purchase's own: the first payment lowers that one's debt, and the
  // balance read here would no longer match the pay form.
  const supplier = suppliers.find(
    (candidate) => Number(candidate.balance) > 0 && candidate.name !== owing?.supplier,
  );
  if (!owing || !supplier) throw new Error("the demo owes nothing");
  await openPurchases(page, server);

  await card(page, owing.number).click();
  await overlay(page, "الإجماليّ").getByRole("button", { name: "سداد" }).click();
  const form = dialog(page, `سداد فاتورة ${owing.number}`);
  await expect(form.getByLabel("المبلغ")).toHaveValue(owing.balance);
  await shoot(page, "purchases-pay-form");
  // More than is owed: the server refuses and the balance stays.
  await form.getByLabel("المبلغ").fill(String(Number(owing.balance) + 1));
  await form.getByRole("button", { name: "سدّد" }).click();
  await expect(page.getByText(/^المبلغ أكبر ممّا علينا/)).toBeVisible();
  await card(page, owing.number).click();
  await overlay(page, "الإجماليّ").getByRole("button", { name: "سداد" }).click();
  await dialog(page, `سداد فاتورة ${owing.number}`).getByLabel("المبلغ").fill("10");
  await dialog(page, `سداد فاتورة ${owing.number}`).getByRole("button", { name: "سدّد" }).click();
  // Formatted as the card shows it, with thousands commas and two decimals: a balance of 1510.00
  // leaves "1,500.00".
  const rest = (Number(owing.balance) - 10).toLocaleString("en-US", {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  await expect(card(page, owing.number)).toContainText(`متبقٍّ ${rest}`);
  // The refused attempt is in the log too, ahead of the accepted one. Cash was not chosen in the
  // test; it is the form's starting method.
  expect(await bodies(server, `/api/v1/purchases/${owing.id}/pay`)).toEqual([
    { amount: String(Number(owing.balance) + 1), method: "cash" },
    { amount: "10", method: "cash" },
  ]);

  await view(page, "الموردون").click();
  const row = supplierCard(page, supplier.name);
  await expect(row.getByRole("button", { name: /^علينا .* — سدّد$/ })).toBeVisible();
  await row.getByRole("button", { name: /— سدّد$/ }).click();
  const pay = dialog(page, `سداد للمورّد ${supplier.name}`);
  await expect(pay.getByLabel("المبلغ")).toHaveValue(supplier.balance);
  await pay.getByRole("button", { name: "تحويل بنكي" }).click();
  await pay.getByRole("button", { name: "سدّد" }).click();
  await expect(row.getByText("مسدَّد")).toBeVisible();
  // The form was filled in with the whole balance and left untouched, so the amount sent is the
  // very string the server gave.
  expect(await bodies(server, `/api/v1/suppliers/${supplier.id}/pay`)).toEqual([
    { amount: supplier.balance, method: "transfer" },
  ]);
});

test("adds a supplier with the form as typed; he owes nothing", async ({ page, server }) => {
  await openPurchases(page, server);
  await shoot(page, "purchases-list");
  await page.getByRole("button", { name: "مورّد جديد" }).click();
  const form = dialog(page, "مورّد جديد");
  await form.getByLabel("الاسم").fill(" مطحنة الهدى ");
  await form.getByLabel("الجوّال").fill("0599 123 456");
  await form.getByRole("button", { name: "إضافة", exact: true }).click();
  // The name loses its outer spaces, the phone keeps its inner ones as typed, and the untouched
  // note goes as an empty string.
  expect(await bodies(server, "/api/v1/suppliers")).toEqual([
    { name: "مطحنة الهدى", phone: "0599 123 456", note: "" },
  ]);
  await view(page, "الموردون").click();
  // The new supplier comes last, under the seeded ones: the windowed list draws him once scrolled to.
  await expect(page.locator(".supplier-card").first()).toBeVisible();
  await page
    .locator("ion-content.purchases-content")
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  // A supplier with no purchases bears the same settled label as one whose debt has been paid off.
  await expect(supplierCard(page, "مطحنة الهدى")).toContainText("مسدَّد");
  await shoot(page, "purchases-suppliers");
});
