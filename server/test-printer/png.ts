// A black-and-white PNG of printed dots: 1 bit per dot, so a receipt of a few thousand rows stays
// a few kilobytes.
import { deflateSync } from "node:zlib";
import type { Raster } from "../../src/invoices/escpos.ts";

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** The CRC-32 of PNG chunks (and of zip and gzip). */
export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const typed = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const framed = Buffer.alloc(typed.length + 8);
  framed.writeUInt32BE(data.length, 0);
  typed.copy(framed, 4);
  framed.writeUInt32BE(crc32(typed), typed.length + 4);
  return framed;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The dots packed 8 to a byte, row after row, the leftmost in the top bit, 1 black: as a printer takes them. */
export function packedDots({ width, height, dots }: Raster): Buffer {
  const rowBytes = Math.ceil(width / 8);
  const bits = Buffer.alloc(rowBytes * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) if (dots[y * width + x]) bits[y * rowBytes + (x >> 3)] |= 0x80 >> (x & 7);
  return bits;
}

/** Greyscale at 1 bit: a black dot is 0, paper is 1. */
export function pngOf(raster: Raster): Buffer {
  return pngOfPacked(raster.width, raster.height, packedDots(raster));
}

/** The same, from the dots as `packedDots` gives them. */
export function pngOfPacked(width: number, height: number, packed: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 1; // bit depth
  header[9] = 0; // greyscale
  const rowBytes = Math.ceil(width / 8);
  // Each row: the filter byte 0 (none), then the dots turned round to paper as 1 (spare bits too).
  const rows = Buffer.alloc((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (rowBytes + 1);
    for (let i = 0; i < rowBytes; i++) rows[row + 1 + i] = ~packed[y * rowBytes + i] & 0xff;
  }
  return Buffer.concat([
    SIGNATURE,
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", new Uint8Array(0)),
  ]);
}
