// The receipt's four faces, parsed for shaping, and their embedding into a PDF as subsets.
import fontkit from "@pdf-lib/fontkit";
import type { PDFDocument, PDFHexString, PDFName, PDFPage } from "pdf-lib";
import { copiedText, type FaceGlyph, type ShapingFace } from "./receipt-bidi";

/** The font files: Cairo, and the face drawn for what Cairo lacks (such as "₪"), each regular and bold. */
export interface ReceiptFontFiles {
  regular: Uint8Array;
  bold: Uint8Array;
  fallbackRegular: Uint8Array;
  fallbackBold: Uint8Array;
}

export type Weight = "regular" | "bold";

type Face = ReturnType<typeof fontkit.create>;

export interface ParsedFace {
  face: Face & ShapingFace;
  bytes: Uint8Array;
}

/** For each weight, the faces in the order they are tried for a character. */
export type ReceiptFaces = Record<Weight, ParsedFace[]>;

export function parseFaces(files: ReceiptFontFiles): ReceiptFaces {
  const parse = (bytes: Uint8Array): ParsedFace => ({ face: fontkit.create(bytes), bytes });
  return {
    regular: [parse(files.regular), parse(files.fallbackRegular)],
    bold: [parse(files.bold), parse(files.fallbackBold)],
  };
}

// One code point of the supplementary private use area per glyph id, so that a glyph run passes
// through pdf-lib's text encoding unchanged.
const glyphBase = 0xf0000;

export interface EmbeddedFace {
  /** the font's name in the page's resources */
  key: PDFName;
  /** The glyphs as the string of a text-showing operator, marked for the subset. */
  encode(glyphs: FaceGlyph[], rtl: boolean): PDFHexString;
}

/**
 * Embeds a face as a subset for a page. pdf-lib encodes text by shaping it again, without direction and
 * without the bidirectional runs; this face answers that shaping with the glyphs laid out already.
 */
export async function embedFace(
  doc: PDFDocument,
  page: PDFPage,
  { face, bytes }: ParsedFace,
  tag: string,
): Promise<EmbeddedFace> {
  // What each glyph stands for in copied text, as last drawn.
  const textOf = new Map<number, number[]>();
  const glyphOf = (char: string) => {
    const id = (char.codePointAt(0) ?? glyphBase) - glyphBase;
    return { id, advanceWidth: face.getGlyph(id).advanceWidth, codePoints: textOf.get(id) ?? [] };
  };
  const layout = (text: string) => ({ glyphs: Array.from(text, glyphOf), positions: [] });
  const glyphsOnly = new Proxy(face, {
    get(target, key) {
      if (key === "layout") return layout;
      const value: unknown = Reflect.get(target, key);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
  doc.registerFontkit({ create: () => glyphsOnly });
  // A subset's name starts with a tag of six capitals.
  const font = await doc.embedFont(bytes, { subset: true, customName: `${tag}+${face.postscriptName}` });
  return {
    key: page.node.newFontDictionary(font.name, font.ref),
    encode(glyphs, rtl) {
      for (const glyph of glyphs) textOf.set(glyph.id, copiedText(glyph, rtl));
      return font.encodeText(String.fromCodePoint(...glyphs.map((glyph) => glyphBase + glyph.id)));
    },
  };
}
