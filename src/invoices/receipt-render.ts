// The receipt drawn into a canvas at its real size (80 mm wide), sharp on the device's screen: the PDF's own
// layout drawn straight onto the canvas, with no PDF made for showing it.
import { drawReceiptPage } from "./receipt-draw";
import type { ReceiptFaces } from "./receipt-faces";
import type { ReceiptFacts } from "./receipt-facts";
import { placeBlocks, type ReceiptPage } from "./receipt-layout";
import { receiptBlocks } from "./receipt-pdf";

const cssPixelsPerPoint = 96 / 72;
// Phones refuse canvases much larger than this; a very long roll is drawn a little less sharp instead.
const maxCanvasPixels = 16_000_000;

/** The canvas's pixels to the point: the device's pixel ratio over the CSS size, within the size cap. */
function canvasScale(page: ReceiptPage, pixelRatio: number): number {
  const shownPixels = page.width * page.height * cssPixelsPerPoint ** 2;
  return cssPixelsPerPoint * Math.min(pixelRatio || 1, Math.sqrt(maxCanvasPixels / shownPixels));
}

/** Lays the receipt out as the PDF does and draws it; the canvas is sized to it, in CSS and in pixels. */
export function renderReceipt(facts: ReceiptFacts, faces: ReceiptFaces, canvas: HTMLCanvasElement): void {
  const page = placeBlocks(receiptBlocks(facts), faces);
  const scale = canvasScale(page, devicePixelRatio);
  canvas.width = Math.floor(page.width * scale);
  canvas.height = Math.floor(page.height * scale);
  canvas.style.width = `${page.width * cssPixelsPerPoint}px`;
  canvas.style.height = `${page.height * cssPixelsPerPoint}px`;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2D canvas to draw the receipt on");
  drawReceiptPage(page, faces, context, scale);
}
