// Receipts printed on the café's own printer after a payment: the app on a serial printer (a stand-in for
// the browser's serial port, forwarding to the dev server's test printer over TCP), checked by what the
// printer decoded from the bytes it received.
import type { Page } from "@playwright/test";
import { clearPrinter, printedDots, printedReceipts } from "../server/test-printer/client.ts";
import { parseFaces } from "../src/invoices/receipt-faces.ts";
import { receiptFacts } from "../src/invoices/receipt-facts.ts";
import { diskFontFiles } from "../src/invoices/receipt-fixtures.ts";
import { type Raster, rasterReceipt } from "../src/invoices/receipt-raster.ts";
import { readInvoice } from "../src/invoices/types.ts";
import type { TestServer } from "./dev-server.ts";
import { expect, openInvoiceSheet, shoot, test } from "./fixtures.ts";
import { installSerialPrinter, serialPrinterIds } from "./printer-bridge.ts";
import { demoTabs, openTab } from "./tab-helpers.ts";

const faces = parseFaces(diskFontFiles());

/**
 * An empty test printer, and this device set to print on it through its serial port at 80 mm, with the
 * switches as given.
 */
async function setPrinter(
  page: Page,
  server: TestServer,
  settings: { autoPrint: boolean; openDrawer: boolean },
) {
  await clearPrinter(server.url);
  const printer = await installSerialPrinter(page, { host: "127.0.0.1", port: server.printerPort });
  const stored = {
    connection: "serial",
    address: "",
    devices: { serial: { name: "طابعة الإيصالات", ...serialPrinterIds } },
    paper: 80,
    ...settings,
  };
  await page.addInitScript((text) => {
    localStorage.setItem("CapacitorStorage.printer", text);
    // The port was granted on an earlier visit, as the browser remembers it.
    sessionStorage.setItem("e2e.serial.granted", "1");
  }, JSON.stringify(stored));
  return printer;
}

async function payInCash(page: Page) {
  await page.getByRole("button", { name: "إنهاء ودفع" }).click();
  const sheet = page.locator("ion-modal.sheet", { has: page.locator(".checkout") });
  await sheet.locator("ion-button.checkout-pay").click();
  await expect(sheet).toHaveCount(0);
}

/** The invoice (by its number, or today's newest) as the app reads it, drawn as the printer should print it. */
async function expectedRaster(server: TestServer, number?: string): Promise<Raster> {
  const login = await fetch(`${server.url}/api/v1/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username: "manager", password: "manager123", device: "e2e-check" }),
  });
  const { token } = (await login.json()) as { token: string };
  const auth = { authorization: `Bearer ${token}` };
  const list = (await (await fetch(`${server.url}/api/v1/invoices`, { headers: auth })).json()) as {
    rows: { id: number; number: string }[];
  };
  const newest = list.rows.reduce((a, b) => (b.id > a.id ? b : a));
  const row = number === undefined ? newest : list.rows.find((invoice) => String(invoice.number) === number);
  if (!row) throw new Error(`no invoice ${number}`);
  const answer = await (await fetch(`${server.url}/api/v1/invoices/${row.id}`, { headers: auth })).json();
  const me = (await (await fetch(`${server.url}/api/v1/me`, { headers: auth })).json()) as {
    cafe: string;
    currency: string;
  };
  const facts = receiptFacts(readInvoice(answer.invoice), { cafeName: me.cafe, currency: me.currency });
  return rasterReceipt(facts, faces, 80);
}

/**
 * The share of dots that differ; the page and Node draw the same layout with the same fonts. The printed
 * picture may have a few white rows more: the printer takes pictures in bands of whole rows.
 */
function difference(printed: Raster, expected: Raster): number {
  expect(printed.width).toBe(expected.width);
  expect(printed.height - expected.height).toBeGreaterThanOrEqual(0);
  expect(printed.height - expected.height).toBeLessThan(24);
  expect(printed.dots.subarray(expected.dots.length).every((dot) => dot === 0)).toBe(true);
  let differ = 0;
  for (let i = 0; i < expected.dots.length; i++) if (printed.dots[i] !== expected.dots[i]) differ++;
  return differ / expected.dots.length;
}

test("a cash checkout prints its receipt and opens the drawer; the message prints it again", async ({
  page,
  server,
}) => {
  await setPrinter(page, server, { autoPrint: true, openDrawer: true });
  const { name } = demoTabs.customer;
  await openTab(page, server, name);
  await payInCash(page);

  const message = page.locator("ion-toast.toast-ok");
  await expect(message).toContainText("فاتورة");
  await shoot(page, "checkout-print-receipt", { animations: "allow" });
  await expect.poll(async () => (await printedReceipts(server.url)).length).toBe(1);
  const [first] = await printedReceipts(server.url);
  expect([first.paperMm, first.cuts, first.drawerKicks]).toEqual([80, 1, 1]);
  const printed = printedDots(first);
  if (!printed) throw new Error("the receipt has no picture");
  expect(difference(printed, await expectedRaster(server))).toBeLessThan(0.002);

  // Printed again from the message: the same receipt, and the drawer stays shut.
  await message.getByRole("button", { name: "طباعة الإيصال" }).click();
  await expect(page.locator("ion-toast.toast-ok", { hasText: "أُرسل الإيصال إلى الطابعة." })).toBeVisible();
  await expect.poll(async () => (await printedReceipts(server.url)).length).toBe(2);
  const [again] = await printedReceipts(server.url);
  expect([again.cuts, again.drawerKicks]).toEqual([1, 0]);
  expect(again.bits).toBe(first.bits);
});

test("with automatic printing off a checkout prints nothing, and a printer that does not answer says so", async ({
  page,
  server,
}) => {
  const printer = await setPrinter(page, server, { autoPrint: false, openDrawer: true });
  const { name } = demoTabs.customer;
  await openTab(page, server, name);
  await payInCash(page);
  await expect(page.locator("ion-toast.toast-ok")).toContainText("فاتورة");
  await page.waitForTimeout(500);
  expect(printer.opens()).toBe(0);

  // A printer that does not answer: the message says so within the printer's time, and nothing is retried.
  printer.silence(true);
  await page.locator("ion-toast.toast-ok").getByRole("button", { name: "طباعة الإيصال" }).click();
  await expect.poll(() => printer.opens()).toBe(1);
  const started = Date.now();
  await expect(page.locator("ion-toast.toast-error")).toContainText("الطابعة لا تجيب", { timeout: 5500 });
  expect(Date.now() - started).toBeLessThan(5500);
  await page.waitForTimeout(1000);
  expect(printer.opens()).toBe(1);
  expect(await printedReceipts(server.url)).toEqual([]);
});

test("a payment on an invoice offers its receipt, printed without opening the drawer", async ({
  page,
  server,
}) => {
  await setPrinter(page, server, { autoPrint: true, openDrawer: true });
  // 1007 is on account with 25.00 left (the demo café's seed).
  const sheet = await openInvoiceSheet(page, server, "1007");
  await sheet.getByRole("button", { name: "دفعة جديدة (25.00)" }).click();
  await page.locator("ion-modal.dialog").getByRole("button", { name: "اقبض" }).click();
  const message = page.locator("ion-toast.toast-ok");
  await expect(message).toContainText("قُبض 25.00");
  // Nothing prints on its own after a payment on an invoice.
  await page.waitForTimeout(500);
  expect(await printedReceipts(server.url)).toEqual([]);

  await message.getByRole("button", { name: "طباعة الإيصال" }).click();
  await expect.poll(async () => (await printedReceipts(server.url)).length).toBe(1);
  const [receipt] = await printedReceipts(server.url);
  expect([receipt.cuts, receipt.drawerKicks]).toEqual([1, 0]);
  const printed = printedDots(receipt);
  if (!printed) throw new Error("the receipt has no picture");
  expect(difference(printed, await expectedRaster(server, "1007"))).toBeLessThan(0.002);
});
