// A receipt as the bytes a thermal printer takes. Loaded only when something is printed: the shaping
// engine, the fonts and the encoder stay out of the app's start.
import { receiptCommands } from "./escpos";
import { receiptFaces } from "./loaded-faces";
import type { PrinterSettings } from "./printer-settings";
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
