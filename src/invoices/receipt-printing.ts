// A receipt as the bytes a thermal printer takes, and their way to the printer set on this device. Loaded
// only when something is printed: the shaping engine, the fonts and the encoder stay out of the app's start.
import { PrinterFailure, sendToPrinter } from "../platform/receipt-printer";
import { receiptCommands } from "./escpos";
import { receiptFaces } from "./loaded-faces";
import { type PrinterSettings, printerTarget, printerTimeoutMs } from "./printer-settings";
import type { ReceiptFacts } from "./receipt-facts";
import { rasterReceipt } from "./receipt-raster";

export async function receiptBytes(
  facts: ReceiptFacts,
  settings: PrinterSettings,
  { openDrawer }: { openDrawer: boolean },
): Promise<Uint8Array> {
  const raster = rasterReceipt(facts, await receiptFaces(), settings.paper);
  return receiptCommands(raster, { openDrawer });
}

/** Prints the receipt on this device's printer; fails as the printer's failure, retrying nothing. */
export async function printFacts(
  facts: ReceiptFacts,
  settings: PrinterSettings,
  options: { openDrawer: boolean },
): Promise<void> {
  const target = printerTarget(settings);
  if (!target) throw new PrinterFailure("unset", "no printer set");
  // The connection opens while the receipt is drawn.
  await sendToPrinter(target, receiptBytes(facts, settings, options), { timeoutMs: printerTimeoutMs });
}

/** A short receipt that shows the printer, the paper and the Arabic text work. */
export function testFacts(cafe: string, currency: string, now = new Date()): ReceiptFacts {
  const two = (n: number) => String(n).padStart(2, "0");
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return {
    cafe,
    number: "طباعة تجريبية",
    date: `${date} ${two(now.getHours())}:${two(now.getMinutes())}`,
    customer: "",
    lines: [
      { name: "قهوة عربيّة", variant: "", qty: "2", unitPrice: "4.00", net: "8.00" },
      { name: "كعك بالسمسم", variant: "", qty: "1", unitPrice: "3.50", net: "3.50" },
    ],
    discount: null,
    total: "11.50",
    paid: "11.50",
    balance: null,
    payments: [{ method: "نقدًا", amount: "11.50" }],
    currency,
  };
}
