import { describe, expect, it } from "vitest";
import { drawerKickCommands, type Raster, receiptCommands } from "./escpos";

const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join(" ");

// 16 × 3 dots: the two ends of the first row, the left half but its first dot in the second, a full third.
const rows = ["1000000000000001", "0111111100000000", "1111111111111111"];
const small: Raster = {
  width: 16,
  height: 3,
  dots: Uint8Array.from(rows.join(""), (dot) => Number(dot)),
};

const INIT = "1b 40 1c 2e 1b 4d 00"; // ESC @, then single-byte characters and font A
// GS v 0, 2 bytes a row, 8 rows: the 3 rows as bits, padded with white rows to a multiple of 8.
const IMAGE = `1d 76 30 00 02 00 08 00 80 01 7f 00 ff ff ${"00 ".repeat(10).trim()}`;
const LINE = "0a 0d";
const FEED = Array(4).fill(LINE).join(" ");
const KICK = "1b 70 00 32 fa"; // ESC p, pin 2, 100 ms on, 500 ms off
const CUT = "1d 56 01"; // GS V, partial

describe("receiptCommands", () => {
  it.each([
    { openDrawer: false, stream: [INIT, IMAGE, LINE, FEED, CUT, LINE] },
    { openDrawer: true, stream: [INIT, IMAGE, LINE, FEED, KICK, LINE, CUT, LINE] },
  ])(
    "initialises, prints the dots as they are, feeds and cuts (drawer: $openDrawer)",
    ({ openDrawer, stream }) => {
      expect(hex(receiptCommands(small, { openDrawer }))).toBe(stream.join(" "));
    },
  );

  it.each([
    { width: 16, height: 3, dots: new Uint8Array(47) },
    { width: 0, height: 0, dots: new Uint8Array(0) },
    { width: 2.5, height: 2, dots: new Uint8Array(5) },
  ])("refuses a picture whose dots do not match its size ($width × $height)", (raster) => {
    expect(() => receiptCommands(raster, { openDrawer: false })).toThrow();
  });
});

describe("drawerKickCommands", () => {
  it("opens the drawer with nothing printed or cut", () => {
    expect(hex(drawerKickCommands())).toBe(`${INIT} ${KICK}`);
  });
});
