// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type LaidLine, layoutLine, SUBSTITUTE, wrapText } from "./receipt-bidi";
import { parseFaces } from "./receipt-faces";
import { diskFontFiles } from "./receipt-fixtures";

/**
 * Parsed once for the whole file. Shaped runs are cached per face object, so tests using these
 * faces also reuse runs shaped by earlier tests.
 */
const { regular } = parseFaces(diskFontFiles());
const faces = regular.map((parsed) => parsed.face);
/**
 * Order matters: a character goes to the first face that has it, so the second is used only for
 * what the first lacks.
 */
const [cairo, noto] = faces;

/** The characters as they stand on the line, from left to right, with the face each is drawn in. */
function shown(line: LaidLine): { text: string; faces: string } {
  let text = "";
  let inFace = "";
  for (const piece of line.pieces)
    for (const glyph of piece.glyphs) {
      // A ligature's letters are listed in reading order; on a right-to-left line they stand the other way.
      text += String.fromCodePoint(...(piece.rtl ? [...glyph.codePoints].reverse() : glyph.codePoints));
      // One letter per code point, so this string lines up with the text even where a ligature
      // covers several.
      inFace += (piece.face === cairo ? "c" : "n").repeat(glyph.codePoints.length);
    }
  return { text, faces: inFace };
}

/**
 * Reverses by code point, which would put a mark before its letter; the words passed here carry no
 * marks.
 */
const reversed = (text: string) => [...text].reverse().join("");

describe("laying out a right-to-left line", () => {
  // In the first row the letters get level 1 and the digits level 2. Reversing from level 1 up
  // puts the number's run on the left, while its digits keep their own order.
  it.each([
    ["Arabic then a number", "فاتورة 1024", `1024 ${reversed("فاتورة")}`],
    ["an amount with its currency sign after it", "1,234.50 ₪", "₪ 1,234.50"],
    ["a discount's minus, read first", "− 2.00", "2.00 −"],
    ["a Latin word inside Arabic", "قهوة Latte كبير", `${reversed("كبير")} Latte ${reversed("قهوة")}`],
    ["a quantity after the times sign", "شاي  ×2", `2×  ${reversed("شاي")}`],
    ["a payment line", "• نقدي 600.00 ₪", `₪ 600.00 ${reversed("نقدي")} •`],
    // Mirrored: the opening bracket still opens the Arabic that follows it, on the right.
    ["brackets around Arabic", "(كبير)", `(${reversed("كبير")})`],
  ])("%s", (_, text, visual) => {
    expect(shown(layoutLine(text, faces, 10)).text).toBe(visual);
  });

  it("joins Arabic letters into their contextual forms and places the marks", () => {
    // The code point lookup gives the letter's unjoined glyph, so a different id shows that
    // joining took place.
    const word = layoutLine("فاتورة", faces, 10).pieces.flatMap((piece) => piece.glyphs);
    // Visually the first letter, فـ, is the rightmost glyph and in its initial form.
    expect(word.at(-1)?.id).not.toBe(cairo.glyphForCodePoint("ف".codePointAt(0) ?? 0).id);
    const marked = layoutLine("المتبقّي", faces, 10).pieces;
    // A glyph with an offset starts a piece of its own, so the mark's piece carries the mark's own
    // height.
    const shadda = marked.find((piece) => piece.glyphs.some((glyph) => glyph.codePoints[0] === 0x651));
    expect(shadda?.y).toBeGreaterThan(0);
  });

  it("draws what Cairo lacks in the fallback face and what neither has as a question mark", () => {
    const line = shown(layoutLine("السعر ₪ 5 😀 中", faces, 10));
    expect(line.text).toBe(`${SUBSTITUTE} ${SUBSTITUTE} 5 ₪ ${reversed("السعر")}`);
    // Thirteen characters stand on the line, and only the seventh, the currency sign, comes from
    // the fallback. The substitutes are drawn in the first face.
    expect(line.faces).toBe("ccccccncccccc");
    // Pins what the case above relies on: if the first face had this sign, the fallback would go
    // untested.
    expect(cairo.hasGlyphForCodePoint(0x20aa)).toBe(false);
    expect(noto.hasGlyphForCodePoint(0x20aa)).toBe(true);
  });

  it("never draws glyph 0, and leaves invisible controls out", () => {
    const text = "زبون\u200f جديد\u200d\tLatte · 1½ → ✓ ☕ ─ é ß «٣»";
    const glyphs = layoutLine(text, faces, 10).pieces.flatMap((piece) => piece.glyphs);
    // Guards the next check, which an empty list would also pass.
    expect(glyphs.length).toBeGreaterThan(10);
    expect(glyphs.filter((glyph) => glyph.id === 0)).toEqual([]);
    expect(glyphs.flatMap((glyph) => glyph.codePoints)).not.toContain(0x200f);
  });

  it("measures a line by its glyphs' advances at the size", () => {
    const small = layoutLine("مقهى الياسمين 12", faces, 10);
    const large = layoutLine("مقهى الياسمين 12", faces, 20);
    expect(small.width).toBeGreaterThan(40);
    // Advances are scaled by size over units per em, so doubling the size doubles the width, up to
    // floating-point rounding.
    expect(large.width).toBeCloseTo(2 * small.width, 6);
  });
});

describe("wrapping a line", () => {
  it("keeps a line that fits whole", () => {
    expect(wrapText("قهوة عربية", faces, 10, 200)).toHaveLength(1);
  });

  it("breaks a long name at spaces into lines that fit, keeping every word", () => {
    const name = "سندويش بالديك الرومي مع الجبنة والخس والطماطم وصلصة الثوم · كبير  ×2";
    const lines = wrapText(name, faces, 10, 120);
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) expect(line.width).toBeLessThanOrEqual(120);
    // Spaces are removed because a break swallows the one it falls on, and the letters are sorted
    // because the lines come back in visual order.
    const letters = (text: string) => [...text.replaceAll(" ", "")].sort().join("");
    expect(letters(lines.map((line) => shown(line).text).join(""))).toBe(letters(name));
  });

  it("cuts a single word too long for the line between letters", () => {
    // Without a space to break at, the word is cut just before the letter that would overflow.
    const lines = wrapText("W".repeat(60), faces, 10, 100);
    expect(lines.length).toBeGreaterThan(2);
    for (const line of lines) expect(line.width).toBeLessThanOrEqual(100);
  });
});

describe("shaping", () => {
  it("joins a letter the same after its glyph was first used as a part of another glyph", () => {
    const glyphIds = (line: LaidLine) =>
      line.pieces.flatMap((piece) => piece.glyphs.map((glyph) => glyph.id));
    const expected = glyphIds(layoutLine("لاتيه", faces, 10));
    // As drawing a composite glyph does: its parts are fetched by id alone, before any text used them.
    const drawn = parseFaces(diskFontFiles()).regular.map((parsed) => parsed.face);
    // The ids are looked up in the shared face: asking the new one by code point would create its
    // glyphs with their code points and undo the setup.
    for (const char of "لاتيه") drawn[0].getGlyph(cairo.glyphForCodePoint(char.codePointAt(0) ?? 0).id);
    expect(glyphIds(layoutLine("لاتيه", drawn, 10))).toEqual(expected);
  });

  it("lays a line out from runs shaped before as it lays it out afresh", () => {
    // The same words in other lines, directions and sizes first, then each line on faces never used before.
    const texts = ["قهوة عربية  ×2", "(قهوة) Latte", "Latte قهوة", "قهوة 15.00 ₪", "عربية"];
    // Keeps ids and places but leaves out the face, since the two sides use different face
    // objects.
    const placed = (line: LaidLine) =>
      line.pieces.map(({ glyphs, rtl, x, y }) => ({ ids: glyphs.map((glyph) => glyph.id), rtl, x, y }));
    const warm = texts.map((text) => placed(layoutLine(text, faces, 12)));
    // New faces have no cached runs, so every line here starts from an empty cache. The cache key
    // holds direction and text but no size, because positions stay in font units until a run is
    // placed.
    const fresh = texts.map((text) =>
      placed(
        layoutLine(
          text,
          parseFaces(diskFontFiles()).regular.map((parsed) => parsed.face),
          12,
        ),
      ),
    );
    expect(warm).toEqual(fresh);
  });
});
