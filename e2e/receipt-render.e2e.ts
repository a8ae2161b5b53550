import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { expect, openInvoiceSheet, shoot, type TestServer, test } from "./fixtures.ts";

// The demo café's invoice 1007: today, أبو خالد الحلبي on account, a large latte and a brownie.

interface Dots {
  width: number;
  height: number;
  /** 1 where the picture is darker than mid-grey */
  dots: Uint8Array;
}

async function openPreview(page: Page, server: TestServer): Promise<number> {
  const sheet = await openInvoiceSheet(page, server, "1007");
  const view = sheet.getByRole("button", { name: "عرض PDF" });
  await expect(view).toBeVisible();
  const start = Date.now();
  await view.click();
  await expect(preview(page).getByRole("img", { name: "فاتورة 1007" })).toBeVisible();
  return Date.now() - start;
}

function preview(page: Page) {
  return page.locator(".full-screen.receipt-preview");
}

/** The preview's canvas as dark and light dots, its transparent paper taken as white. */
async function canvasDots(page: Page): Promise<Dots> {
  const { width, height, pixels } = await preview(page)
    .locator("canvas")
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no 2D context");
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      // Lightness over white, one byte a pixel, to keep what crosses into Node small.
      const light = new Uint8Array(canvas.width * canvas.height);
      for (let i = 0; i < light.length; i++) {
        const alpha = data[4 * i + 3] / 255;
        const grey = (data[4 * i] + data[4 * i + 1] + data[4 * i + 2]) / 3;
        light[i] = Math.round(255 - alpha * (255 - grey));
      }
      return { width: canvas.width, height: canvas.height, pixels: Array.from(light) };
    });
  return { width, height, dots: Uint8Array.from(pixels, (light) => (light < 128 ? 1 : 0)) };
}

/** The PDF as poppler draws it at `dpi`, as dots. */
function popplerDots(pdf: string, dpi: number): Dots {
  const folder = mkdtempSync(join(tmpdir(), "receipt-render-"));
  try {
    execFileSync("pdftoppm", ["-r", String(dpi), "-gray", "-singlefile", pdf, join(folder, "page")]);
    const bytes = readFileSync(join(folder, "page.pgm"));
    const [header, width, height] =
      bytes
        .subarray(0, 64)
        .toString("latin1")
        .match(/^P5\s+(\d+)\s+(\d+)\s+\d+\s/) ?? [];
    if (!header) throw new Error("not a binary PGM");
    const pixels = bytes.subarray(header.length);
    return {
      width: Number(width),
      height: Number(height),
      dots: Uint8Array.from(pixels.subarray(0, Number(width) * Number(height)), (grey) =>
        grey < 128 ? 1 : 0,
      ),
    };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Of the dark dots of `from`, the share with a dark dot of `to` at most one dot away. */
function nearShare(from: Dots, to: Dots): number {
  let dark = 0;
  let near = 0;
  for (let y = 0; y < from.height; y++)
    for (let x = 0; x < from.width; x++) {
      if (!from.dots[y * from.width + x]) continue;
      dark++;
      let found = false;
      for (let dy = -1; dy <= 1 && !found; dy++)
        for (let dx = -1; dx <= 1 && !found; dx++) {
          const [nx, ny] = [x + dx, y + dy];
          found = nx >= 0 && ny >= 0 && nx < to.width && ny < to.height && to.dots[ny * to.width + nx] === 1;
        }
      if (found) near++;
    }
  return dark === 0 ? 0 : near / dark;
}

test("the preview paints the receipt promptly, and only then builds the PDF for print and share", async ({
  page,
  server,
}) => {
  const shownAfter = await openPreview(page, server);
  // Drawn from the layout, with no PDF viewer to load.
  expect(shownAfter).toBeLessThan(2_000);
  const receipt = preview(page).getByRole("img", { name: "فاتورة 1007" });
  // 80 mm at 96 CSS pixels to the inch.
  expect((await receipt.boundingBox())?.width).toBeCloseTo(302.4, 0);
  await expect(preview(page).getByRole("button", { name: "طباعة" })).toBeEnabled();
  const [shown, pdf] = await page.evaluate(() =>
    ["receipt-preview-shown", "receipt-pdf"].map(
      (name) => performance.getEntriesByName(name).at(-1)?.startTime,
    ),
  );
  expect(shown).toBeDefined();
  expect(pdf).toBeGreaterThan(shown ?? Number.POSITIVE_INFINITY);

  // Opened again, with the faces loaded already: drawn as soon as its canvas is on the page.
  await preview(page).getByRole("button", { name: "رجوع" }).click();
  await expect(preview(page)).toHaveCount(0);
  await page.locator("ion-modal.sheet-tall").getByRole("button", { name: "عرض PDF" }).click();
  await expect(receipt).toBeVisible();
  await expect(preview(page).getByRole("button", { name: "طباعة" })).toBeEnabled();
  await page.waitForTimeout(400);
  await shoot(page, "receipt-preview");
});

test.describe("on a screen of two device pixels to the CSS pixel", () => {
  test.use({ deviceScaleFactor: 2 });

  test("the canvas matches poppler's drawing of the PDF that print and share hand over", async ({
    page,
    server,
  }) => {
    await openPreview(page, server);
    const canvas = await canvasDots(page);
    // 80 mm at 192 device pixels to the inch.
    expect(canvas.width).toBe(604);

    const share = preview(page).getByRole("button", { name: "مشاركة" });
    await expect(share).toBeEnabled();
    const saved = page.waitForEvent("download");
    await share.click();
    const fromPdf = popplerDots(await (await saved).path(), 192);
    expect(Math.abs(fromPdf.width - canvas.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(fromPdf.height - canvas.height)).toBeLessThanOrEqual(1);
    expect(canvas.dots.reduce((sum, dot) => sum + dot, 0)).toBeGreaterThan(5_000);
    expect(nearShare(canvas, fromPdf)).toBeGreaterThan(0.97);
    expect(nearShare(fromPdf, canvas)).toBeGreaterThan(0.97);
  });
});
