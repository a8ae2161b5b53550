// The 80 mm receipt of a 50-line invoice: built on a tap on "حفظ" (the app's own "receipt-pdf" measure,
// from the tap's handler to the PDF's bytes) and the size of the file saved. Expects the large menu.
// The invoice is one of today's, its lines grown to 50 from the menu; the server's test control gives
// that record to the one fetch of the invoice sheet.
import { stat } from "node:fs/promises";

const lineCount = 50;
const warmUpSaves = 3;
const measuredSaves = 10;

async function api(address, token, path) {
  const answer = await fetch(`${address}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return answer.json();
}

/** Today's first invoice with 50 lines of the menu, some with a size. */
async function fiftyLineInvoice(address, token) {
  const { rows } = await api(address, token, "/api/v1/invoices");
  if (!rows?.length) throw new Error("the café has no invoice today");
  const { id } = rows[0];
  const answer = await api(address, token, `/api/v1/invoices/${id}`);
  const { categories } = await api(address, token, "/api/v1/catalog");
  const items = categories.flatMap((category) => category.items).slice(0, lineCount);
  if (items.length < lineCount) throw new Error(`the menu has fewer than ${lineCount} items`);
  const lines = items.map((item, i) => {
    const qty = 1 + (i % 3);
    const variant = item.variants?.[0];
    const price = Number(variant?.price ?? item.price);
    return {
      name: item.name,
      variant: variant?.name ?? "",
      qty,
      unit_price: price.toFixed(2),
      net: (price * qty).toFixed(2),
    };
  });
  const total = lines.reduce((sum, line) => sum + Number(line.net), 0);
  const balance = total - Number(answer.invoice.paid);
  const invoice = { ...answer.invoice, lines, total: total.toFixed(2), balance: balance.toFixed(2) };
  return { answer: { ...answer, invoice }, id, number: String(invoice.number) };
}

/** The server's test control gives this record to the next fetch of the invoice; answers its number. */
async function scriptInvoice(address, { answer, id, number }) {
  await fetch(`${address}/__test/script`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ method: "GET", path: `/api/v1/invoices/${id}`, body: answer }),
  });
  return number;
}

/** Opens the invoices and the sheet of today's first invoice grown to 50 lines; answers the sheet. */
export async function openFiftyLineInvoice(page, address) {
  await page.goto(`${address}/`);
  await page.getByRole("button", { name: "الفواتير" }).waitFor();
  const token = await page.evaluate(() => localStorage.getItem("capacitor-storage_session.token"));
  const number = await scriptInvoice(address, await fiftyLineInvoice(address, token));
  await page.getByRole("button", { name: "الفواتير" }).click();
  await page.locator(".invoice-card", { hasText: number }).first().click();
  return page.locator("ion-modal.sheet-tall");
}

async function saveOnce(page, save) {
  const saved = page.waitForEvent("download");
  await save.click();
  return (await stat(await (await saved).path())).size;
}

export async function receiptPdfFigures({ address, throttledPage, signedInContext, percentile }) {
  const context = await signedInContext();
  try {
    const page = await throttledPage(context);
    const save = (await openFiftyLineInvoice(page, address)).getByRole("button", { name: "حفظ" });
    await save.waitFor();

    for (let i = 0; i < warmUpSaves; i++) await saveOnce(page, save);
    await page.evaluate(() => performance.clearMeasures("receipt-pdf"));
    const sizes = [];
    for (let i = 0; i < measuredSaves; i++) sizes.push(await saveOnce(page, save));
    const times = await page.evaluate(() =>
      performance.getEntriesByName("receipt-pdf").map((entry) => entry.duration),
    );
    if (times.length !== measuredSaves)
      throw new Error(`expected ${measuredSaves} receipts, got ${times.length}`);
    return { p95: percentile(times, 0.95), sizeKb: Math.max(...sizes) / 1024 };
  } finally {
    await context.close();
  }
}
