/*
 * Checks what can be done with an invoice's receipt: saving it as a PDF, sharing it, previewing it
 * and printing it, plus recovery when a font fails to load. Each test opens the sheet of invoice
 * 1007 through openInvoiceSheet and presses one of its buttons; the results are then read from the
 * download, from a stubbed share function or from the page itself. Downloads are awaited from
 * before the click that starts them.
 */
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import type { Download, Page } from "@playwright/test";
import { expect, openInvoiceSheet, shoot, test } from "./fixtures.ts";

// The demo café's invoice 1007: today, أبو خالد الحلبي on account, one large latte and a brownie,
// 25.00 ₪ still to pay.

function sheet(page: Page) {
  return page.locator("ion-modal.sheet-tall");
}

function preview(page: Page) {
  // Looked up from the page and not from the sheet: the preview lies over the sheet, which is
  // hidden from assistive technology meanwhile.
  return page.locator(".full-screen.receipt-preview");
}

/** The text of a downloaded PDF as poppler reads it, without its direction marks. */
async function pdfText(download: Download): Promise<string> {
  const path = await download.path();
  // A PDF begins with these five bytes, so any other content fails here rather than inside
  // pdftotext.
  expect(readFileSync(path).subarray(0, 5).toString()).toBe("%PDF-");
  // Needs the pdftotext program on the machine that runs the tests. The dash sends its text to
  // standard output, and the marks are removed because they would split the mixed Arabic and Latin
  // strings the tests look for.
  return execFileSync("pdftotext", [path, "-"], { encoding: "utf8" }).replace(/[\u202a-\u202e]/g, "");
}

test("saves the receipt as a PDF named by the invoice number", async ({ page, server }) => {
  await openInvoiceSheet(page, server, "1007");
  // The wait starts before the click and is awaited after it; a download that began sooner than
  // the listener would be missed.
  const saved = page.waitForEvent("download");
  await sheet(page).getByRole("button", { name: "حفظ" }).click();
  const download = await saved;
  expect(download.suggestedFilename()).toBe("1007.pdf");
  const text = await pdfText(download);
  // These strings follow the extracted text, not the screen: the currency sign comes before the
  // amount and two spaces stand before the quantity.
  for (const part of ["كافيه زيتار", "فاتورة 1007", "أبو خالد الحلبي", "لاتيه · كبير  ×1", "₪ 25.00"])
    expect(text).toContain(part);
  await expect(page.locator("ion-toast")).toHaveCount(0);
  // Building the receipt asked the server nothing.
  expect((await server.log()).filter((entry) => entry.path.startsWith("/api/v1/invoices/"))).toHaveLength(1);
});

test("shares the PDF with the text receipt, and a closed share sheet is no failure", async ({
  page,
  server,
}) => {
  // The stub has to exist before the page's scripts run, in case they test for sharing while
  // loading.
  await page.addInitScript(() => {
    const shared: Array<{ title?: string; text?: string; files: string[] }> = [];
    Object.assign(window, { shared });
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: ShareData) => {
        // The call is recorded before the possible throw, so a cancelled share counts too. For
        // each file a single string keeps the name, the type and whether it is larger than 1000
        // bytes.
        shared.push({
          title: data.title,
          text: data.text,
          files: (data.files ?? []).map((file) => `${file.name} ${file.type} ${file.size > 1000}`),
        });
        // The first share succeeds; from the second on it rejects with AbortError, as browsers do
        // when the user closes the share sheet.
        if (shared.length > 1) throw new DOMException("Share canceled", "AbortError");
      },
    });
  });
  await openInvoiceSheet(page, server, "1007");
  const share = sheet(page).getByRole("button", { name: "مشاركة" });
  await share.click();
  await expect.poll(() => page.evaluate(() => Reflect.get(window, "shared").length)).toBe(1);
  const [first] = await page.evaluate(() => Reflect.get(window, "shared"));
  expect(first.title).toBe("فاتورة 1007");
  expect(first.files).toEqual(["1007.pdf application/pdf true"]);
  // Anchored at the start only, so it fixes the first three lines and leaves the rest of the
  // receipt free. The time is matched by shape, as it depends on the seed.
  expect(first.text).toMatch(
    /^كافيه زيتار\nفاتورة 1007 — \d{4}-\d\d-\d\d \d\d:\d\d\nالزبون: أبو خالد الحلبي\n/,
  );
  expect(first.text).toContain("\nالمتبقّي: 25.00 ₪\nشكرًا لزيارتكم ☕\n");

  await share.click();
  await expect.poll(() => page.evaluate(() => Reflect.get(window, "shared").length)).toBe(2);
  // A count of zero would pass at once, so an unwanted message gets some time to appear first.
  await page.waitForTimeout(300);
  await expect(page.locator("ion-toast")).toHaveCount(0);
});

test("without a share sheet in the browser, sharing downloads the PDF", async ({ page, server }) => {
  await openInvoiceSheet(page, server, "1007");
  const saved = page.waitForEvent("download");
  await sheet(page).getByRole("button", { name: "مشاركة" }).click();
  expect((await saved).suggestedFilename()).toBe("1007.pdf");
});

test("previews the receipt at its roll size over the sheet, with print and share", async ({
  page,
  server,
}) => {
  await openInvoiceSheet(page, server, "1007");
  await sheet(page).getByRole("button", { name: "عرض PDF" }).click();
  await expect(preview(page).getByRole("heading", { name: "فاتورة 1007" })).toBeVisible();
  // The expected width is 80 / 25.4 × 96, about 302.4 pixels; comparing with zero decimals
  // tolerates a difference below half a pixel.
  const receipt = preview(page).getByRole("img", { name: "فاتورة 1007" });
  await expect(receipt).toBeVisible();
  // 80 mm at 96 CSS pixels to the inch.
  expect((await receipt.boundingBox())?.width).toBeCloseTo(302.4, 0);
  await expect(preview(page)).toHaveCSS("background-color", "rgb(241, 239, 250)");
  await expect(preview(page).getByRole("button", { name: "طباعة" })).toBeEnabled();

  // Escape closes the preview alone, as the back action does; the sheet stays, its button focused again.
  await page.keyboard.press("Escape");

  await expect(preview(page)).toHaveCount(0);
  await expect(sheet(page).getByRole("button", { name: "عرض PDF" })).toBeFocused();
  await sheet(page).getByRole("button", { name: "عرض PDF" }).click();
  await expect(receipt).toBeVisible();
  await expect(preview(page).getByRole("button", { name: "طباعة" })).toBeEnabled();
  await page.waitForTimeout(400);
  await shoot(page, "receipt-preview");

  // Over the sheet, which is out of reach until the preview closes; its message shows above it.
  const back = preview(page).getByRole("button", { name: "رجوع" });
  // Focus starts on the back button. Shift+Tab from there wraps to the share button and Tab
  // returns, so the keyboard cannot leave the preview for the sheet beneath.
  await expect(back).toBeFocused();
  await expect(sheet(page)).toHaveAttribute("aria-hidden", "true");
  await page.keyboard.press("Shift+Tab");
  await expect(preview(page).getByRole("button", { name: "مشاركة" })).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(back).toBeFocused();
  const saved = page.waitForEvent("download");
  await preview(page).getByRole("button", { name: "مشاركة" }).click();
  expect((await saved).suggestedFilename()).toBe("1007.pdf");
  const message = page.locator("ion-toast").getByText("نُزّلت الفاتورة ونُسخ نصّها");
  await expect(message).toBeVisible();
  const box = await message.boundingBox();
  // Asks which element is topmost at the centre of the message; a toast covered by the preview
  // would give an element outside ion-toast.
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest("ion-toast") !== null,
    [(box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2],
  );
  expect(onTop).toBe(true);

  // The system back closes the preview alone.
  await page.goBack();
  // One step back removes only the preview. The sheet has to remain and be reachable again,
  // without its aria-hidden mark.
  await expect(preview(page)).toHaveCount(0);
  await expect(sheet(page).getByRole("button", { name: "حفظ" })).toBeVisible();
  await expect(sheet(page)).not.toHaveAttribute("aria-hidden", "true");
});

test("prints the receipt from a hidden frame", async ({ page, server }) => {
  await openInvoiceSheet(page, server, "1007");
  await sheet(page).getByRole("button", { name: "طباعة" }).click();
  const frame = page.locator('iframe[src^="blob:"]');
  await expect(frame).toHaveCount(1);
  // Zero width shows that the frame takes no room on the page although it is in the document.
  expect(await frame.evaluate((element: HTMLIFrameElement) => element.getBoundingClientRect().width)).toBe(0);
  // A second print replaces the first frame.
  await sheet(page).getByRole("button", { name: "طباعة" }).click();
  await expect(frame).toHaveCount(1);
  await expect(page.locator("ion-toast")).toHaveCount(0);
});

test("a font that cannot be loaded shows the generic message, and the next try loads it again", async ({
  page,
  server,
}) => {
  await openInvoiceSheet(page, server, "1007");
  // Blocking the font after the sheet is open still works because the font is fetched only when a
  // receipt is built.
  await page.route("**/Cairo-Regular-*.ttf", (route) => route.abort());
  await sheet(page).getByRole("button", { name: "حفظ" }).click();
  await expect(page.locator("ion-toast").getByText("حدث خطأٌ غير متوقّع.")).toBeVisible();

  // The page is not reloaded in between, so the second save succeeds only if the failed load was
  // not remembered.
  await page.unroute("**/Cairo-Regular-*.ttf");
  const saved = page.waitForEvent("download");
  await sheet(page).getByRole("button", { name: "حفظ" }).click();
  expect((await saved).suggestedFilename()).toBe("1007.pdf");
});
