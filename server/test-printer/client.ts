// For tests: what the dev server's test printer received, and its test control.
import type { Raster } from "../../src/invoices/escpos.ts";
import { unpackRows } from "./escpos-decode.ts";
import type { TestPrinterReceipt } from "./routes.ts";

export type { TestPrinterReceipt };

async function call(serverUrl: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${serverUrl}/test-printer${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} /test-printer${path} answered ${response.status}`);
  return response.json();
}

/** Newest first. */
export async function printedReceipts(serverUrl: string): Promise<TestPrinterReceipt[]> {
  const answer = (await call(serverUrl, "GET", "/receipts")) as { receipts: TestPrinterReceipt[] };
  return answer.receipts;
}

export async function clearPrinter(serverUrl: string): Promise<void> {
  await call(serverUrl, "DELETE", "/receipts");
}

/** Silent: it takes connections and never reads them, as a printer that hangs. */
export async function silencePrinter(serverUrl: string, silent: boolean): Promise<void> {
  await call(serverUrl, "POST", "/silent", { silent });
}

/** The printed dots of a receipt (one byte a dot, 1 = black), from its packed `bits`; null without a picture. */
export function printedDots(receipt: TestPrinterReceipt): Raster | null {
  if (receipt.bits === null) return null;
  return unpackRows(Buffer.from(receipt.bits, "base64"), receipt.width, receipt.height);
}
