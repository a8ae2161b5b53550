// The invoice's documents and the sheet's four actions on them. Loaded only when one is first used:
// the PDF writer, the shaping engine, the fonts and the preview stay out of the app's start.
import { createElement } from "react";
import { Session } from "../api/session";
import { savePdf } from "../platform/files";
import { printPdf } from "../platform/print";
import { share } from "../platform/share";
import { openOverlay } from "../ui/overlays";
import { showOk } from "../ui/toast";
import { receiptFaces } from "./loaded-faces";
import { receiptFacts, receiptName } from "./receipt-facts";
import { receiptPdf } from "./receipt-pdf";
import { ReceiptPreview } from "./receipt-preview";
import { downloadedAndCopied, receiptText } from "./receipt-text";
import type { Invoice } from "./types";

const facts = (inv: Invoice) => receiptFacts(inv, Session);

/** The 80 mm roll receipt as PDF bytes, built afresh; timed as "receipt-pdf". */
async function buildReceiptPdf(inv: Invoice): Promise<Uint8Array> {
  const start = performance.now();
  const bytes = await receiptPdf(facts(inv), await receiptFaces());
  performance.measure("receipt-pdf", { start });
  return bytes;
}

const fileName = (inv: Invoice) => `${receiptName(inv)}.pdf`;

export async function printReceipt(inv: Invoice): Promise<void> {
  await printPdf(receiptName(inv), await buildReceiptPdf(inv));
}

export async function saveReceipt(inv: Invoice): Promise<void> {
  await savePdf(fileName(inv), await buildReceiptPdf(inv));
}

/** The PDF, with the plain-text receipt as the message. */
export async function shareReceipt(inv: Invoice): Promise<void> {
  const bytes = await buildReceiptPdf(inv);
  const outcome = await share({
    title: `فاتورة ${facts(inv).number}`,
    text: receiptText(facts(inv)),
    files: [{ name: fileName(inv), mime: "application/pdf", bytes }],
  });
  // A browser that cannot share files downloads the PDF and copies the text; say so, or the text seems lost.
  if (outcome === "downloaded-copied") showOk(downloadedAndCopied);
}

/** Opens the preview over the sheet and answers at once; the preview shows its own failures. */
export async function viewReceipt(inv: Invoice): Promise<void> {
  const { number } = facts(inv);
  void openOverlay<void>((controls) =>
    createElement(ReceiptPreview, {
      controls,
      number,
      name: receiptName(inv),
      text: receiptText(facts(inv)),
      facts: facts(inv),
      build: () => buildReceiptPdf(inv),
    }),
  );
}
