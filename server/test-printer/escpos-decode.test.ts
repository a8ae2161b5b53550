/*
 * Tests the decoder from both sides: streams made by the app's own print commands must come back
 * as the dots that went in, and handwritten bytes pin down how single commands are counted. Both
 * go through `decodeEscPos` or, for split input, through `EscPosDecoder` directly, and `paperOf`
 * joins the decoded bands into one picture to compare.
 */
import { describe, expect, it } from "vitest";
import { drawerKickCommands, type Raster, receiptCommands } from "../../src/invoices/escpos.ts";
import { decodeEscPos, EscPosDecoder, type PrintedReceipt, paperOf } from "./escpos-decode.ts";

/**
 * Dots no mirror, flip, shift or swapped bit order leaves as they are: a diagonal, a left-edge mark
 * on every third row, and a pattern that differs in every 8-dot group.
 */
function pattern(width: number, height: number): Raster {
  // One byte a dot, row by row. The diagonal wraps round by `y % width`, so pictures taller than
  // wide keep it all the way down.
  const dots = new Uint8Array(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      dots[y * width + x] = Number(x === y % width || (x === 0 && y % 3 === 0) || (x * 7 + y * 13) % 11 < 3);
  return { width, height, dots };
}

/**
 * Strings become their bytes, so text can stand between command codes.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === "string" ? [...Buffer.from(part)] : part)));

describe("a receipt sent and printed", () => {
  it.each([
    [576, 1],
    [576, 255],
    [576, 601],
    [384, 256],
    [384, 1003],
  ])("gives back every dot of a %i × %i picture, under it only white paper", (width, height) => {
    const raster = pattern(width, height);
    // The whole job has to come back as a single receipt: `more` catches anything decoded after
    // the cut.
    const [receipt, ...more] = decodeEscPos(receiptCommands(raster, { openDrawer: false }));
    expect(more).toEqual([]);
    const paper = paperOf(receipt);
    expect(paper?.width).toBe(width);
    // The paper comes out in whole groups of 8 rows: 601 rows become 608, the last 7 blank.
    expect(paper?.height).toBe(Math.ceil(height / 8) * 8);
    // Not toEqual on the arrays: a failure would print a million dots.
    expect(Buffer.from(paper?.dots.subarray(0, width * height) ?? []).equals(Buffer.from(raster.dots))).toBe(
      true,
    );
    expect(paper?.dots.subarray(width * height).every((dot) => dot === 0)).toBe(true);
    expect(receipt).toMatchObject({ cuts: 1, drawerKicks: 0, textBytes: 0, unknownBytes: 0 });
    expect(receipt.feedLines).toBeGreaterThanOrEqual(4);
  });

  it("counts the drawer kick with the receipt it was sent with, and a kick alone as its own", () => {
    // The second kick comes after the cut, so it falls into a fresh receipt that no cut finishes;
    // it is `end` that hands it over, hence its 0 cuts.
    const stream = Buffer.concat([
      receiptCommands(pattern(384, 20), { openDrawer: true }),
      drawerKickCommands(),
    ]);
    const [receipt, kick] = decodeEscPos(stream);
    expect(receipt).toMatchObject({ cuts: 1, drawerKicks: 1 });
    expect(kick).toMatchObject({ images: [], cuts: 0, drawerKicks: 1, unknownBytes: 0 });
  });

  it("decodes the same however the stream is split on its way", () => {
    const stream = receiptCommands(pattern(64, 300), { openDrawer: true });
    const whole = decodeEscPos(stream);
    // One byte a push breaks every longer command apart, and 7 moves the breaks through headers
    // and picture rows alike.
    for (const size of [1, 7, 4096]) {
      const decoder = new EscPosDecoder();
      const receipts: PrintedReceipt[] = [];
      for (let at = 0; at < stream.length; at += size)
        receipts.push(...decoder.push(stream.subarray(at, at + size)));
      // Null shows that no bytes were left waiting and nothing was printed after the last cut.
      expect(decoder.end()).toBeNull();
      expect(receipts).toEqual(whole);
    }
  });
});

describe("decodeEscPos", () => {
  it("passes over the commands it knows by their lengths and counts what it does not", () => {
    const [first, second] = decodeEscPos(
      bytes(
        [0x1b, 0x40, 0x1b, 0x74, 0x11, 0x1b, 0x61, 0x01, 0x1d, 0x21, 0x11], // code page, centre, size
        [0x10, 0x04, 0x01], // a status request: never answered
        [0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x43, 0x08], // a QR code's module size
        "AB",
        [0x1b, 0x64, 0x03, 0x0a], // feed 3 lines, then one
        [0x1b, 0x99], // unknown
        [0x1d, 0x56, 0x42, 0x00], // feed and cut (function B)
        [0x1d, 0x76, 0x30, 0x00, 0x01, 0x00, 0x02, 0x00, 0xf0], // a picture cut short by the sender
      ),
    );
    // The 4 feeds are 3 from ESC d and 1 from the line feed; the 2 unknown bytes are 0x1b 0x99.
    expect(first).toEqual({
      images: [],
      cuts: 1,
      drawerKicks: 0,
      feedLines: 4,
      textBytes: 2,
      unknownBytes: 2,
    });
    // The header promises 2 bytes of picture and 1 arrives, so `end` counts all 9 waiting bytes as
    // unknown.
    expect(second).toMatchObject({ images: [], cuts: 0, unknownBytes: 9 });
  });

  it("joins the bands of a tall picture in order, with the widest setting the paper", () => {
    // A raster command of a single row. The width must be a multiple of 8 and below 2048, as only
    // the low byte of the row length is filled.
    const band = (width: number, row: number[]) => [
      0x1d,
      0x76,
      0x30,
      0x00,
      width / 8,
      0x00,
      0x01,
      0x00,
      ...row,
    ];
    // 0x80 0x01 blackens dots 0 and 15 of the first row. The narrow band's 0x01 blackens dot 7 of
    // the second, whose right half stays white.
    const [receipt] = decodeEscPos(bytes(band(16, [0x80, 0x01]), band(8, [0x01])));
    expect(paperOf(receipt)).toEqual({
      width: 16,
      height: 2,
      dots: Uint8Array.from("10000000000000010000000100000000", Number),
    });
  });

  it("finds nothing in a stream that printed nothing", () => {
    // The line feed is counted, but feeds alone do not make a receipt, so `end` gives null.
    expect(decodeEscPos(bytes([0x1b, 0x40, 0x0a, 0x0d]))).toEqual([]);
  });
});
