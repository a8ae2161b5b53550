// The receipt drawn into a canvas at its real size (80 mm wide), sharp on the device's screen: the PDF's own
// layout drawn straight onto the canvas, with no PDF made for showing it.
import { drawReceiptPage, type GlyphFiller, type OutlineCommand, traceGlyph } from "./receipt-draw";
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

// Each glyph's outline as a canvas path in font units, made once: a receipt fills the same few glyphs many
// times, and one fill of a ready path is two calls into the canvas where tracing it is dozens.
const glyphPaths = new WeakMap<OutlineCommand[], Path2D>();

function fillInto(context: CanvasRenderingContext2D): GlyphFiller {
  return (outline, x, y, em) => {
    let path = glyphPaths.get(outline);
    if (!path) {
      path = new Path2D();
      traceGlyph(path, outline, 0, 0, 1);
      glyphPaths.set(outline, path);
    }
    context.setTransform(em, 0, 0, em, x, y);
    context.fill(path);
  };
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
  drawReceiptPage(page, context, scale, fillInto(context));
}
