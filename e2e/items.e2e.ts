/*
 * Drives the items screen in a browser against the demo café's test server: the list with its
 * search and category chips, the availability switches, and the dialogs for editing and adding.
 * The tests start through openItems, then reach rows, chips and dialogs through small locator
 * helpers that look things up by visible text. What the page shows is checked next to what the
 * server received, read back through bodies and sent. Expected names, prices, stocks and ids come
 * from the demo data, so a change there means a change here.
 */
import type { Page } from "@playwright/test";
import { destination, expect, shoot, signedInStorage, type TestServer, test } from "./fixtures.ts";
import { itemTile, openTab, sent } from "./tab-helpers.ts";

// The demo café (₪): its menu (قهوة عربيّة 1, إسبريسو 3 …) and after it the back office's catalog:
// بيبسي علبة (26, 48 علبة), مشروب طاقة بلو at 0, فطيرة لحمة off the menu, the services (خدمات, the
// last of 14 categories) such as رسوم توصيل داخل المدينة.

async function openItems(page: Page, server: TestServer): Promise<void> {
  // The session is stored before the first load, so the app starts signed in and the tabs can be
  // tapped straight away.
  await signedInStorage(page, server);
  await page.goto("/");
  await destination(page, "المزيد").click();
  await page.getByText("الأصناف والأسعار").click();
  await expect(title(page)).toBeVisible();
  // Waiting for a known row, not just the title, means the list has loaded. Later checks that
  // something is absent would otherwise pass on an empty screen.
  await expect(row(page, "قهوة عربيّة")).toBeVisible();
}

function title(page: Page) {
  return page.locator(".page-title", { hasText: "الأصناف" });
}

function row(page: Page, name: string) {
  // The name must match exactly: a substring match for "توصيل داخل المدينة" would also take "رسوم
  // توصيل داخل المدينة", and Playwright refuses to act on a locator that finds two elements.
  return page
    .locator(".items-row")
    .filter({ has: page.locator(".items-name").getByText(name, { exact: true }) });
}

function names(page: Page) {
  return page.locator(".items-name");
}

function toggle(page: Page, name: string) {
  return row(page, name).locator("ion-toggle");
}

function chip(page: Page, name: string) {
  // The label matches as a substring, so pass text that occurs in a single chip.
  return page.locator(".items-chip", { hasText: name });
}

/** Types into the screen's search, once no dialog stands over it. */
async function search(page: Page, text: string): Promise<void> {
  await expect(page.locator("ion-modal")).toHaveCount(0);
  await page.getByRole("searchbox", { name: "بحث…" }).fill(text);
}

/** A dialog of the overlay host; its content is slotted, so it is found by its title. */
function dialog(page: Page, heading: string) {
  return page.locator("ion-modal").filter({ has: page.locator(".dialog-title", { hasText: heading }) });
}

function toast(page: Page, text: string) {
  return page.locator("ion-toast").getByText(text);
}

async function bodies(server: TestServer, path: string) {
  // Reads the record once, without retrying. Callers either poll it or first wait for a toast that
  // shows the answer has come.
  return (await sent(server, "POST", path)).map((entry) => entry.body);
}

test("finds items by name and by category, with their prices, stock and availability", async ({
  page,
  server,
}) => {
  await openItems(page, server);
  await expect(chip(page, "الكلّ")).toHaveAttribute("aria-pressed", "true");
  await expect(chip(page, "الكلّ").locator(".items-chip-face")).toHaveCSS(
    "background-color",
    "rgb(107, 90, 237)",
  );
  await expect(row(page, "قهوة عربيّة")).toContainText("6.00 ₪");
  await expect(row(page, "قهوة عربيّة")).toContainText("مشروبات ساخنة");
  // No badge at all is different from a badge with 0, which a tracked item with nothing left shows
  // further down.
  await expect(row(page, "قهوة عربيّة").locator(".badge2")).toHaveCount(0);
  // A search matches inside the names only; the stock badge is red once nothing is left.
  await search(page, "مشروب طاقة");
  // Given an array, toHaveText checks the number of names and their order as well as the texts.
  await expect(names(page)).toHaveText(["مشروب طاقة ريد بُل", "مشروب طاقة بلو"]);
  // The unit stands between the invisible marks U+2068 and U+2069, which isolate its direction
  // from the number. They are part of the text, so the expectation has to spell them out.
  await expect(row(page, "مشروب طاقة ريد بُل").locator(".badge2")).toHaveText("18 \u2068علبة\u2069");
  await expect(row(page, "مشروب طاقة ريد بُل").locator(".badge2")).toHaveCSS("color", "rgb(71, 85, 105)");
  await expect(row(page, "مشروب طاقة بلو").locator(".badge2")).toHaveText("0 \u2068علبة\u2069");
  await expect(row(page, "مشروب طاقة بلو").locator(".badge2")).toHaveCSS(
    "background-color",
    "rgb(254, 226, 226)",
  );
  // Not the items of the category "مشروبات معلّبة", only those whose names hold the text.
  await search(page, "معلّب");
  await expect(names(page)).toHaveText([
    "عصير تفّاح معلّب",
    "عصير مانجا معلّب",
    "كوكتيل فواكه معلّب",
    "قهوة باردة معلّبة",
  ]);
  // Stock below zero is shown as it is, not raised to 0.
  await expect(row(page, "كوكتيل فواكه معلّب").locator(".badge2")).toHaveText("-2 \u2068علبة\u2069");
  // Every tap target is at least 48 × 48.
  for (const target of [chip(page, "الكلّ"), toggle(page, "عصير تفّاح معلّب"), row(page, "عصير تفّاح معلّب")]) {
    // boundingBox gives null for an element that is not visible. The zeros turn that into a failed
    // check instead of a crash, and taking the smaller side makes a 120 × 44 target fail with 44.
    const box = await target.boundingBox();
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(48);
  }
  // Parks the pointer on the title so that no row or chip is pictured in its hover state.
  await title(page).hover();
  await shoot(page, "items");

  // A chip narrows the search to its category; tapped again it stays chosen.
  await search(page, "دونات");
  await expect(names(page)).toHaveText(["دونات بالشوكولا", "دونات بالسكّر"]);
  await chip(page, "مخبوزات").click();
  // Search and chip apply together: both doughnuts match the text, but neither belongs to this
  // category.
  await expect(names(page)).toHaveCount(0);
  await chip(page, "شوكولا وبسكويت").click();
  await chip(page, "شوكولا وبسكويت").click();
  await expect(chip(page, "شوكولا وبسكويت")).toHaveAttribute("aria-pressed", "true");
  await expect(chip(page, "الكلّ")).toHaveAttribute("aria-pressed", "false");
  await expect(names(page)).toHaveText(["دونات بالشوكولا", "دونات بالسكّر"]);
  await search(page, "");
  await chip(page, "مخبوزات").click();
  await expect(names(page).first()).toHaveText("منقوشة زعتر");
  await expect(row(page, "فطيرة لحمة").locator(".items-name")).toHaveCSS(
    "text-decoration-line",
    "line-through",
  );
  await expect(row(page, "فطيرة لحمة").locator(".items-name")).toHaveCSS("color", "rgb(148, 163, 184)");
  // The switch is a web component that holds its state in a property, so the check reads the
  // property and not an attribute.
  await expect(toggle(page, "فطيرة لحمة")).toHaveJSProperty("checked", false);
  await chip(page, "الكلّ").click();
  await expect(names(page).first()).toHaveText("قهوة عربيّة");
});

test("an item switched off is gone from the tab's menu, and the next visit paints it off at once", async ({
  page,
  server,
}) => {
  await openItems(page, server);
  const coffee = page.getByRole("switch", { name: "قهوة عربيّة" });
  await expect(coffee).toHaveJSProperty("checked", true);
  await coffee.click();
  await expect(coffee).toHaveJSProperty("checked", false);
  // The click returns before the request is recorded, hence the poll. The exact list also proves
  // that one request went out, carrying nothing but the new availability.
  await expect.poll(() => bodies(server, "/api/v1/items/1")).toEqual([{ is_available: false }]);
  await expect(page.locator("ion-toast")).toHaveCount(0);
  // Still the single load from opening the screen: the switch changed the row without fetching the
  // list again.
  expect(await sent(server, "GET", "/api/v1/items")).toHaveLength(1);

  // The cached list now holds the switch: shown while the server is slow to answer.
  await page.getByRole("button", { name: "رجوع" }).click();
  // Set after leaving the screen and before opening it again, so that the delay falls on the
  // second visit.
  await server.script({ method: "GET", path: "/api/v1/items", delayMs: 3000 });
  await page.getByText("الأصناف والأسعار").click();
  // The server holds its answer for 3000 ms and this check gives up after 1500 ms, so just the
  // cached list can satisfy it.
  await expect(toggle(page, "قهوة عربيّة")).toHaveJSProperty("checked", false, { timeout: 1500 });
  await expect(row(page, "قهوة عربيّة").locator(".items-name")).toHaveCSS(
    "text-decoration-line",
    "line-through",
  );

  await openTab(page, server, "طاولة ٣");
  await page.getByRole("searchbox", { name: "ابحث عن صنف…" }).fill("قهوة");
  // Another coffee that matches the search has to appear first. Without it, the absence checked
  // next could simply mean that the menu had not loaded.
  await expect(itemTile(page, "قهوة تركيّة")).toBeVisible();
  await expect(itemTile(page, "قهوة عربيّة")).toHaveCount(0);
});

test("a refused switch springs back alone, with the error, while another one holds", async ({
  page,
  server,
}) => {
  await openItems(page, server);
  const busy = "الخادم مشغول، حاول ثانيةً.";
  // The 800 ms before the refusal leave time to see the switch off and to flip the second one
  // while the first request is still pending.
  await server.script({
    method: "POST",
    path: "/api/v1/items/3",
    status: 503,
    body: { ok: false, error: busy },
    delayMs: 800,
  });
  const espresso = page.getByRole("switch", { name: "إسبريسو" });
  const coffee = page.getByRole("switch", { name: "قهوة عربيّة" });
  await espresso.click();
  await coffee.click();
  await expect(espresso).toHaveJSProperty("checked", false);
  await expect(coffee).toHaveJSProperty("checked", false);
  await expect(toast(page, busy)).toBeVisible();
  // The rollback concerns the refused item alone. Restoring the whole list as it was before the
  // first tap would also undo the coffee's switch, which the next line would catch.
  await expect(espresso).toHaveJSProperty("checked", true);
  await expect(coffee).toHaveJSProperty("checked", false);
  expect(await bodies(server, "/api/v1/items/3")).toEqual([{ is_available: false }]);
  expect(await bodies(server, "/api/v1/items/1")).toEqual([{ is_available: false }]);
});

test("edits a product's price and stock, and a service's name and price only", async ({ page, server }) => {
  await openItems(page, server);
  await search(page, "بيبسي");
  await row(page, "بيبسي علبة").locator(".items-open").click();
  const form = dialog(page, "بيبسي علبة");
  await expect(form.getByLabel("الاسم")).toHaveValue("بيبسي علبة");
  await expect(form.getByLabel("السعر")).toHaveValue("5.00");
  await expect(form.getByLabel("الكمّيّة الحاليّة في المخزون")).toHaveValue("48");
  await expect(form.getByLabel("الوحدة")).toHaveValue("علبة");
  await form.getByLabel("السعر").fill("5.50");
  // Typed in Arabic-Indic digits on purpose: ٤٠ has to reach the server as "40", as the body below
  // shows.
  await form.getByLabel("الكمّيّة الحاليّة في المخزون").fill("٤٠");
  await shoot(page, "items-edit");
  await form.getByRole("button", { name: "حفظ" }).click();
  await expect(toast(page, "حُفظ «بيبسي علبة».")).toBeVisible();
  // The untouched name and unit are sent along with the changes, and the price travels as text,
  // just as typed.
  expect(await bodies(server, "/api/v1/items/26")).toEqual([
    { name: "بيبسي علبة", price: "5.50", stock: "40", unit: "علبة" },
  ]);
  await expect(row(page, "بيبسي علبة")).toContainText("5.50 ₪");
  await expect(row(page, "بيبسي علبة").locator(".badge2")).toHaveText("40 \u2068علبة\u2069");

  // A product whose stock is not tracked: the empty quantity is not sent.
  await search(page, "آيس كوفي");
  await row(page, "آيس كوفي").locator(".items-open").click();
  await expect(dialog(page, "آيس كوفي").getByLabel("الكمّيّة الحاليّة في المخزون")).toHaveValue("");
  await dialog(page, "آيس كوفي").getByRole("button", { name: "حفظ" }).click();
  await expect(toast(page, "حُفظ «آيس كوفي».")).toBeVisible();
  expect(await bodies(server, "/api/v1/items/11")).toEqual([
    { name: "آيس كوفي", price: "14.00", unit: "قطعة" },
  ]);

  await search(page, "رسوم توصيل داخل");
  await row(page, "رسوم توصيل داخل المدينة").locator(".items-open").click();
  const service = dialog(page, "رسوم توصيل داخل المدينة");
  // The two fields are the name and the price.
  await expect(service.locator("ion-input, ion-textarea")).toHaveCount(2);
  await expect(service.getByLabel("الكمّيّة الحاليّة في المخزون")).toHaveCount(0);
  await service.getByLabel("الاسم").fill("توصيل داخل المدينة");
  await service.getByLabel("السعر").fill("12");
  await service.getByRole("button", { name: "حفظ" }).click();
  await expect(toast(page, "حُفظ «توصيل داخل المدينة».")).toBeVisible();
  // The service's id is not written down here, so the pattern takes posts to any item and the last
  // one is picked. The saves of items 26 and 11 come before it.
  const [delivery] = await sent(server, "POST", /^\/api\/v1\/items\/\d+$/).then((all) => all.slice(-1));
  expect(delivery.body).toEqual({ name: "توصيل داخل المدينة", price: "12" });
  // The old name contains this text too, so a leftover row would appear as a second result.
  await search(page, "توصيل داخل");
  await expect(names(page)).toHaveText(["توصيل داخل المدينة"]);
  await expect(row(page, "توصيل داخل المدينة")).toContainText("12.00 ₪");
});

test("creates a product with no quantity, and a service that keeps its hidden fields' texts", async ({
  page,
  server,
}) => {
  await openItems(page, server);
  // A search that finds nothing yet is kept across the reload after the new item is saved.
  await search(page, "كرز");
  await expect(names(page)).toHaveCount(0);
  await page.getByRole("button", { name: "صنف جديد" }).click();
  const form = dialog(page, "صنف جديد");
  await expect(form.getByLabel("الاسم")).toBeFocused();
  // With no category chip chosen, the dialog starts without a category.
  await expect(form.locator("ion-select .select-text")).toHaveText("—");
  await expect(form.getByLabel("الوحدة")).toHaveValue("قطعة");
  await form.getByLabel("الاسم").fill("  عصير كرز ");
  await form.getByLabel("السعر").fill("6.5");
  await form.locator("ion-select").click();
  // Ionic puts the select's popover outside the dialog, so it is looked up from the page and not
  // from the form.
  await page.locator("ion-popover").getByText("مشروبات معلّبة", { exact: true }).click();
  await expect(form.locator("ion-select .select-text")).toHaveText("مشروبات معلّبة");
  await shoot(page, "items-new-product");
  await form.getByRole("button", { name: "حفظ" }).click();
  await expect(toast(page, "أُضيف «عصير كرز».")).toBeVisible();
  // The name arrives without its outer spaces and the price as typed, "6.5", which the list then
  // shows as 6.50. A quantity left empty is sent as "" with track_stock false, so the row gets no
  // badge.
  expect(await bodies(server, "/api/v1/items")).toEqual([
    {
      name: "عصير كرز",
      price: "6.5",
      kind: "stock",
      category_id: 6,
      track_stock: false,
      stock: "",
      unit: "قطعة",
    },
  ]);
  await expect(names(page)).toHaveText(["عصير كرز"]);
  await expect(row(page, "عصير كرز")).toContainText("6.50 ₪");
  await expect(row(page, "عصير كرز").locator(".badge2")).toHaveCount(0);

  // With a chip chosen, a new item starts in its category; a service hides the stock fields but sends them.
  await expect(page.locator("ion-toast")).toHaveCount(0, { timeout: 4000 });
  await search(page, "القاعة");
  await chip(page, "خدمات").click();
  await expect(names(page)).toHaveText(["إيجار القاعة ساعة", "إيجار القاعة سهرة كاملة"]);
  await page.getByRole("button", { name: "صنف جديد" }).click();
  const next = dialog(page, "صنف جديد");
  await expect(next.locator("ion-select .select-text")).toHaveText("خدمات");
  await next.getByLabel("الاسم").fill("تنظيف القاعة");
  await next.getByLabel("السعر").fill("50");
  // Quantity and unit are filled while the dialog is still on product, because the service form
  // has no such fields to fill.
  await next.getByLabel("الكمّيّة الآن").fill("3");
  await next.getByLabel("الوحدة").fill("ساعة");
  await expect(next.getByRole("tab", { name: "منتج" })).toHaveAttribute("aria-selected", "true");
  // The segment's host takes the taps, not the tab inside it.
  await next.locator("ion-segment-button", { hasText: "خدمة" }).click();
  await expect(next.getByLabel("الكمّيّة الآن")).toHaveCount(0);
  await expect(next.getByLabel("الوحدة")).toHaveCount(0);
  await next.locator("ion-segment-button", { hasText: "منتج" }).click();
  // Going to service and back keeps the typed 3: the fields leave the page, but their texts stay
  // in the form's state.
  await expect(next.getByLabel("الكمّيّة الآن")).toHaveValue("3");
  await next.locator("ion-segment-button", { hasText: "خدمة" }).click();
  await expect(next.getByLabel("الوحدة")).toHaveCount(0);
  await page.mouse.move(0, 0);
  await shoot(page, "items-new-service");
  await next.getByRole("button", { name: "حفظ" }).click();
  await expect(toast(page, "أُضيف «تنظيف القاعة».")).toBeVisible();
  // The product saved earlier is in the record too, so the last body is the service's. It carries
  // the hidden "3" and "ساعة", yet track_stock stays false.
  expect((await bodies(server, "/api/v1/items")).at(-1)).toEqual({
    name: "تنظيف القاعة",
    price: "50",
    kind: "service",
    category_id: 14,
    track_stock: false,
    stock: "3",
    unit: "ساعة",
  });
  // The new service passes both the kept search and the kept chip, and is listed last.
  await expect(names(page)).toHaveText(["إيجار القاعة ساعة", "إيجار القاعة سهرة كاملة", "تنظيف القاعة"]);
});
