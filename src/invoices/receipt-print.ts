// Printing an invoice's receipt on this device's printer, from wherever a payment was taken. Small on
// purpose: it runs after every checkout, and loads the drawing and the encoder only to print.
import { ApiError } from "../api/api";
import type { Id } from "../api/json";
import { Session } from "../api/session";
import { showError, showOk } from "../ui/toast";
import { fetchInvoice } from "./api";
import { loadPrinterSettings, type PrinterSettings, printerFailureMessage } from "./printer-settings";
import { receiptFacts } from "./receipt-facts";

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
  printing = next;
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
    const { printFacts } = await import("./receipt-printing");
    await printFacts(receiptFacts(invoice, Session), settings, {
      openDrawer: settings.openDrawer && cashTaken,
    });
    // After a checkout, its own message (with its button to print again) stays.
    if (!automatic) showOk("أُرسل الإيصال إلى الطابعة.");
  } catch (error) {
    showError(error instanceof ApiError ? error : new ApiError(printerFailureMessage(error), 0));
  }
}

/** The test receipt's bytes for these settings. */
export async function testPrintBytes(settings: PrinterSettings): Promise<Uint8Array> {
  const { receiptBytes, testFacts } = await import("./receipt-printing");
  return receiptBytes(testFacts(Session.cafeName, Session.currency), settings, { openDrawer: false });
}
