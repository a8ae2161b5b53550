// Printing an invoice's receipt on this device's printer, from wherever a payment was taken. Small on
// purpose: it runs after every checkout, and loads the drawing and the encoder only to print.
import { ApiError } from "../api/api";
import type { Id } from "../api/json";
import { Session } from "../api/session";
import { dayText } from "../lib/days";
import { PrinterFailure, sendToPrinter } from "../platform/receipt-printer";
import { showError, showOk } from "../ui/toast";
import { fetchInvoice } from "./api";
import {
  loadPrinterSettings,
  type PrinterSettings,
  printerError,
  printerTarget,
  printerTimeoutMs,
} from "./printer-settings";
import { type ReceiptFacts, receiptFacts } from "./receipt-facts";

export interface PrintRequest {
  invoiceId: Id;
  /** after a checkout: printed only when this device prints a receipt after every checkout */
  automatic?: boolean;
  /** cash was taken: the drawer opens when the printer is set to open it */
  cashTaken?: boolean;
}

// One print at a time: a second one waits for the printer to be free, never interleaving with the first.
let printing: Promise<unknown> = Promise.resolve();

export function printInvoiceReceipt(request: PrintRequest): Promise<void> {
  const next = printing.then(() => printNow(request));
  // A print that failed before its own message (its settings unreadable) must not stop the ones after it.
  printing = next.catch(() => undefined);
  return next;
}

async function printNow({ invoiceId, automatic = false, cashTaken = false }: PrintRequest): Promise<void> {
  const settings = await loadPrinterSettings();
  if (automatic && (!settings.autoPrint || settings.connection === "none")) return;
  try {
    const invoice = await fetchInvoice(invoiceId);
    if (settings.connection === "none") {
      // No printer of its own: the system's print, as the invoice sheet offers.
      await (await import("./documents")).printReceipt(invoice);
      return;
    }
    await printFacts(receiptFacts(invoice, Session), settings, {
      openDrawer: settings.openDrawer && cashTaken,
    });
    // After a checkout, its own message (with its button to print again) stays.
    if (!automatic) showOk("أُرسل الإيصال إلى الطابعة.");
  } catch (error) {
    showError(error instanceof ApiError ? error : printerError(error));
  }
}

/**
 * Prints the receipt on the printer these settings name; fails as the printer's failure, retrying nothing.
 * The printer is reached while the receipt is drawn, so its time to answer runs from here.
 */
async function printFacts(
  facts: ReceiptFacts,
  settings: PrinterSettings,
  options: { openDrawer: boolean },
): Promise<void> {
  const target = printerTarget(settings);
  if (!target) throw new PrinterFailure("unset", "no printer set");
  const bytes = import("./receipt-printing").then(({ receiptBytes }) =>
    receiptBytes(facts, settings, options),
  );
  await sendToPrinter(target, bytes, { timeoutMs: printerTimeoutMs });
}

/** The test page on the printer these settings name; fails as the printer's failure. */
export function printTestPage(settings: PrinterSettings): Promise<void> {
  return printFacts(testFacts(Session.cafeName, Session.currency), settings, { openDrawer: false });
}

/** A short receipt that shows the printer, the paper and the Arabic text work. */
function testFacts(cafe: string, currency: string, now = new Date()): ReceiptFacts {
  const two = (n: number) => String(n).padStart(2, "0");
  return {
    cafe,
    number: "طباعة تجريبية",
    date: `${dayText(now)} ${two(now.getHours())}:${two(now.getMinutes())}`,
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
