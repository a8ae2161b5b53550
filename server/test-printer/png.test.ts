import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { crc32, pngOf } from "./png.ts";

interface Chunk {
  type: string;
  data: Buffer;
  crc: number;
  checked: number;
}

function chunksOf(png: Buffer): Chunk[] {
  const chunks: Chunk[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const typed = png.subarray(at + 4, at + 8 + length);
    chunks.push({
      type: typed.subarray(0, 4).toString("latin1"),
      data: typed.subarray(4),
      crc: png.readUInt32BE(at + 8 + length),
      checked: crc32(typed),
    });
    at += 12 + length;
  }
  return chunks;
}

describe("pngOf", () => {
  it("computes the standard CRC-32", () => {
    expect(crc32(Buffer.from("123456789"))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  it("writes a 1-bit greyscale PNG whose rows read back as the dots, black as 0", () => {
    // 10 × 3: a row that spills into a second byte, a single dot at each end, an empty row.
    const dots = Uint8Array.from("1111111111" + "1000000001" + "0000000000", Number);
    const png = pngOf({ width: 10, height: 3, dots });
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const chunks = chunksOf(png);
    expect(chunks.map((chunk) => chunk.type)).toEqual(["IHDR", "IDAT", "IEND"]);
    for (const chunk of chunks) expect(chunk.crc).toBe(chunk.checked);
    const header = chunks[0].data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), ...header.subarray(8)]).toEqual([
      10, 3, 1, 0, 0, 0, 0,
    ]);
    // Each row: filter 0, then the dots with paper as 1, the spare bits of the last byte paper too.
    expect([...inflateSync(chunks[1].data)]).toEqual([0, 0x00, 0x3f, 0, 0x7f, 0xbf, 0, 0xff, 0xff]);
  });
});
