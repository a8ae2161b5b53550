/*
 * Exercises the warehouse screen: the list and its low-stock marks, recording moves, the view of
 * past moves, and adding materials. Each test enters through openStock and reaches cards and
 * dialogs by their titles. Tests that write check the outcome on the screen, and mostly also the
 * exact POST bodies in the server's log, where quantities are strings. The expected balances rest
 * on the demo's starting stock, so each test counts on finding it unchanged.
 */
import type { Page } from "@playwright/test";
import { destination, expect, shoot, signedInStorage, type TestServer, test } from "./fixtures.ts";
import { sent } from "./tab-helpers.ts";

// The demo's warehouse: 80 materials, six of them under their alert level; "شراب الكراميل" (material 30)
// holds 12 bottles at 28.00 each.
const CARAMEL = { id: 30, name: "شراب الكراميل" };
/**
 * Marks the count of low materials, a low card's quantity and a decrease in the moves view.
 */
const RED = "rgb(185, 28, 28)";
const GREEN = "rgb(21, 128, 61)";
const GREY = "rgb(148, 163, 184)";

async function openStock(page: Page, server: TestServer): Promise<void> {
  await signedInStorage(page, server);
  await page.goto("/");
  await destination(page, "المزيد").click();
  // Searched within the management navigation and matched exactly, so that other text containing
  // the word is not tapped.
  await page.getByRole("navigation", { name: "الإدارة" }).getByText("المخزون", { exact: true }).click();
  await expect(page.locator(".page-title", { hasText: "المخزون" })).toBeVisible();
  // The warehouse's name in the second line shows that the stock has loaded, not just the screen's
  // frame.
  await expect(subtitle(page)).toContainText("المستودع الرئيسيّ");
}

function subtitle(page: Page) {
  // Other screens have a subtitle of the same class; the word for material, present even at a
  // count of 0, picks out this one.
  return page.locator(".page-subtitle").filter({ hasText: "مادّة" });
}

function materialCard(page: Page, name: string) {
  // The exact match matters: the name فراولة is also contained in شراب الفراولة, and a search for
  // it shows both cards.
  return page
    .locator(".stock-card")
    .filter({ has: page.locator(".stock-card-name").getByText(name, { exact: true }) });
}

/** A dialog of the overlay host; its content is slotted, so it is found by its title. */
function dialog(page: Page, title: string) {
  return page.locator("ion-modal").filter({ has: page.locator(".dialog-title", { hasText: title }) });
}

function toast(page: Page, text: string) {
  return page.locator("ion-toast").getByText(text);
}

async function bodies(server: TestServer, path: string) {
  return (await sent(server, "POST", path)).map((entry) => entry.body);
}

test("the title counts the materials and, in red, the low ones; low cards are tinted with their alert level", async ({
  page,
  server,
}) => {
  await openStock(page, server);
  await expect(subtitle(page)).toHaveText("المستودع الرئيسيّ · 80 مادّة · 6 تحت الحدّ");
  await expect(subtitle(page).locator(".stock-title-low")).toHaveCSS("color", RED);

  // A locator is looked up anew at each check, so it can be made before the search narrows the
  // list.
  const strawberries = materialCard(page, "فراولة");
  await page.getByLabel("بحث…").fill("فراولة");
  await expect(page.locator(".stock-card-name")).toHaveText(["شراب الفراولة", "فراولة"]);
  await expect(strawberries).toHaveCSS("background-color", "rgb(255, 247, 230)");
  // The balance of 1.25 lies under the alert level of 3, so the card names the level, is tinted
  // and shows its quantity in red.
  await expect(strawberries.locator(".stock-card-subtitle")).toHaveText("تحت حدّ التنبيه (3) · التكلفة 16.00");
  await expect(strawberries.locator(".stock-card-qty")).toHaveText("1.25");
  await expect(strawberries.locator(".stock-card-qty")).toHaveCSS("color", RED);
  await expect(strawberries.locator(".stock-card-unit")).toHaveText("كيلو");

  // Loose mint was never costed: only its alert level shows.
  await page.getByLabel("بحث…").fill("نعناع طازج");
  await expect(materialCard(page, "نعناع طازج").locator(".stock-card-subtitle")).toHaveText(
    "تحت حدّ التنبيه (10)",
  );

  await page.getByLabel("بحث…").fill(CARAMEL.name);
  const caramel = materialCard(page, CARAMEL.name);
  // The contrast to the cards above: not low, so the alert level is left out and only the cost
  // remains, in grey on white.
  await expect(caramel.locator(".stock-card-subtitle")).toHaveText("التكلفة 28.00");
  await expect(caramel.locator(".stock-card-subtitle")).toHaveCSS("color", GREY);
  await expect(caramel.locator(".stock-card-qty")).toHaveCSS("color", "rgb(72, 54, 184)");
  await expect(caramel).toHaveCSS("background-color", "rgb(255, 255, 255)");

  await page.getByRole("button", { name: "مسح" }).click();
  await expect(page.locator(".stock-card").first()).toBeVisible();
  await shoot(page, "stock");
});

/**
 * What is typed, what must be sent as qty, and the balance after it, starting from 12: a count
 * replaces it with 10, a delivery gives 12 + 2.5 = 14.5, waste 12 - 2 = 10 and a return 12 + 1 =
 * 13. Arabic digits and the Arabic decimal separator must go out as 2.5, and spaces around a
 * number are dropped.
 */
const moves = [
  // A count: the balance is prefilled; leaving it for waste and coming back refills it before the new count.
  { kind: "set", chip: "الكمّيّة الآن", typed: "10", qty: "10", after: "10", label: "الكمّيّة الفعليّة بعد العدّ" },
  { kind: "purchase", chip: "استلام (يضاف)", typed: "٢٫٥", qty: "2.5", after: "14.5", label: "الكمّيّة" },
  { kind: "waste", chip: "هدر/تالف (يُخصم)", typed: " 2 ", qty: "2", after: "10", label: "الكمّيّة" },
  { kind: "return_in", chip: "مرتجع (يضاف)", typed: "1", qty: "1", after: "13", label: "الكمّيّة" },
];

for (const move of moves)
  test(`a move of kind ${move.kind} sends what was typed and shows the new balance`, async ({
    page,
    server,
  }) => {
    await openStock(page, server);
    await page.getByLabel("بحث…").fill(CARAMEL.name);
    await materialCard(page, CARAMEL.name).click();
    const form = dialog(page, CARAMEL.name);
    await expect(form.getByText("الرصيد الآن 12 زجاجة")).toBeVisible();
    const count = form.getByLabel("الكمّيّة الفعليّة بعد العدّ");
    await expect(count).toHaveValue("12");
    await expect(count).toBeFocused();
    // Changing the kind changes the field's label and empties it, so the balance cannot be sent as
    // an amount wasted by mistake.
    await form.getByRole("button", { name: "هدر/تالف (يُخصم)" }).click();
    await expect(form.getByLabel("الكمّيّة", { exact: true })).toHaveValue("");
    await form.getByRole("button", { name: "الكمّيّة الآن" }).click();
    await expect(count).toHaveValue("12");

    // For a count this taps the chip that is already chosen, and the prefilled 12 must survive it.
    await form.getByRole("button", { name: move.chip }).click();
    await expect(form.getByRole("button", { name: move.chip })).toHaveAttribute("aria-pressed", "true");
    // Exact, because the longer label of the count field begins with the same word.
    const quantity = form.getByLabel(move.label, { exact: true });
    await expect(quantity).toHaveValue(move.kind === "set" ? "12" : "");
    await quantity.fill(move.typed);
    await form.getByLabel("السبب / ملاحظة").fill("  من الفترة المسائيّة ");
    // The picture is wanted once, not for each kind of move.
    if (move.kind === "waste") await shoot(page, "stock-move");
    await form.getByRole("button", { name: "تسجيل" }).click();

    // The toast and the card must both show the new balance, so neither can be left at the old
    // one.
    await expect(toast(page, `رصيد «${CARAMEL.name}» الآن ${move.after} زجاجة`)).toBeVisible();
    await expect(materialCard(page, CARAMEL.name).locator(".stock-card-qty")).toHaveText(move.after);
    // The note loses its outer spaces, and the kind is the table's code rather than the chip's
    // text.
    expect(await bodies(server, "/api/v1/stock/move")).toEqual([
      { material_id: CARAMEL.id, kind: move.kind, qty: move.qty, note: "من الفترة المسائيّة" },
    ]);
  });

test("a waste beyond the balance is refused: the server's message shows and the balance stays", async ({
  page,
  server,
}) => {
  await openStock(page, server);
  await page.getByLabel("بحث…").fill(CARAMEL.name);
  const caramel = materialCard(page, CARAMEL.name);

  // Cancelled, or left without a quantity: nothing is sent.
  await caramel.click();
  await dialog(page, CARAMEL.name).getByRole("button", { name: "إلغاء" }).click();
  await expect(dialog(page, CARAMEL.name)).toHaveCount(0);
  // Switching to a return empties the prefilled quantity. Recording then closes the dialog just as
  // cancelling does.
  await caramel.click();
  await dialog(page, CARAMEL.name).getByRole("button", { name: "مرتجع (يضاف)" }).click();
  await dialog(page, CARAMEL.name).getByRole("button", { name: "تسجيل" }).click();
  await expect(dialog(page, CARAMEL.name)).toHaveCount(0);
  // Read after both dialogs have closed, so it covers the cancelled and the empty attempt
  // together.
  expect(await bodies(server, "/api/v1/stock/move")).toEqual([]);

  await caramel.click();
  const form = dialog(page, CARAMEL.name);
  await form.getByRole("button", { name: "هدر/تالف (يُخصم)" }).click();
  // Half a bottle more than the 12 in stock, the smallest step past the balance used here.
  await form.getByLabel("الكمّيّة", { exact: true }).fill("12.5");
  await form.getByRole("button", { name: "تسجيل" }).click();
  await expect(toast(page, "لا يكفي رصيد «شراب الكراميل» لخصم هذه الكمّيّة.")).toBeVisible();
  await expect(caramel.locator(".stock-card-qty")).toHaveText("12");
  // The request did go out, so the refusal is the server's and not a check in the form. A note
  // left blank is sent as an empty string.
  expect(await bodies(server, "/api/v1/stock/move")).toEqual([
    { material_id: CARAMEL.id, kind: "waste", qty: "12.5", note: "" },
  ]);
});

test("the moves view: the newest first, decreases in red, with kind, time, who and why; the search survives", async ({
  page,
  server,
}) => {
  await openStock(page, server);
  const search = page.getByLabel("بحث…");
  // Set before the move is made, because the end of the test checks that this text outlives the
  // switch of views.
  await search.fill(CARAMEL.name);
  await materialCard(page, CARAMEL.name).click();
  const form = dialog(page, CARAMEL.name);
  await form.getByRole("button", { name: "هدر/تالف (يُخصم)" }).click();
  await form.getByLabel("الكمّيّة", { exact: true }).fill("2");
  await form.getByLabel("السبب / ملاحظة").fill("انسكب");
  await form.getByRole("button", { name: "تسجيل" }).click();
  // Waits for 12 - 2 = 10, so the move is recorded before the view of moves is opened.
  await expect(materialCard(page, CARAMEL.name).locator(".stock-card-qty")).toHaveText("10");

  const movesButton = page.getByRole("button", { name: "الحركات" });
  await movesButton.click();
  await expect(search).toBeHidden();
  const first = page.locator(".stock-move").first();
  await expect(first.locator(".stock-move-material")).toHaveText(CARAMEL.name);
  await expect(first.locator(".stock-move-qty")).toHaveText("-2");
  await expect(first.locator(".stock-move-qty")).toHaveCSS("color", RED);
  // The date and time change with each run, so only their shape is checked; the kind, the person
  // and the reason must match literally.
  await expect(first.locator(".stock-move-details")).toHaveText(
    /^هدر\/تالف · \d{4}-\d\d-\d\d \d\d:\d\d · أبو خالد — انسكب$/,
  );
  // Decreases start with a minus sign, so a text beginning with a digit is an increase.
  const increase = page.locator(".stock-move-qty").filter({ hasText: /^\d/ }).first();
  await expect(increase).toHaveCSS("color", GREEN);
  await shoot(page, "stock-moves");

  // The same button leads back to the list, where the kept search must still filter it down to one
  // card.
  await movesButton.click();
  await expect(search).toHaveValue(CARAMEL.name);
  await expect(page.locator(".stock-card")).toHaveCount(1);
});

test("adds a material with the five fields as typed; the title counts it", async ({ page, server }) => {
  await openStock(page, server);
  // Exact, so that a button whose longer name contains the word is not matched as well.
  await page.getByRole("button", { name: "مادّة", exact: true }).click();
  const form = dialog(page, "مادّة جديدة");
  await expect(form.getByRole("textbox", { name: "الاسم", exact: true })).toBeFocused();
  await expect(form.getByRole("textbox", { name: "الوحدة", exact: true })).toHaveValue("قطعة");
  await form.getByRole("textbox", { name: "الاسم", exact: true }).fill(" حليب جوز الهند ");
  await form.getByRole("textbox", { name: "الوحدة", exact: true }).fill("علبة");
  // Typed as an Arabic digit; both the card and the request must hold a plain 6.
  await form.getByLabel("الكمّيّة الآن").fill("٦");
  await form.getByLabel("نبّهني عند أقلّ من").fill("2");
  await form.getByLabel("تكلفة الوحدة").fill("7.5");
  await shoot(page, "stock-add");
  await form.getByRole("button", { name: "إضافة" }).click();

  await expect(toast(page, "أُضيفت «حليب جوز الهند».")).toBeVisible();
  // An open dialog keeps the focus inside itself until it is gone.
  await expect(form).toHaveCount(0);
  // One more in total but still 6 low: the new material's balance of 6 is above its alert level of
  // 2.
  await expect(subtitle(page)).toHaveText("المستودع الرئيسيّ · 81 مادّة · 6 تحت الحدّ");
  await page.getByLabel("بحث…").fill("جوز الهند");
  const added = materialCard(page, "حليب جوز الهند");
  await expect(added.locator(".stock-card-qty")).toHaveText("6");
  await expect(added.locator(".stock-card-unit")).toHaveText("علبة");
  // The card shows two decimals, while the request below carries the cost as it was typed.
  await expect(added.locator(".stock-card-subtitle")).toHaveText("التكلفة 7.50");
  expect(await bodies(server, "/api/v1/stock/materials")).toEqual([
    { name: "حليب جوز الهند", unit: "علبة", qty: "6", alert: "2", cost: "7.5" },
  ]);
});

test("with nothing under its alert level the second line is grey; a nameless material is not sent", async ({
  page,
  server,
}) => {
  // Must come before signing in, because the reset also drops the sessions that exist on the
  // server.
  await server.reset("empty");
  await openStock(page, server);
  await expect(subtitle(page)).toHaveText("المستودع الرئيسيّ · 0 مادّة");
  await page.getByRole("button", { name: "مادّة", exact: true }).click();
  // A quantity without a name: the dialog closes as if cancelled and nothing reaches the server.
  await dialog(page, "مادّة جديدة").getByLabel("الكمّيّة الآن").fill("3");
  await dialog(page, "مادّة جديدة").getByRole("button", { name: "إضافة" }).click();
  await expect(dialog(page, "مادّة جديدة")).toHaveCount(0);
  expect(await bodies(server, "/api/v1/stock/materials")).toEqual([]);

  await page.getByRole("button", { name: "مادّة", exact: true }).click();
  await dialog(page, "مادّة جديدة").getByLabel("الاسم").fill("أكواب");
  await dialog(page, "مادّة جديدة").getByRole("button", { name: "إضافة" }).click();
  // With no low materials the part about the alert level is missing altogether, rather than
  // showing a count of 0.
  await expect(subtitle(page)).toHaveText("المستودع الرئيسيّ · 1 مادّة");
  await expect(subtitle(page)).toHaveCSS("color", GREY);
  // Only the name was typed: the unit keeps its prefilled value and the untouched number fields go
  // out as empty strings, not as zeros.
  expect(await bodies(server, "/api/v1/stock/materials")).toEqual([
    { name: "أكواب", unit: "قطعة", qty: "", alert: "", cost: "" },
  ]);
});
