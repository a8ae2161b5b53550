// The receipt as the 1-bit picture a thermal printer prints: 203 dpi, drawn at that size by a small
// scanline filler of our own, so that it is sharp and the same in the browser, the Android web view and Node.
import { type DrawingTarget, drawReceiptPage } from "./receipt-draw";
import type { ReceiptFaces } from "./receipt-faces";
import type { ReceiptFacts } from "./receipt-facts";
import { mmToPoints, placeBlocks, type ReceiptPage, type Roll } from "./receipt-layout";
import { receiptBlocks } from "./receipt-pdf";

/** One byte per dot, row after row from the top: 1 black, 0 white. */
export interface Raster {
  width: number;
  height: number;
  dots: Uint8Array;
}

/** The paper's width in millimetres. */
export type PaperWidth = 80 | 58;

export const dotsPerMm = 8;
/** Dots per point at the printers' 203 dpi. */
export const printerScale = dotsPerMm / mmToPoints(1);

// The print head spans 72 mm of 80 mm paper (576 dots) and 48 mm of 58 mm paper (384 dots). A 1 mm margin on
// the 80 mm head leaves the PDF's 70 mm of content, so both break their lines at the same places.
export const printerRolls: Record<PaperWidth, Roll> = {
  80: { width: mmToPoints(72), margin: mmToPoints(1) },
  58: { width: mmToPoints(48), margin: mmToPoints(1) },
};

export function rasterReceipt(facts: ReceiptFacts, faces: ReceiptFaces, paper: PaperWidth): Raster {
  const page = placeBlocks(receiptBlocks(facts), faces, printerRolls[paper]);
  return rasterPage(page, printerScale);
}

/** Any placed page as dots, `scale` dots to the point; as tall as the page, rounded up to a whole dot. */
export function rasterPage(page: ReceiptPage, scale: number): Raster {
  // A width made of whole millimetres comes out a hair off a whole number of dots.
  const width = Math.round(page.width * scale);
  const height = Math.ceil(page.height * scale - 1e-6);
  const raster: Raster = { width, height, dots: new Uint8Array(width * height) };
  drawReceiptPage(page, new RasterTarget(raster), scale);
  return raster;
}

// Samples per dot across and down; a dot is black when at least half of its samples are inside. One, at the
// dot's centre, prints 9 pt text crisper than 4 × 4 does: there a decimal point came out as a smudge like a comma.
const samples = 1;
// How far a flattened curve may stray from the true one, in samples.
const flatness = 0.1;

/** Room for the edges of one outline, grown as needed and kept from fill to fill: a receipt has thousands. */
class EdgeStore {
  count = 0;
  /** x0, y0, x1, y1 in samples, four numbers an edge */
  ends = new Float64Array(256);
  top = new Float64Array(64);
  bottom = new Float64Array(64);
  xTop = new Float64Array(64);
  slope = new Float64Array(64);
  winding = new Int8Array(64);
  order = new Int32Array(64);
  active = new Int32Array(64);
  xs = new Float64Array(64);
  turns = new Int8Array(64);

  add(x0: number, y0: number, x1: number, y1: number): void {
    if (4 * this.count === this.ends.length) {
      const ends = new Float64Array(2 * this.ends.length);
      ends.set(this.ends);
      this.ends = ends;
    }
    const at = 4 * this.count++;
    this.ends[at] = x0;
    this.ends[at + 1] = y0;
    this.ends[at + 2] = x1;
    this.ends[at + 3] = y1;
  }

  /** Sizes the per-edge tables for the edges held now. */
  reserve(): void {
    if (this.top.length >= this.count) return;
    const size = 2 * this.count;
    this.top = new Float64Array(size);
    this.bottom = new Float64Array(size);
    this.xTop = new Float64Array(size);
    this.slope = new Float64Array(size);
    this.winding = new Int8Array(size);
    this.order = new Int32Array(size);
    this.active = new Int32Array(size);
    this.xs = new Float64Array(size);
    this.turns = new Int8Array(size);
  }
}

/** A drawing target that fills into a raster; every fill is black, whatever its colour. */
export class RasterTarget implements DrawingTarget {
  fillStyle: string | CanvasGradient | CanvasPattern = "#000";
  private readonly path = new EdgeStore();
  private readonly rectangle = new EdgeStore();
  private startX = 0;
  private startY = 0;
  private penX = 0;
  private penY = 0;
  /** The samples inside, per dot of the row being filled. */
  private readonly counts: Uint16Array;

  constructor(private readonly raster: Raster) {
    this.counts = new Uint16Array(raster.width);
  }

  beginPath(): void {
    this.path.count = 0;
  }

  moveTo(x: number, y: number): void {
    // A fill closes every open part of its path.
    this.closePath();
    this.startX = this.penX = x * samples;
    this.startY = this.penY = y * samples;
  }

  lineTo(x: number, y: number): void {
    this.edgeTo(x * samples, y * samples);
  }

  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    const x0 = this.penX;
    const y0 = this.penY;
    const x1 = cpx * samples;
    const y1 = cpy * samples;
    const x2 = x * samples;
    const y2 = y * samples;
    const steps = segmentsFor(Math.hypot(x0 - 2 * x1 + x2, y0 - 2 * y1 + y2) / 4);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      const u = 1 - t;
      this.edgeTo(u * u * x0 + 2 * u * t * x1 + t * t * x2, u * u * y0 + 2 * u * t * y1 + t * t * y2);
    }
  }

  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void {
    const x0 = this.penX;
    const y0 = this.penY;
    const x1 = cp1x * samples;
    const y1 = cp1y * samples;
    const x2 = cp2x * samples;
    const y2 = cp2y * samples;
    const x3 = x * samples;
    const y3 = y * samples;
    const bend = Math.max(
      Math.hypot(x0 - 2 * x1 + x2, y0 - 2 * y1 + y2),
      Math.hypot(x1 - 2 * x2 + x3, y1 - 2 * y2 + y3),
    );
    const steps = segmentsFor((3 * bend) / 4);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      this.edgeTo(a * x0 + b * x1 + c * x2 + d * x3, a * y0 + b * y1 + c * y2 + d * y3);
    }
  }

  closePath(): void {
    this.edgeTo(this.startX, this.startY);
  }

  fill(): void {
    this.closePath();
    this.fillEdges(this.path);
  }

  fillRect(x: number, y: number, width: number, height: number): void {
    const left = x * samples;
    const right = (x + width) * samples;
    const top = y * samples;
    const bottom = (y + height) * samples;
    this.rectangle.count = 0;
    this.rectangle.add(left, top, left, bottom);
    this.rectangle.add(right, bottom, right, top);
    this.fillEdges(this.rectangle);
  }

  private edgeTo(x: number, y: number): void {
    if (y !== this.penY) this.path.add(this.penX, this.penY, x, y);
    this.penX = x;
    this.penY = y;
  }

  /** Fills inside the edges by the non-zero rule, one row of samples at a time through the sample centres. */
  private fillEdges(edges: EdgeStore): void {
    const { width, height, dots } = this.raster;
    const { count, ends } = edges;
    if (count === 0) return;
    edges.reserve();
    // Each edge from its top: where it starts and ends, x at its top, its slope and its direction; and the
    // edges in the order of their tops.
    const { top, bottom, xTop, slope, winding, order, active, xs, turns: turnsAt } = edges;
    let lowest = 0;
    for (let i = 0; i < count; i++) {
      const x0 = ends[4 * i];
      const y0 = ends[4 * i + 1];
      const x1 = ends[4 * i + 2];
      const y1 = ends[4 * i + 3];
      const down = y1 > y0;
      top[i] = down ? y0 : y1;
      bottom[i] = down ? y1 : y0;
      xTop[i] = down ? x0 : x1;
      slope[i] = (x1 - x0) / (y1 - y0);
      winding[i] = down ? 1 : -1;
      lowest = Math.max(lowest, bottom[i]);
      let k = i;
      for (; k > 0 && top[order[k - 1]] > top[i]; k--) order[k] = order[k - 1];
      order[k] = i;
    }
    const firstRow = Math.floor(Math.max(0, Math.ceil(top[order[0]] - 0.5)) / samples);
    const lastSample = Math.min(height * samples, Math.ceil(lowest - 0.5));
    const columns = width * samples;
    let next = 0;
    // The edges that the current row of samples may cross, in the first `live` places.
    let live = 0;

    for (let row = firstRow; row * samples < lastSample; row++) {
      let from = width;
      let to = -1;
      for (let sub = 0; sub < samples; sub++) {
        const centre = row * samples + sub + 0.5;
        while (next < count && top[order[next]] <= centre) active[live++] = order[next++];
        let kept = 0;
        for (let k = 0; k < live; k++) if (bottom[active[k]] > centre) active[kept++] = active[k];
        live = kept;
        // The row's crossings sorted by x: a glyph's row has a few.
        let crossings = 0;
        for (let a = 0; a < live; a++) {
          const i = active[a];
          const x = xTop[i] + (centre - top[i]) * slope[i];
          let k = crossings++;
          for (; k > 0 && xs[k - 1] > x; k--) {
            xs[k] = xs[k - 1];
            turnsAt[k] = turnsAt[k - 1];
          }
          xs[k] = x;
          turnsAt[k] = winding[i];
        }
        let turns = 0;
        for (let k = 0; k < crossings - 1; k++) {
          turns += turnsAt[k];
          if (turns === 0) continue;
          const first = Math.max(0, Math.ceil(xs[k] - 0.5));
          const end = Math.min(columns, Math.ceil(xs[k + 1] - 0.5));
          if (first >= end) continue;
          // Whole dots in the span take all of this row's samples, the two at its ends a part.
          const firstDot = Math.floor(first / samples);
          const lastDot = Math.floor((end - 1) / samples);
          if (firstDot === lastDot) this.counts[firstDot] += end - first;
          else {
            this.counts[firstDot] += (firstDot + 1) * samples - first;
            for (let dot = firstDot + 1; dot < lastDot; dot++) this.counts[dot] += samples;
            this.counts[lastDot] += end - lastDot * samples;
          }
          from = Math.min(from, firstDot);
          to = Math.max(to, lastDot);
        }
      }
      for (let x = from; x <= to; x++) {
        if (2 * this.counts[x] >= samples * samples) dots[row * width + x] = 1;
        this.counts[x] = 0;
      }
    }
  }
}

/** Segments enough for a curve whose chords of 1/n of it stray `reach / n²` from it. */
function segmentsFor(reach: number): number {
  return Math.min(64, Math.max(1, Math.ceil(Math.sqrt(reach / flatness))));
}
