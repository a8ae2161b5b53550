// Reads an ESC/POS byte stream the way a thermal receipt printer does: raster pictures back into dots,
// cuts, drawer kicks and feeds; the other commands it knows are passed over by their lengths.
import type { Raster } from "../../src/invoices/escpos.ts";

export type { Raster };

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const DLE = 0x10;
const LF = 0x0a;

/** What came between two cuts, or before the connection closed. */
export interface PrintedReceipt {
  /** the raster pictures in the order printed */
  images: Raster[];
  cuts: number;
  drawerKicks: number;
  /** line feeds, ESC d counted by its lines */
  feedLines: number;
  /** printable characters: text sent as text, not as a picture */
  textBytes: number;
  /** bytes of commands this printer does not know, and of a command cut short */
  unknownBytes: number;
}

function emptyReceipt(): PrintedReceipt {
  return { images: [], cuts: 0, drawerKicks: 0, feedLines: 0, textBytes: 0, unknownBytes: 0 };
}

function isEmpty(receipt: PrintedReceipt): boolean {
  return (
    receipt.images.length === 0 &&
    receipt.cuts === 0 &&
    receipt.drawerKicks === 0 &&
    receipt.textBytes === 0 &&
    receipt.unknownBytes === 0
  );
}

// Commands of a fixed length, by their first two bytes: modes, fonts, code pages, alignment, spacing.
const FIXED: Record<number, Record<number, number>> = {
  [ESC]: {
    32: 3, // character spacing
    33: 3, // print mode
    36: 4, // absolute position
    45: 3, // underline
    50: 2, // default line spacing
    51: 3, // line spacing
    61: 3, // peripheral device
    63: 3, // cancel user character
    69: 3, // bold
    71: 3, // double strike
    74: 3, // feed by dots
    77: 3, // font
    82: 3, // international characters
    83: 2, // standard mode
    84: 3, // print direction
    86: 3, // rotation
    92: 4, // relative position
    97: 3, // alignment
    99: 4, // paper sensors
    114: 3, // colour
    116: 3, // code page
    123: 3, // upside down
  },
  [GS]: {
    33: 3, // character size
    66: 3, // reverse
    72: 3, // barcode text position
    76: 4, // left margin
    80: 4, // motion units
    87: 4, // print area width
    97: 3, // automatic status back
    98: 3, // smoothing
    102: 3, // barcode font
    104: 3, // barcode height
    119: 3, // barcode width
  },
  [FS]: {
    33: 3, // kanji print mode
    38: 2, // kanji on
    45: 3, // kanji underline
    46: 2, // kanji off
    67: 3, // kanji code system
    87: 3, // kanji quadruple
  },
  [DLE]: {
    4: 3, // status request: a real printer answers it, this one never does
    5: 3, // real-time request
    20: 5, // real-time pulse and other real-time commands
  },
};

/**
 * A stream decoder: `push` the bytes as they arrive and get the receipts a cut has finished; `end`
 * gives what was left when the sender closed. A command split across two pushes waits for its rest.
 */
export class EscPosDecoder {
  private buffer = new Uint8Array(1 << 16);
  private start = 0;
  private filled = 0;
  /** bytes the waiting command needs from `start`: nothing is read again before they are there */
  private needed = 0;
  private current = emptyReceipt();

  push(chunk: Uint8Array): PrintedReceipt[] {
    this.append(chunk);
    const finished: PrintedReceipt[] = [];
    if (this.filled - this.start < this.needed) return finished;
    const bytes = this.buffer.subarray(0, this.filled);
    this.needed = 0;
    while (this.start < this.filled) {
      const length = this.command(bytes, this.start, finished);
      if (length < 0) {
        this.needed = -length;
        break;
      }
      this.start += length;
    }
    if (this.start === this.filled) this.start = this.filled = 0;
    return finished;
  }

  /** The receipt the sender left without a cut; null when nothing was printed since the last cut. */
  end(): PrintedReceipt | null {
    this.current.unknownBytes += this.filled - this.start;
    this.start = this.filled = this.needed = 0;
    const rest = this.current;
    this.current = emptyReceipt();
    return isEmpty(rest) ? null : rest;
  }

  /** How many bytes wait for the rest of their command. */
  get waiting(): number {
    return this.filled - this.start;
  }

  private append(chunk: Uint8Array): void {
    if (this.filled + chunk.length > this.buffer.length) {
      // Move what is still unread to the front, in a larger buffer when it would not fit.
      const kept = this.filled - this.start;
      let size = this.buffer.length;
      while (size < kept + chunk.length) size *= 2;
      if (size === this.buffer.length) this.buffer.copyWithin(0, this.start, this.filled);
      else {
        const grown = new Uint8Array(size);
        grown.set(this.buffer.subarray(this.start, this.filled));
        this.buffer = grown;
      }
      this.start = 0;
      this.filled = kept;
    }
    this.buffer.set(chunk, this.filled);
    this.filled += chunk.length;
  }

  /**
   * Carries out the command at `at` and answers its length; while it is incomplete, minus the length
   * it needs so far (its header first, then the whole of it).
   */
  private command(bytes: Uint8Array, at: number, finished: PrintedReceipt[]): number {
    const receipt = this.current;
    const first = bytes[at];
    if (first === LF) {
      receipt.feedLines += 1;
      return 1;
    }
    if (first >= 0x20 && first !== 0x7f) {
      receipt.textBytes += 1;
      return 1;
    }
    // CR, tabs and the other control bytes move nothing on a receipt worth showing.
    if (first !== ESC && first !== GS && first !== FS && first !== DLE) return 1;
    const available = bytes.length - at;
    const need = (length: number) => (available < length ? -length : length);
    if (available < 2) return -2;
    const second = bytes[at + 1];
    if (first === ESC && second === 0x40) return 2; // initialise: settings only, the paper stays
    if (first === ESC && second === 0x64) {
      if (available < 3) return -3;
      receipt.feedLines += bytes[at + 2];
      return 3;
    }
    if (first === ESC && second === 0x70) {
      if (available < 5) return -5;
      receipt.drawerKicks += 1;
      return 5;
    }
    if (first === ESC && second === 0x2a) return this.columnImage(bytes, at);
    if (first === GS && second === 0x76) return this.rasterImage(bytes, at);
    if (first === GS && second === 0x56) {
      if (available < 3) return -3;
      // Function B (65, 66, 97, 98) feeds n more before cutting: one more byte.
      const length = [65, 66, 97, 98].includes(bytes[at + 2]) ? 4 : 3;
      if (available < length) return -length;
      receipt.cuts += 1;
      finished.push(receipt);
      this.current = emptyReceipt();
      return length;
    }
    if (first === GS && second === 0x28) {
      // GS ( x pL pH and pL + 256 pH bytes: QR codes, PDF417 and the like.
      if (available < 5) return -5;
      return need(5 + bytes[at + 3] + bytes[at + 4] * 256);
    }
    const fixed = FIXED[first]?.[second];
    if (fixed !== undefined) return need(fixed);
    receipt.unknownBytes += 2;
    return 2;
  }

  /** GS v 0 m xL xH yL yH, then x bytes per row for y rows, the leftmost dot in the top bit. */
  private rasterImage(bytes: Uint8Array, at: number): number {
    if (bytes.length - at < 8) return -8;
    if (bytes[at + 2] !== 0x30) {
      this.current.unknownBytes += 3;
      return 3;
    }
    const rowBytes = bytes[at + 4] + bytes[at + 5] * 256;
    const height = bytes[at + 6] + bytes[at + 7] * 256;
    const length = 8 + rowBytes * height;
    if (bytes.length - at < length) return -length;
    if (rowBytes > 0 && height > 0)
      this.current.images.push(unpackRows(bytes.subarray(at + 8, at + length), rowBytes * 8, height));
    return length;
  }

  /** ESC * m nL nH: a band of 8 or 24 dots in columns. Not shown here: counted as unknown. */
  private columnImage(bytes: Uint8Array, at: number): number {
    if (bytes.length - at < 5) return -5;
    const columns = bytes[at + 3] + bytes[at + 4] * 256;
    const length = 5 + columns * (bytes[at + 2] >= 32 ? 3 : 1);
    if (bytes.length - at < length) return -length;
    this.current.unknownBytes += length;
    return length;
  }
}

/** Rows of dots packed 8 a byte, the leftmost in the top bit, each row a whole number of bytes. */
export function unpackRows(bits: Uint8Array, width: number, height: number): Raster {
  const rowBytes = Math.ceil(width / 8);
  const dots = new Uint8Array(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      dots[y * width + x] = (bits[y * rowBytes + (x >> 3)] >> (7 - (x & 7))) & 1;
  return { width, height, dots };
}

/** Every receipt of a whole stream, the last one without a cut included. */
export function decodeEscPos(bytes: Uint8Array): PrintedReceipt[] {
  const decoder = new EscPosDecoder();
  const receipts = decoder.push(bytes);
  const rest = decoder.end();
  return rest ? [...receipts, rest] : receipts;
}

/**
 * The receipt's pictures one under the other, as they come out of the printer (bands of one
 * picture join without a seam), at the width of the widest, left-aligned; null without a picture.
 */
export function paperOf(receipt: PrintedReceipt): Raster | null {
  if (receipt.images.length === 0) return null;
  const width = Math.max(...receipt.images.map((image) => image.width));
  const height = receipt.images.reduce((sum, image) => sum + image.height, 0);
  const dots = new Uint8Array(width * height);
  let top = 0;
  for (const image of receipt.images) {
    for (let y = 0; y < image.height; y++)
      dots.set(image.dots.subarray(y * image.width, (y + 1) * image.width), (top + y) * width);
    top += image.height;
  }
  return { width, height, dots };
}
