// The bytes a thermal receipt printer is sent: the receipt as one picture, because the printers' own
// Arabic code pages cannot join letters. Load this module on first print only: the encoder is large.
import ReceiptPrinterEncoder from "@point-of-sale/receipt-printer-encoder";
import type { Raster } from "./receipt-raster";

export type { Raster };

/** Blank lines fed after the picture, so that its last line clears the cutter before the cut. */
export const FEED_LINES = 4;

function encoder(): ReceiptPrinterEncoder {
  // Raster mode (GS v 0): one command per band of rows, which every ESC/POS printer we meet takes.
  return new ReceiptPrinterEncoder({ language: "esc-pos", imageMode: "raster" }).initialize();
}

/** The dots as the RGBA pixels the encoder reads: black or white, fully opaque. */
function pixels({ width, height, dots }: Raster): { width: number; height: number; data: Uint8ClampedArray } {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1)
    throw new Error(`A receipt picture needs a whole positive size, not ${width}×${height}`);
  if (dots.length !== width * height)
    throw new Error(`A ${width}×${height} picture has ${width * height} dots, not ${dots.length}`);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let dot = 0; dot < dots.length; dot++) {
    const value = dots[dot] ? 0 : 255;
    data[dot * 4] = value;
    data[dot * 4 + 1] = value;
    data[dot * 4 + 2] = value;
    data[dot * 4 + 3] = 255;
  }
  return { width, height, data };
}

/**
 * Initialise, the picture, a feed, the drawer kick when asked, a partial cut. The dots are already
 * black or white at the printer's size: a plain threshold keeps each one as it is (no scaling, no
 * dithering). The encoder pads the picture with white dots to a multiple of 8 rows.
 */
export function receiptCommands(raster: Raster, { openDrawer }: { openDrawer: boolean }): Uint8Array {
  const commands = encoder()
    .image(pixels(raster), raster.width, raster.height, "threshold")
    .newline(FEED_LINES);
  // Before the cut, so that the drawer opens as the receipt is done and the kick belongs to it.
  if (openDrawer) commands.pulse();
  return commands.cut("partial").encode();
}

/** Opens the cash drawer alone, with nothing printed. */
export function drawerKickCommands(): Uint8Array {
  return encoder().pulse().encode();
}
