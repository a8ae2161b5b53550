import { connect } from "node:net";
import { printedReceipts } from "../server/test-printer/client.ts";
import { type Raster, receiptCommands } from "../src/invoices/escpos.ts";
import { parseFaces } from "../src/invoices/receipt-faces.ts";
import { receiptFacts } from "../src/invoices/receipt-facts.ts";
import {
  diskFontFiles,
  mixedReceipt,
  receiptInvoice,
  receiptSession,
} from "../src/invoices/receipt-fixtures.ts";
import { type PaperWidth, rasterReceipt } from "../src/invoices/receipt-raster.ts";
import { expect, shoot, test } from "./fixtures.ts";

const faces = parseFaces(diskFontFiles());

/** A real receipt (Arabic with marks, digits, a long name and a Latin method) at a paper's width. */
function sampleReceipt(paper: PaperWidth): Raster {
  return rasterReceipt(receiptFacts(receiptInvoice(mixedReceipt), receiptSession), faces, paper);
}

function print(port: number, bytes: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: "127.0.0.1" }, () => socket.end(bytes));
    socket.once("error", reject);
    socket.once("close", () => resolve());
  });
}

test("the test printer shows what it was sent at its paper's width, newest first", async ({
  page,
  server,
}) => {
  const wide = sampleReceipt(80);
  const narrow = sampleReceipt(58);
  await print(server.printerPort, receiptCommands(wide, { openDrawer: true }));
  await print(server.printerPort, receiptCommands(narrow, { openDrawer: false }));
  await expect.poll(async () => (await printedReceipts(server.url)).length).toBe(2);

  await page.goto("/test-printer");
  await expect(page.getByRole("heading", { name: "طابعة التجربة" })).toBeVisible();
  const receipts = page.locator("section");
  const [newest] = await printedReceipts(server.url);
  await expect(receipts.nth(0).getByRole("heading")).toHaveText(`الإيصال رقم ${newest.id}`);
  await expect(receipts.nth(0)).toContainText("58 مم (384 نقطة)");
  await expect(receipts.nth(1)).toContainText("80 مم (576 نقطة)");

  // Chromium itself decodes each picture: every dot as sent, the padding rows white.
  for (const [index, raster] of [narrow, wide].entries()) {
    const image = receipts.nth(index).getByRole("img");
    await expect(image).toHaveJSProperty("complete", true);
    const drawn = await image.evaluate((element: HTMLImageElement) => {
      const canvas = document.createElement("canvas");
      canvas.width = element.naturalWidth;
      canvas.height = element.naturalHeight;
      const context = canvas.getContext("2d") as CanvasRenderingContext2D;
      context.drawImage(element, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let dots = "";
      for (let at = 0; at < data.length; at += 4) dots += data[at] < 128 ? "1" : "0";
      return { width: canvas.width, height: canvas.height, dots };
    });
    const height = Math.ceil(raster.height / 8) * 8;
    expect([drawn.width, drawn.height]).toEqual([raster.width, height]);
    expect(drawn.dots === raster.dots.join("").padEnd(raster.width * height, "0")).toBe(true);
  }
  await shoot(page, "test-printer");
});
