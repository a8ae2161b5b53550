/*
 * Drives the property screen from the list to its dialogs and compares what the page shows with
 * what the server received. Each test opens the screen through the management menu, acts on a card
 * or the new-item dialog, then checks the counts on the cards and the bodies of the posted
 * requests. The expected counts all start from the same demo stock, so a change to the chairs'
 * numbers there touches most of these tests. Dialogs are found by their title, because two of them
 * can be open at once.
 */
import type { Page } from "@playwright/test";
import { destination, expect, shoot, signedInStorage, type TestServer, test } from "./fixtures.ts";
import { sent } from "./tab-helpers.ts";

// The demo café's property: some 60 items in six places; "كرسي خشب" (item 1, in the hall, place 1) has
// 48 pieces at 120.00, 3 of them broken, and 2 more written off; "طاولة خشب مربّعة" has all 12 in service.
const CHAIRS = { id: 1, name: "كرسي خشب" };
const GARDEN = { id: 2, name: "الحديقة" };
const AMBER = "rgb(254, 243, 199)";
const GREEN = "rgb(220, 252, 231)";

/**
 * Returns only when the chairs' card is visible, so the tests can act on a loaded list at once.
 */
async function openAssets(page: Page, server: TestServer): Promise<void> {
  await signedInStorage(page, server);
  await page.goto("/");
  await destination(page, "المزيد").click();
  await page.getByRole("navigation", { name: "الإدارة" }).getByText("الممتلكات", { exact: true }).click();
  await expect(card(page, CHAIRS.name).first()).toBeVisible();
}

/**
 * The name must match exactly and inside the name element, so text elsewhere on a card does not
 * count. More than one card can match: after a transfer the same item stands in two places.
 */
function card(page: Page, name: string) {
  return page
    .locator(".asset-card")
    .filter({ has: page.locator(".asset-card-name").getByText(name, { exact: true }) });
}

/**
 * The first match is the item's original record; pieces moved elsewhere form a later card of the
 * same name.
 */
function inService(page: Page, name: string) {
  return card(page, name).first().locator(".asset-card-in-service");
}

/**
 * The result is a locator, looked up anew at each use, so one constant serves a dialog that is
 * closed and opened again.
 */
function dialog(page: Page, title: string) {
  return page.locator("ion-modal").filter({ has: page.locator(".dialog-title", { hasText: title }) });
}

function toast(page: Page, text: string) {
  return page.locator("ion-toast").getByText(text);
}

/**
 * The duration of 0 jumps without animation, and evaluate waits for the promise that
 * scrollToBottom returns, so the list is at its end when this resolves.
 */
async function scrollToEnd(page: Page) {
  await page
    .locator("ion-content.assets-content")
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
}

/**
 * Gives the posted bodies as a list, so comparing it with a literal also checks how many requests
 * went out, including none.
 */
async function bodies(server: TestServer, path: string) {
  return (await sent(server, "POST", path)).map((entry) => entry.body);
}

/**
 * The drop-down is given by its position in the form: 0 is the place in the move dialog, but the
 * category in the new-item dialog, where the place is 1. The options open in a popover outside the
 * form, so they are sought on the page. The last check waits until the choice has arrived in the
 * field.
 */
async function choose(page: Page, form: ReturnType<typeof dialog>, select: number, name: string) {
  await form.locator("ion-select").nth(select).click();
  await page.locator("ion-popover").getByText(name, { exact: true }).click();
  await expect(form.locator("ion-select .select-text").nth(select)).toHaveText(name);
}

test("the items with their state, place, value and pieces in service; the moves view", async ({
  page,
  server,
}) => {
  await openAssets(page, server);
  const subtitle = page.locator(".page-subtitle", { hasText: "صنفًا" });
  // The count may be anything from 60 to 69; the value needs exactly two decimals, with commas
  // allowed between thousands.
  await expect(subtitle).toHaveText(/^6\d صنفًا · قيمتها [\d,]+\.\d\d ₪$/);

  const chairs = card(page, CHAIRS.name);
  await expect(chairs.locator(".badge2")).toHaveText("3 معطّل");
  await expect(chairs.locator(".badge2")).toHaveCSS("background-color", AMBER);
  await expect(chairs.locator(".asset-card-subtitle")).toHaveText("أثاث · الصالة · القطعة 120.00 ₪");
  // In service is the total less the broken pieces: 48 - 3 = 45. The 2 written off are not part of
  // the 48.
  await expect(chairs.locator(".asset-card-in-service")).toHaveText("45");
  await expect(chairs.locator(".asset-card-in-service")).toHaveCSS("color", "rgb(72, 54, 184)");
  await expect(chairs.locator(".asset-card-of")).toHaveText("في الخدمة من 48");
  const tables = card(page, "طاولة خشب مربّعة");
  await expect(tables.locator(".badge2")).toHaveText("سليم");
  await expect(tables.locator(".badge2")).toHaveCSS("background-color", GREEN);
  await shoot(page, "assets");

  await page.getByRole("button", { name: "الحركات" }).click();
  const moves = page.locator(".asset-move");
  await expect(moves.first()).toBeVisible();
  await expect(moves.first().locator(".badge2")).toHaveText(/^(تعطّل|شطب) × \d+$/);
  await expect(moves.first().locator(".asset-move-details")).toHaveText(
    /^\d{4}-\d\d-\d\d \d\d:\d\d · أبو خالد — .+$/,
  );
  await shoot(page, "assets-moves");
  // The same button switches back from the moves to the items.
  await page.getByRole("button", { name: "الحركات" }).click();
  await expect(chairs).toBeVisible();
});

// Each kind the server offers, on the 48 chairs (45 in service, 3 out, 2 written off).
const moves = [
  { kind: "broken", chip: "تعطّل", typed: "2", qty: 2, after: "43", of: "48", label: "العدد" },
  { kind: "repaired", chip: "أُصلح", typed: "٣", qty: 3, after: "48", of: "48", label: "العدد" },
  { kind: "written_off", chip: "شطب", typed: "1", qty: 1, after: "45", of: "47", label: "العدد" },
  {
    kind: "adjust",
    chip: "تصحيح العدد",
    typed: "-5",
    qty: -5,
    after: "40",
    of: "43",
    label: "الفرق (+ أو −)",
  },
];

// Every row is worked out from 45 in service of 48. Broken: 45 - 2 = 43, the total stays.
// Repaired: all 3 return, 45 + 3 = 48. Written off: the total falls to 47 but 45 stay in service,
// so the piece is taken from the broken ones. Adjust: -5 lowers both, to 40 of 43. The second row
// types its number in Arabic digits.
for (const move of moves)
  test(`a move of kind ${move.kind} sends a whole number and shows the new count`, async ({
    page,
    server,
  }) => {
    await openAssets(page, server);
    await card(page, CHAIRS.name).click();
    const form = dialog(page, CHAIRS.name);
    // Confirms the starting counts that the expected results are worked out from.
    await expect(form.getByText("في الخدمة 45 · خارجها 3 · مشطوب 2")).toBeVisible();
    // The dialog opens on the "broken" kind with a count of 1; the refusal test further down
    // relies on that kind without choosing it.
    await expect(form.getByRole("button", { name: "تعطّل" })).toHaveAttribute("aria-pressed", "true");
    await expect(form.getByLabel("العدد", { exact: true })).toHaveValue("1");
    await form.getByRole("button", { name: move.chip }).click();
    // The label comes from the table because the field is renamed for an adjustment, where it
    // takes a signed difference instead of a count.
    await form.getByLabel(move.label, { exact: true }).fill(move.typed);
    await form.getByLabel("السبب (مطلوب)").fill(" بعد الجرد ");
    if (move.kind === "adjust") await shoot(page, "assets-move");
    await form.getByRole("button", { name: "تسجيل" }).click();

    await expect(inService(page, CHAIRS.name)).toHaveText(move.after);
    await expect(card(page, CHAIRS.name).locator(".asset-card-of")).toHaveText(`في الخدمة من ${move.of}`);
    // The count goes as a number, even when typed as "٣", and the spaces around the reason are
    // gone. The destination is sent as null for a kind that has none.
    expect(await bodies(server, `/api/v1/assets/${CHAIRS.id}/move`)).toEqual([
      { kind: move.kind, qty: move.qty, reason: "بعد الجرد", to_location_id: null },
    ]);
  });

test("a transfer sends its destination, kept after another kind is chosen; the pieces show at their place", async ({
  page,
  server,
}) => {
  await openAssets(page, server);
  await card(page, CHAIRS.name).click();
  const form = dialog(page, CHAIRS.name);
  // The drop-down for the destination exists only while the transfer kind is chosen, and it starts
  // with no place selected.
  await expect(form.locator("ion-select")).toHaveCount(0);
  await form.getByRole("button", { name: "نقل" }).click();
  await expect(form.locator("ion-select .select-text")).toHaveText("");
  await choose(page, form, 0, GARDEN.name);
  // Away from the transfer the drop-down goes; the place chosen stays with the move.
  await form.getByRole("button", { name: "تعطّل" }).click();
  await expect(form.locator("ion-select")).toHaveCount(0);
  await form.getByRole("button", { name: "نقل" }).click();
  await form.getByLabel("العدد", { exact: true }).fill("5");
  await form.getByLabel("السبب (مطلوب)").fill("حفلة في الحديقة");
  await shoot(page, "assets-transfer");
  await form.getByRole("button", { name: "تسجيل" }).click();

  // Five pieces leave the original record: 45 - 5 = 40.
  await expect(inService(page, CHAIRS.name)).toHaveText("40");
  // The pieces moved are a record of their own at the destination, the last of the list.
  await scrollToEnd(page);
  // Two cards now carry the chairs' name, so the place tells the new one apart.
  const moved = card(page, CHAIRS.name).filter({ hasText: GARDEN.name });
  await expect(moved.locator(".asset-card-in-service")).toHaveText("5");
  await expect(moved.locator(".asset-card-subtitle")).toHaveText("أثاث · الحديقة · القطعة 120.00 ₪");
  // A single request went out: switching between the kinds beforehand sent nothing, and the place
  // chosen before the switch is the one sent.
  expect(await bodies(server, `/api/v1/assets/${CHAIRS.id}/move`)).toEqual([
    { kind: "transfer", qty: 5, reason: "حفلة في الحديقة", to_location_id: GARDEN.id },
  ]);
});

test("a count above what is in service is refused: the server's message shows and the count stays", async ({
  page,
  server,
}) => {
  await openAssets(page, server);
  await card(page, CHAIRS.name).click();
  const form = dialog(page, CHAIRS.name);
  // One more than the 45 in service, though still below the total of 48, so the limit is seen to
  // be the pieces in service.
  await form.getByLabel("العدد", { exact: true }).fill("46");
  await form.getByLabel("السبب (مطلوب)").fill("مطر");
  await form.getByRole("button", { name: "تسجيل" }).click();
  await expect(toast(page, "العدد أكبر ممّا في الخدمة: في الخدمة الآن 45 فقط من «كرسي خشب».")).toBeVisible();
  await expect(inService(page, CHAIRS.name)).toHaveText("45");
  // Nothing is checked on the device: a count that is not whole goes as 0, and the server refuses it.
  await card(page, CHAIRS.name).click();
  await form.getByLabel("العدد", { exact: true }).fill("1.5");
  await form.getByLabel("السبب (مطلوب)").fill("مطر");
  await form.getByRole("button", { name: "تسجيل" }).click();
  await expect(toast(page, "العدد رقمٌ صحيح أكبر من صفر.")).toBeVisible();
  // Both refused moves did reach the server: 46 went as typed and 1.5 as 0, each with the kind the
  // dialog opens on.
  expect(await bodies(server, `/api/v1/assets/${CHAIRS.id}/move`)).toEqual([
    { kind: "broken", qty: 46, reason: "مطر", to_location_id: null },
    { kind: "broken", qty: 0, reason: "مطر", to_location_id: null },
  ]);
});

test("a new item with a place made inside the dialog; a category from the menu; an empty name sends nothing", async ({
  page,
  server,
}) => {
  await openAssets(page, server);
  await page.getByRole("button", { name: "ممتلك", exact: true }).click();
  const form = dialog(page, "ممتلك جديد");
  await expect(form.getByLabel("الاسم")).toBeFocused();
  await form.getByRole("button", { name: "حفظ" }).click();
  // Saving without a name just closes the dialog. Waiting for that comes first, so that the check
  // for no requests is not made too early.
  await expect(form).toHaveCount(0);
  expect(await bodies(server, "/api/v1/assets")).toEqual([]);

  await page.getByRole("button", { name: "ممتلك", exact: true }).click();
  await expect(form.getByLabel("العدد", { exact: true })).toHaveValue("1");
  await form.getByLabel("الاسم").fill(" طاولة شطرنج ");
  await form.getByLabel("العدد", { exact: true }).fill("٢");
  await form.getByLabel("قيمة القطعة").fill("250");
  await choose(page, form, 0, "أثاث");
  await form.getByRole("button", { name: "مكان جديد" }).click();
  // The second dialog opens over the first and both have a name field, so each field is reached
  // through its own dialog.
  const naming = dialog(page, "مكان جديد");
  await expect(naming.getByLabel("الاسم")).toHaveAttribute("placeholder", "الصالة · الحديقة · المخزن");
  await naming.getByLabel("الاسم").fill("السطح");
  await naming.getByRole("button", { name: "إضافة" }).click();
  await expect(naming).toHaveCount(0);
  // The place just made is already selected in the item's dialog, and what was typed there before
  // is kept, spaces included; they are trimmed only on saving.
  await expect(form.locator("ion-select .select-text").nth(1)).toHaveText("السطح");
  await expect(form.getByLabel("الاسم")).toHaveValue(" طاولة شطرنج ");
  await form.getByLabel("رمز/وسم (اختياريّ)").fill(" CH-2 ");
  await shoot(page, "assets-new");
  await form.getByRole("button", { name: "حفظ" }).click();

  await expect(toast(page, "أُضيف «طاولة شطرنج».")).toBeVisible();
  // The place is created by a request of its own as soon as it is added, before the item is saved.
  expect(await bodies(server, "/api/v1/assets/lookups")).toEqual([{ what: "location", name: "السطح" }]);
  // The count typed as "٢" goes as the number 2, while the value stays a string. Place 7 is the
  // new one, following the six of the demo café.
  expect(await bodies(server, "/api/v1/assets")).toEqual([
    { name: "طاولة شطرنج", quantity: 2, unit_value: "250", category_id: 1, location_id: 7, tag: "CH-2" },
  ]);
  // The new item is looked for at the end of the list.
  await scrollToEnd(page);
  const made = card(page, "طاولة شطرنج");
  await expect(made.locator(".asset-card-subtitle")).toHaveText("أثاث · السطح · القطعة 250.00 ₪");
  await expect(made.locator(".asset-card-in-service")).toHaveText("2");

  await page.getByRole("button", { name: "خيارات" }).click();
  await page.getByRole("menuitem", { name: "تصنيف جديد" }).click();
  const category = dialog(page, "تصنيف جديد");
  await expect(category.getByLabel("الاسم")).toHaveAttribute("placeholder", "أثاث · أجهزة · أدوات");
  await category.getByLabel("الاسم").fill("ألعاب");
  await category.getByRole("button", { name: "إضافة" }).click();
  // Nothing on the page is awaited after adding a category, so the request itself is polled for.
  // Two are expected because the place made earlier went to the same address; the category is the
  // second.
  await expect.poll(() => bodies(server, "/api/v1/assets/lookups")).toHaveLength(2);
  expect((await bodies(server, "/api/v1/assets/lookups"))[1]).toEqual({ what: "category", name: "ألعاب" });
  await page.getByRole("button", { name: "ممتلك", exact: true }).click();
  await form.locator("ion-select").first().click();
  // The new category is offered in the next item's dialog without the page being loaded again.
  await expect(page.locator("ion-popover").getByText("ألعاب", { exact: true })).toBeVisible();
});
