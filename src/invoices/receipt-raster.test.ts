// @vitest-environment node
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { DrawingTarget } from "./receipt-draw";
import { drawReceiptPage } from "./receipt-draw";
import { parseFaces } from "./receipt-faces";
import { receiptFacts } from "./receipt-facts";
import {
  diskFontFiles,
  mixedReceipt,
  receiptInvoice,
  receiptLines,
  receiptSession,
} from "./receipt-fixtures";
import { pdfRoll, placeBlocks, type ReceiptPage } from "./receipt-layout";
import { receiptBlocks, receiptPdf } from "./receipt-pdf";
import {
  type PaperWidth,
  printerRolls,
  printerScale,
  type Raster,
  RasterTarget,
  rasterPage,
  rasterReceipt,
} from "./receipt-raster";

const faces = parseFaces(diskFontFiles());
/**
 * The PDF and poppler's picture of it go through real files; the folder is removed after the
 * tests, whether they passed or not.
 */
const folder = mkdtempSync(join(tmpdir(), "receipt-raster-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const facts = receiptFacts(receiptInvoice(mixedReceipt), receiptSession);

/** The PDF as poppler draws it at `dpi`, grey, each pixel darker than mid-grey counted black. */
async function popplerDots(dpi: number): Promise<Raster> {
  const file = join(folder, "receipt.pdf");
  writeFileSync(file, await receiptPdf(facts, faces));
  // With `-singlefile`, pdftoppm adds no page number to the name, so the output is exactly
  // receipt.pgm.
  execFileSync("pdftoppm", ["-r", String(dpi), "-gray", "-singlefile", file, join(folder, "receipt")]);
  return readPgm(readFileSync(join(folder, "receipt.pgm")));
}

function readPgm(bytes: Buffer): Raster {
  // Latin-1 gives one character per byte, so the length of the matched header is also the offset
  // of the first pixel. The pattern ends in a single whitespace character: taking more could
  // swallow pixels whose value happens to be a whitespace code.
  const header = bytes
    .subarray(0, 64)
    .toString("latin1")
    .match(/^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/);
  if (!header) throw new Error("not a binary PGM");
  const [whole, width, height] = header;
  const pixels = bytes.subarray(whole.length);
  // PGM counts from 0 for black upwards, a raster has 1 for black, so the comparison also turns
  // the scale round.
  const dots = Uint8Array.from(pixels.subarray(0, Number(width) * Number(height)), (grey) =>
    grey < 128 ? 1 : 0,
  );
  return { width: Number(width), height: Number(height), dots };
}

/** Of the black dots of `from`, the share with a black dot of `to` at most one dot away. */
function nearShare(from: Raster, to: Raster): number {
  // The share is one-sided: ink of `to` that has nothing near it in `from` goes unnoticed. A full
  // comparison therefore needs a call in each direction.
  let black = 0;
  let near = 0;
  for (let y = 0; y < from.height; y++)
    for (let x = 0; x < from.width; x++) {
      if (!from.dots[y * from.width + x]) continue;
      black++;
      // The label leaves both loops at the first hit, so a black dot counts once however many
      // neighbours are black, and the share stays at most 1.
      search: for (let dy = -1; dy <= 1; dy++)
        for (let dx = -1; dx <= 1; dx++) {
          const [nx, ny] = [x + dx, y + dy];
          if (nx >= 0 && ny >= 0 && nx < to.width && ny < to.height && to.dots[ny * to.width + nx]) {
            near++;
            break search;
          }
        }
    }
  // A blank raster scores 0, not NaN, and so fails a threshold with a plain number.
  return black === 0 ? 0 : near / black;
}

const blackCount = (raster: Raster) => raster.dots.reduce((sum, dot) => sum + dot, 0);

/** The rows from the top that hold black dots, as bands of consecutive rows. */
function inkBands(raster: Raster): { top: number; bottom: number }[] {
  // Both ends of a band are inclusive, so its height is bottom - top + 1. Ink in rows 3, 4 and 6
  // gives the bands 3 to 4 and 6 to 6: one blank row is enough to split.
  const bands: { top: number; bottom: number }[] = [];
  for (let y = 0; y < raster.height; y++) {
    const row = raster.dots.subarray(y * raster.width, (y + 1) * raster.width);
    if (!row.includes(1)) continue;
    const last = bands.at(-1);
    if (last && last.bottom === y - 1) last.bottom = y;
    else bands.push({ top: y, bottom: y });
  }
  return bands;
}

describe("the receipt raster", () => {
  it("matches poppler's drawing of the PDF dot for dot, within one dot, at the printers' resolution", async () => {
    // 8 dots per millimetre times 25.4 millimetres per inch. Dividing by the 72 points of an inch
    // gives the raster's scale, about 2.822 dots to the point.
    const dpi = 203.2;
    const fromPdf = await popplerDots(dpi);
    const ours = rasterPage(placeBlocks(receiptBlocks(facts), faces, pdfRoll), dpi / 72);
    // The two may round a fractional page size differently, so a difference of one dot each way is
    // allowed.
    expect(Math.abs(ours.width - fromPdf.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(ours.height - fromPdf.height)).toBeLessThanOrEqual(1);
    // Guards the shares below against a nearly empty picture, where a handful of matching dots
    // would be enough to pass.
    expect(blackCount(ours)).toBeGreaterThan(10_000);
    // The first share falls when the raster has ink that the PDF lacks, the second when it misses
    // ink that the PDF has.
    expect(nearShare(ours, fromPdf)).toBeGreaterThan(0.98);
    expect(nearShare(fromPdf, ours)).toBeGreaterThan(0.98);
  });

  it.each([
    [80, 576],
    [58, 384],
  ] as const)("is %i mm paper's %i dots wide, as tall as its page, black on white", (paper, width) => {
    const raster = rasterReceipt(facts, faces, paper);
    const page = placeBlocks(receiptBlocks(facts), faces, printerRolls[paper]);
    expect(raster.width).toBe(width);
    // The same small allowance as in `rasterPage`: without it, a height a hair above a whole
    // number of dots would be expected one row taller.
    expect(raster.height).toBe(Math.ceil(page.height * printerScale - 1e-6));
    expect(raster.dots).toHaveLength(raster.width * raster.height);
    expect(raster.dots.every((dot) => dot === 0 || dot === 1)).toBe(true);
    // Loose bounds on the share of ink: they catch a blank page, and one that is inverted or
    // flooded by a filling gone wrong.
    const share = blackCount(raster) / raster.dots.length;
    expect(share).toBeGreaterThan(0.03);
    expect(share).toBeLessThan(0.3);
    // Nothing is drawn into the 1 mm margins at the sides; the rules reach them.
    const columnInk = (x: number) =>
      Array.from({ length: raster.height }, (_, y) => raster.dots[y * width + x]);
    // A margin of 1 mm is 8 dots: columns 0 to 7, and on the 576-dot head 568 to 575. The columns
    // right at the border, 7 and 568, are not tested; 8 and 567 are the first that a rule must
    // blacken.
    for (const x of [0, 6, width - 7, width - 1]) expect(columnInk(x)).not.toContain(1);
    for (const x of [8, width - 9]) expect(columnInk(x)).toContain(1);
  });

  it("prints the 16 pt café name at its size: its ink as tall as its glyphs' outlines at 203 dpi", () => {
    const raster = rasterReceipt(facts, faces, 80);
    // The topmost band stands for the café's name, which holds as long as a blank row parts it
    // from the line below.
    const [name] = inkBands(raster);
    // The name's glyphs from their outlines, in font units.
    const [first] = placeBlocks(receiptBlocks(facts), faces, printerRolls[80]).lines;
    const boxes = first.line.pieces.flatMap((piece) =>
      piece.glyphs.map((glyph) => {
        const parsed = faces.bold.find(({ face }) => face === piece.face);
        return { box: parsed?.face.getGlyph(glyph.id).bbox, unitsPerEm: piece.face.unitsPerEm };
      }),
    );
    const unitsPerEm = boxes[0].unitsPerEm;
    // Glyph boxes are measured from the baseline with y upwards, so the highest top less the
    // lowest bottom is the ink's height in font units. A glyph without a box counts as lying on
    // the baseline.
    const inkUnits =
      Math.max(...boxes.map(({ box }) => box?.maxY ?? 0)) -
      Math.min(...boxes.map(({ box }) => box?.minY ?? 0));
    // Font units to ems, ems to points at 16 pt, points to dots: ink 0.8 em tall would be 0.8 × 16
    // × 2.822, about 36 dots. The tolerance of 2 below leaves room for rounding at the top and the
    // bottom.
    const expected = (inkUnits / unitsPerEm) * 16 * printerScale;
    expect(Math.abs(name.bottom - name.top + 1 - expected)).toBeLessThanOrEqual(2);
    // An em of 16 pt is 45 dots: the name's ink is of that order.
    expect(name.bottom - name.top + 1).toBeGreaterThan(30);
    expect(name.bottom - name.top + 1).toBeLessThan(60);
  });

  it("breaks the 80 mm raster's lines where the PDF breaks them; 58 mm wraps the long name further", () => {
    // Lines are compared by their text, not their positions, because the rolls differ in margin
    // and width.
    const linesOn = (roll: typeof pdfRoll) =>
      placeBlocks(receiptBlocks(facts), faces, roll).lines.map(({ line }) => line.copied);
    expect(linesOn(printerRolls[80])).toEqual(linesOn(pdfRoll));
    expect(linesOn(printerRolls[58]).length).toBeGreaterThan(linesOn(pdfRoll).length);
    const tall = (paper: PaperWidth) => rasterReceipt(facts, faces, paper).height;
    expect(tall(58)).toBeGreaterThan(tall(80));
  });

  it("rasters a 50-line receipt well within 100 ms once the faces are warm", () => {
    const long = receiptFacts(receiptInvoice({ lines: receiptLines(50) }), receiptSession);
    // This run is not timed: it lets the faces and the compiled code warm up first.
    rasterReceipt(long, faces, 80);
    const times = Array.from({ length: 5 }, () => {
      const start = performance.now();
      rasterReceipt(long, faces, 80);
      return performance.now() - start;
    });
    // The fastest of five is the fairest measure, since garbage collection or a busy machine can
    // only make a run slower.
    expect(Math.min(...times)).toBeLessThan(100);
  });
});

describe("the raster's filling", () => {
  /** A 12 × 12 raster filled by `draw`, as rows of "#" and ".". */
  function filled(draw: (target: DrawingTarget) => void): string[] {
    const raster: Raster = { width: 12, height: 12, dots: new Uint8Array(144) };
    draw(new RasterTarget(raster));
    return Array.from({ length: 12 }, (_, y) =>
      Array.from(raster.dots.subarray(y * 12, (y + 1) * 12), (dot) => (dot ? "#" : ".")).join(""),
    );
  }

  const square = (target: DrawingTarget, [left, top, right, bottom]: number[], clockwise = true) => {
    const corners = [
      [left, top],
      [right, top],
      [right, bottom],
      [left, bottom],
    ];
    // Y grows downwards, so the corners as listed turn clockwise on the page. Reversing them keeps
    // the shape and flips the winding of its edges.
    if (!clockwise) corners.reverse();
    target.moveTo(corners[0][0], corners[0][1]);
    for (const [x, y] of corners.slice(1)) target.lineTo(x, y);
    target.closePath();
  };

  // The outer square covers 10 × 10 dots and the inner 4 × 4. With the same turn the winding
  // inside reaches 2, which still fills; with the opposite turn it comes back to 0 and leaves 16
  // dots white.
  it.each([
    ["a square of the same turn inside stays filled", true, 100],
    ["a square turning the other way inside is a hole", false, 100 - 16],
  ])("non-zero winding: %s", (_, clockwise, black) => {
    const rows = filled((target) => {
      target.beginPath();
      square(target, [1, 1, 11, 11]);
      square(target, [4, 4, 8, 8], clockwise);
      target.fill();
    });
    // Splitting at "#" gives one part more than there are black dots.
    expect(rows.join("").split("#").length - 1).toBe(black);
    // Row 5 is sampled at y = 5.5, across the inner square, whose columns 4 to 7 show the hole.
    expect(rows[5]).toBe(clockwise ? ".##########." : ".###....###.");
  });

  it("blackens a dot whose centre is inside, closes an open outline, and fills rectangles and curves", () => {
    expect(
      filled((target) => {
        // A triangle left open: the fill closes it.
        target.beginPath();
        // The slanted side is x + y = 6. In row 0, at y = 0.5, it crosses at x = 5.5, exactly the
        // centre of dot 5; a span leaves out its right end, so the row has five black dots and not
        // six.
        target.moveTo(0, 0);
        target.lineTo(6, 0);
        target.lineTo(0, 6);
        target.fill();
        // 0.4 to 2.6 holds the centres 0.5, 1.5 and 2.5.
        target.fillRect(6.4, 0.4, 2.2, 2.2);
        target.beginPath();
        target.moveTo(0.5, 11.2);
        // The curve peaks halfway at y = 0.25 × 11.2 + 0.5 × 3 + 0.25 × 11.2 = 7.1, so row 7,
        // sampled at 7.5, is the first with ink. Row 11 is sampled at 11.5, below the ends at
        // 11.2, and stays white.
        target.quadraticCurveTo(6, 3, 11.5, 11.2);
        target.fill();
      }),
    ).toEqual([
      "#####.###...",
      "####..###...",
      "###...###...",
      "##..........",
      "#...........",
      "............",
      "............",
      "....####....",
      "...######...",
      "..########..",
      ".##########.",
      "............",
    ]);
  });
});

describe("the receipt drawing", () => {
  it("draws each line in its colour and the rules in black, all glyphs of the page", () => {
    const page: ReceiptPage = placeBlocks(receiptBlocks(facts), faces);
    const fills: string[] = [];
    const rules: number[][] = [];
    let style = "";
    // Records the colour in force at the moment of each fill, so a colour set too late would show.
    // The outline calls do nothing, as the shapes are covered by the raster's own tests.
    const recorder: DrawingTarget = {
      get fillStyle() {
        return style;
      },
      set fillStyle(value) {
        style = String(value);
      },
      beginPath() {},
      moveTo() {},
      lineTo() {},
      quadraticCurveTo() {},
      bezierCurveTo() {},
      closePath() {},
      fill: () => fills.push(style),
      // Keeps x, y, width and height, with a fifth number that is 1 when the rule was drawn in
      // black.
      fillRect: (...box: number[]) => rules.push([...box, style === "rgb(0, 0, 0)" ? 1 : 0]),
    };
    drawReceiptPage(page, recorder, 2);
    const glyphs = page.lines.flatMap(({ line }) => line.pieces.flatMap((piece) => piece.glyphs));
    // One fill per glyph: drawing a whole line as a single path would break this count.
    expect(fills).toHaveLength(glyphs.length);
    expect(fills).toContain("rgb(97, 97, 97)");
    expect(fills).toContain("rgb(198, 40, 40)");
    expect(rules).toHaveLength(page.rules.length);
    // From margin to margin, half a point thick, black.
    expect(rules[0]).toEqual([
      2 * page.margin,
      2 * page.rules[0] - 0.5,
      2 * (page.width - 2 * page.margin),
      1,
      1,
    ]);
  });
});
