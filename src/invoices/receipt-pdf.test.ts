// @vitest-environment node
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import bidiFactory from "bidi-js";
import { afterAll, describe, expect, it } from "vitest";
import type { JsonObject } from "../api/json";
import { parseFaces } from "./receipt-faces";
import { receiptFacts } from "./receipt-facts";
import { diskFontFiles, receiptInvoice, receiptLines, receiptSession } from "./receipt-fixtures";
import { MARGIN, placeBlocks, type ReceiptBlock } from "./receipt-layout";
import { receiptBlocks, receiptPdf } from "./receipt-pdf";

/**
 * Parsed once and shared by the tests that lay out or draw a receipt.
 */
const faces = parseFaces(diskFontFiles());
/**
 * `mkdtempSync` adds random characters to the prefix, so runs side by side each write to a folder
 * of their own.
 */
const folder = mkdtempSync(join(tmpdir(), "receipt-pdf-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Takes the same path as the app's data: server record, `Invoice`, then facts. An override
 * replaces a whole top-level field and nothing is recomputed, so a receipt with 200 other lines
 * still totals 1,247.50.
 */
const facts = (overrides: JsonObject = {}) => receiptFacts(receiptInvoice(overrides), receiptSession);

/** Builds the receipt and answers the file it was written to, for poppler's tools to read. */
async function receiptFile(overrides: JsonObject = {}): Promise<string> {
  // A random name lets one test keep several receipts at once, as the short and the long order
  // below.
  const file = join(folder, `${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(file, await receiptPdf(facts(overrides), faces));
  return file;
}

/**
 * Needs poppler's command-line tools on the PATH. A tool that is absent or exits with an error
 * throws, which fails the test. A last argument of "-" sends pdftotext's output to stdout.
 */
const poppler = (tool: string, ...args: string[]) => execFileSync(tool, args, { encoding: "utf8" });

// pdftotext marks runs with direction controls and lifts a raised mark onto a line of its own.
const readable = (text: string) => text.replace(/[\u202a-\u202e]/g, "").replace(/\p{M}/gu, "");

/**
 * Sizes are in points. If pdfinfo's output doesn't match, the fields become NaN, which fails the
 * expectations instead of slipping through.
 */
function pageSize(file: string): { width: number; height: number; pages: number } {
  const info = poppler("pdfinfo", file);
  const [, width, height] = info.match(/Page size:\s+([\d.]+) x ([\d.]+) pts/) ?? [];
  return { width: Number(width), height: Number(height), pages: Number(info.match(/Pages:\s+(\d+)/)?.[1]) };
}

const bidi = bidiFactory();
/** A line as a right-to-left reader sees it, from left to right, without the invisible controls. */
function shownAs(line: string): string {
  // The controls steer the levels, so they may be removed only after reordering. With a
  // right-to-left base, "1,247.50 ₪" as written becomes "₪ 1,247.50" as seen.
  const levels = bidi.getEmbeddingLevels(line, "rtl");
  return bidi
    .getReorderedString(line, levels)
    .replace(/\p{Cf}/gu, "")
    .replace(/ +/g, " ")
    .trim();
}
/**
 * Keeps the logical order, unlike `shownAs`; it takes out the isolates the receipt puts round the
 * server's texts, which belong to Unicode's format characters (Cf).
 */
const withoutControls = (text: string) => text.replace(/\p{Cf}/gu, "");

/** Every line the receipt draws, as written. */
const drawnLines = (blocks: ReceiptBlock[]) =>
  blocks.flatMap((block) =>
    block.kind === "text" ? [block.text] : block.kind === "row" ? [block.label, block.value] : [],
  );

/**
 * Labels and values only, in drawing order; styles are left out so that a whole table can be
 * compared at once.
 */
const rows = (blocks: ReceiptBlock[]) =>
  blocks.flatMap((block) => (block.kind === "row" ? [[block.label, block.value]] : []));

/** The blocks with their texts' isolates taken out, to compare them with what a reader reads. */
const plain = (blocks: ReceiptBlock[]) =>
  blocks.map((block) =>
    block.kind === "text"
      ? { ...block, text: withoutControls(block.text) }
      : block.kind === "row"
        ? { ...block, label: withoutControls(block.label), value: withoutControls(block.value) }
        : block,
  );

describe("the receipt's content", () => {
  it("has the header, one row per line, the totals and the payments, in this order", () => {
    const blocks = plain(receiptBlocks(facts()));
    // `toMatchObject` lets fields go unnamed, so the date's weight isn't checked here.
    expect(blocks.slice(0, 4)).toMatchObject([
      { kind: "text", text: "مقهى الياسمين", style: { weight: "bold", size: 16 }, centred: true },
      { kind: "text", text: "فاتورة 1024", style: { weight: "regular", size: 10 }, centred: true },
      { kind: "text", text: "2024-05-01 14:30", style: { size: 9, color: [97, 97, 97] }, centred: true },
      { kind: "text", text: "الزبون: أبو خالد", style: { weight: "bold", size: 10 }, centred: false },
    ]);
    // An empty variant leaves no "·" behind the name. The lines and the discount carry no currency
    // sign; the three totals do.
    expect(rows(blocks)).toEqual([
      ["قهوة عربية · كبير  ×2", "15.00"],
      ["كرواسون بالزبدة  ×3", "1,234.50"],
      ["الخصم", "− 2.00"],
      ["الإجمالي", "1,247.50 ₪"],
      ["المدفوع", "1,000.00 ₪"],
      ["المتبقّي", "247.50 ₪"],
    ]);
    expect(blocks.find((block) => block.kind === "row" && block.label === "المتبقّي")).toMatchObject({
      labelStyle: { weight: "bold", size: 12, color: [198, 40, 40] },
      valueStyle: { weight: "bold", size: 12, color: [198, 40, 40] },
    });
    // The end of the receipt is compared whole, gaps included. The second payment has no
    // `method_label`, so its key "card" is printed.
    expect(blocks.slice(-5)).toEqual([
      { kind: "space", height: 4 },
      { kind: "text", text: "• نقدي 600.00 ₪", style: { weight: "regular", size: 9 }, centred: false },
      { kind: "text", text: "• card 400.00 ₪", style: { weight: "regular", size: 9 }, centred: false },
      { kind: "space", height: 10 },
      { kind: "text", text: "شكرًا لزيارتكم", style: { weight: "regular", size: 9 }, centred: true },
    ]);
  });

  it("shows exactly two totals without a discount or a balance, and no customer line for a walk-in", () => {
    // Zero is sent in two spellings, "0.00" and "0", and both must hide their row. The lines
    // aren't overridden, so `slice(2)` skips the two product rows.
    const blocks = plain(receiptBlocks(facts({ discount: "0.00", balance: "0", customer: "" })));
    expect(rows(blocks).slice(2)).toEqual([
      ["الإجمالي", "1,247.50 ₪"],
      ["المدفوع", "1,000.00 ₪"],
    ]);
    expect(blocks.some((block) => block.kind === "text" && block.text.startsWith("الزبون"))).toBe(false);
  });

  it("draws every character in a face that has it", () => {
    // Latin, punctuation, a check mark and an emoji beyond the 16-bit range put the choice of face
    // to the test in a single line.
    const page = placeBlocks(receiptBlocks(facts({ customer: "Sam · O'Brien — ✓ 😀" })), faces);
    for (const { line } of page.lines)
      for (const piece of line.pieces)
        for (const glyph of piece.glyphs) {
          // Glyph 0 is a font's ".notdef", the shape shown for a character the font lacks.
          expect(glyph.id).not.toBe(0);
          // One glyph can stand for several code points, as a ligature does, so each of them is
          // looked up in the piece's face.
          for (const codePoint of glyph.codePoints)
            expect(piece.face.hasGlyphForCodePoint(codePoint)).toBe(true);
        }
  });
});

describe("the receipt PDF", () => {
  it("reads back with pdftotext line for line as written: marks on their letters, digits in Arabic, a Latin method", async () => {
    // Every text here has to fit on one line: a wrapped one would come back as several lines and
    // match nothing in `written`.
    const overrides: JsonObject = {
      customer: "أبو خالد 2",
      lines: [
        { name: "قَهْوَةٌ مُرَّة", variant: "كبير 12", qty: 2, unit_price: "7.50", net: "15.00" },
        { name: "Latte", variant: "وسط", qty: 1, unit_price: "9.00", net: "9.00" },
      ],
      payments: [
        { method: "cash", method_label: "نقدي", amount: "600.00" },
        { method: "Visa card", amount: "400.00" },
      ],
    };
    const written = drawnLines(receiptBlocks(facts(overrides)));
    expect(written).toContain("شكرًا لزيارتكم");
    // Blank lines go, and with them the form feed pdftotext puts after a page, which `trim` counts
    // as white space.
    const read = poppler("pdftotext", await receiptFile(overrides), "-")
      .split("\n")
      .filter((line) => line.trim() !== "");
    // pdftotext orders a row's label and value as it likes; each line, as it reads, is the one written.
    expect(read.map(shownAs).sort()).toEqual(written.map(shownAs).sort());
    // Where no direction control is needed, the very characters come back.
    const exact = read.map((line) => withoutControls(line).trim());
    for (const line of ["شكرًا لزيارتكم", "المتبقّي", "الإجمالي", "فاتورة 1024"]) expect(exact).toContain(line);
    // `readable` would strip the marks, so the controls alone are removed: each mark must come
    // back right after its own letter.
    expect(exact.join("\n")).toContain("قَهْوَةٌ مُرَّة · كبير");
  });

  it("draws each amount beside its currency sign whatever a payment's method label holds", () => {
    // Answers the payment's line as its glyphs stand on the page, from left to right, so it checks
    // the layout itself and not what a PDF reader makes of it.
    const paymentLine = (method: string) => {
      const blocks = receiptBlocks(
        facts({ payments: [{ method: "x", method_label: method, amount: "10.00" }] }),
      );
      const laid = placeBlocks(blocks, faces).lines.map(({ line }) => line);
      // The glyphs from left to right, each standing for its letters as a reader sees them.
      const seen = laid.map((line) =>
        line.pieces
          .flatMap((piece) =>
            piece.glyphs.map((glyph) =>
              String.fromCodePoint(...(piece.rtl ? [...glyph.codePoints].reverse() : glyph.codePoints)),
            ),
          )
          .join(""),
      );
      // The bullet opens the line, which puts it at the right end. Without such a line the answer
      // is undefined and the expectation fails.
      return seen.find((line) => line.endsWith("•"));
    };
    // From the right: the bullet, the label, then the amount and its sign at the far left.
    expect(paymentLine("نقدي")).toBe("₪ 10.00 يدقن •");
    // U+202E forces right-to-left order, U+2066 opens an isolate that the label never closes, and
    // U+2069 closes one it never opened. None of them may pull the amount away from its sign.
    for (const label of ["Visa card", "\u202Eنقدي", "\u202Ecard", "\u2066card", "\u2069\u202Ecard 5"])
      expect(paymentLine(label)).toMatch(/^₪ 10\.00 \S.* •$/);
  });

  it("reads back in logical order: the number, the lines, the amounts with their sign, the totals in order", async () => {
    // `readable` drops the marks, which is why the balance's label is looked for below without its
    // shadda.
    const text = readable(poppler("pdftotext", await receiptFile(), "-"));
    expect(text).toContain("مقهى الياسمين");
    expect(text).toContain("فاتورة 1024");
    expect(text).toContain("أبو خالد");
    expect(text).toContain("قهوة عربية · كبير  ×2");
    // The anchors demand that a line's net stands alone, apart from the item's name.
    expect(text).toMatch(/^15\.00$/m);
    expect(text).toMatch(/^1,234\.50$/m);
    const totals = ["الإجمالي", "₪ 1,247.50", "المدفوع", "₪ 1,000.00", "المتبقي", "₪ 247.50"];
    const at = totals.map((part) => text.indexOf(part));
    // A part not found has index -1, which could still pass for ascending order, so presence is
    // checked first.
    expect(at.every((index) => index >= 0)).toBe(true);
    // `sort` works in place; without the copy the array would be compared with itself.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(text).toContain("نقدي ₪ 600.00");
  });

  it("is one page 80 mm wide, exactly as tall as its content; a long order makes it longer, never two pages", async () => {
    // Both orders differ only in their lines, so any difference in height comes from the 198 extra
    // rows.
    const short = await receiptFile({ lines: receiptLines(2) });
    const long = await receiptFile({ lines: receiptLines(200) });
    for (const file of [short, long]) {
      expect(pageSize(file).pages).toBe(1);
      // 80 / 25.4 × 72 = 226.77 points.
      expect(pageSize(file).width).toBeCloseTo(226.77, 2);
    }
    // A loose lower bound: 3,000 points over 198 more rows asks for a little over 15 points a row.
    expect(pageSize(long).height).toBeGreaterThan(pageSize(short).height + 150 * 20);
    // "Latte 200" is the last item `receiptLines(200)` makes, so finding it shows that the list
    // isn't cut off.
    expect(readable(poppler("pdftotext", long, "-"))).toContain("Latte 200");
    // The thanks line ends where the bottom margin starts.
    const boxes = [...poppler("pdftotext", "-bbox", short, "-").matchAll(/yMax="([\d.]+)"/g)];
    // The boxes are measured from the top of the page, so the largest `yMax` is the lower edge of
    // the lowest word.
    const bottom = Math.max(...boxes.map(([, yMax]) => Number(yMax)));
    expect(bottom).toBeCloseTo(pageSize(short).height - MARGIN, 1);
  });

  it("embeds both faces, regular and bold, as subsets that carry their text", async () => {
    // The first two lines of pdffonts are its column heads and a row of dashes. The currency sign
    // brings in both fallback faces: bold in the totals, regular in the payments.
    const fonts = poppler("pdffonts", await receiptFile())
      .split("\n")
      .slice(2)
      .filter((line) => line.trim() !== "");
    const names = fonts.map((line) => line.split(/\s+/)[0]);
    expect(names.map((name) => name.replace(/^[A-Z]{6}\+/, "")).sort()).toEqual([
      "Cairo-Bold",
      "Cairo-Regular",
      "NotoSans-Bold",
      "NotoSans-Regular",
    ]);
    // The three "yes" columns say embedded, subset and with a map to Unicode, the last being what
    // copying and searching need.
    for (const line of fonts) expect(line).toMatch(/Identity-H\s+yes yes yes/);
  });

  it("stays small for a long order: subsets, not whole fonts", async () => {
    // The limit is 61,440 bytes for fifty lines, with all that the drawn faces add.
    const bytes = await receiptPdf(facts({ lines: receiptLines(50) }), faces);
    expect(bytes.length).toBeLessThan(60 * 1024);
  });
});
