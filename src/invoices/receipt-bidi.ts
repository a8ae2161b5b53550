// One line of receipt text laid out for drawing: every character given a face that has it, the line cut
// into runs of one direction and one face, each run shaped on its own (Arabic joining, marks, kerning)
// and the runs put in visual order, as a right-to-left reader sees them.
import bidiFactory from "bidi-js";

export interface FaceGlyph {
  id: number;
  codePoints: number[];
  advanceWidth: number;
}

export interface FacePosition {
  xAdvance: number;
  xOffset: number;
  yOffset: number;
}

/** What the layout and the drawing need of a parsed font face (the shaping engine's font object). */
export interface ShapingFace {
  unitsPerEm: number;
  ascent: number;
  descent: number;
  hasGlyphForCodePoint(codePoint: number): boolean;
  glyphForCodePoint(codePoint: number): FaceGlyph;
  /** a glyph by its id, with its outline, for drawing it */
  getGlyph(id: number): unknown;
  /** also takes the glyphs of a text, each with its own code points */
  layout(
    text: string | Pick<FaceGlyph, "id" | "codePoints">[],
    features?: string[],
    script?: string,
    language?: string,
    direction?: "ltr" | "rtl",
  ): { glyphs: FaceGlyph[]; positions: FacePosition[] };
}

/** Glyphs drawn one after another from one point, each advancing by its own width. */
export interface GlyphPiece {
  face: ShapingFace;
  glyphs: FaceGlyph[];
  /** part of a right-to-left run */
  rtl: boolean;
  /** from the line's left edge, in points */
  x: number;
  /** above the baseline, in points */
  y: number;
}

export interface LaidLine {
  /**
   * The line's text as text tools read it back: each stretch as written, the stretches and the letters of
   * a right-to-left one from left to right as they stand, for those tools turn such a stretch round.
   */
  copied: string;
  /** left to right */
  pieces: GlyphPiece[];
  /** in points */
  width: number;
}

// Drawn for a character that no face has, rather than a missing-glyph box.
export const SUBSTITUTE = "?";

const bidi = bidiFactory();
// Format controls and variation selectors.
const invisible = /^(?:\p{Cf}|[\uFE00-\uFE0F])$/u;
const mark = /^\p{M}$/u;
const control = /^\p{Cc}$/u;

interface Placed {
  /** as drawn */
  char: string;
  /** as written */
  typed: string;
  face: number;
  /** where it stands in the text given to the bidirectional algorithm */
  at: number;
}

// The isolates and their pop take part in ordering the line though they are not drawn: they are the app's
// own way of setting a server text apart from the figures beside it.
const isolate = /^[\u2066-\u2069]$/u;

/**
 * The characters as drawn: controls as spaces, invisible format characters left out, the rest in a face;
 * and the text that orders them, which keeps the isolates (embeddings and overrides are dropped).
 */
function placeCharacters(text: string, faces: readonly ShapingFace[]): { placed: Placed[]; ordered: string } {
  const placed: Placed[] = [];
  let ordered = "";
  const place = (char: string, typed: string, face: number) => {
    placed.push({ char, typed, face, at: ordered.length });
    ordered += char;
  };
  for (const original of text) {
    if (isolate.test(original)) ordered += original;
    if (invisible.test(original)) continue;
    const char = control.test(original) ? " " : original;
    const codePoint = char.codePointAt(0) ?? 0;
    const previous = placed.at(-1);
    // A mark stays in its letter's face, so that the two are shaped together.
    if (mark.test(char) && previous && faces[previous.face].hasGlyphForCodePoint(codePoint)) {
      place(char, original, previous.face);
      continue;
    }
    const face = faces.findIndex((candidate) => candidate.hasGlyphForCodePoint(codePoint));
    if (face >= 0) place(char, original, face);
    else if (!mark.test(char)) place(SUBSTITUTE, original, 0);
  }
  return { placed, ordered };
}

interface Run {
  text: string;
  typed: string;
  face: number;
  level: number;
}

/** Maximal stretches of one embedding level and one face, in logical order, mirrored where right to left. */
function logicalRuns({ placed, ordered }: { placed: Placed[]; ordered: string }): Run[] {
  const { levels } = bidi.getEmbeddingLevels(ordered, "rtl");
  const runs: Run[] = [];
  for (const { char, typed, face, at } of placed) {
    const level = levels[at];
    const shown = level % 2 === 1 ? (bidi.getMirroredCharacter(char) ?? char) : char;
    const last = runs.at(-1);
    if (last && last.level === level && last.face === face) {
      last.text += shown;
      last.typed += typed;
    } else runs.push({ text: shown, typed, face, level });
  }
  return runs;
}

/** The runs in visual order: from the highest level down to the lowest odd one, reverse each stretch. */
function visualOrder(runs: Run[]): Run[] {
  const ordered = [...runs];
  const highest = Math.max(0, ...ordered.map((run) => run.level));
  const lowestOdd = Math.min(
    ...ordered.map((run) => run.level).filter((level) => level % 2 === 1),
    highest + 1,
  );
  for (let level = highest; level >= lowestOdd; level--) {
    let start = 0;
    while (start < ordered.length) {
      if (ordered[start].level < level) {
        start++;
        continue;
      }
      let end = start;
      while (end < ordered.length && ordered[end].level >= level) end++;
      ordered.splice(start, end - start, ...ordered.slice(start, end).reverse());
      start = end;
    }
  }
  return ordered;
}

// Digits, signs, punctuation and spaces take no shaping: each is its own glyph at its own width. Most
// runs of a receipt are such (amounts, "×", "₪"), and the shaping engine is the slow part of a receipt.
const plain = /^[\p{N}\p{P}\p{S}\p{Zs}]*$/u;

interface Shaped {
  glyphs: FaceGlyph[];
  positions: FacePosition[];
}

// The runs shaped so far, by face, direction and text. Receipts repeat the same item names, labels and figures
// all day, and shaping is the slow part of laying one out; what a run shapes to never changes. Kept to a size:
// once full, the oldest run goes.
const shapedRuns = new WeakMap<ShapingFace, Map<string, Shaped>>();
const shapedRunsKept = 5000;

function shape(text: string, face: ShapingFace, rtl: boolean): Shaped {
  let runs = shapedRuns.get(face);
  if (!runs) {
    runs = new Map();
    shapedRuns.set(face, runs);
  }
  const key = `${rtl ? "r" : "l"}${text}`;
  let shaped = runs.get(key);
  if (!shaped) {
    shaped = shapeAfresh(text, face, rtl);
    if (runs.size >= shapedRunsKept) runs.delete(runs.keys().next().value ?? "");
    runs.set(key, shaped);
  }
  return shaped;
}

function shapeAfresh(text: string, face: ShapingFace, rtl: boolean): Shaped {
  if (!plain.test(text)) {
    // Given a string, the engine reads each letter's joining from the glyph it keeps for the letter, and
    // that glyph keeps the code points it was first made with: none, when a glyph drawn earlier had it as
    // a part. Each letter goes in with its own code point, so a line shapes the same after any other.
    const letters = Array.from(text, (char) => {
      const codePoint = char.codePointAt(0) ?? 0;
      return { id: face.glyphForCodePoint(codePoint).id, codePoints: [codePoint] };
    });
    return face.layout(letters, undefined, undefined, undefined, rtl ? "rtl" : "ltr");
  }
  const glyphs = Array.from(text, (char) => face.glyphForCodePoint(char.codePointAt(0) ?? 0));
  if (rtl) glyphs.reverse();
  return {
    glyphs,
    positions: glyphs.map((glyph) => ({ xAdvance: glyph.advanceWidth, xOffset: 0, yOffset: 0 })),
  };
}

/** One run shaped and cut into pieces, starting at `start` points from the line's left edge. */
function shapeRun(
  run: Run,
  face: ShapingFace,
  size: number,
  start: number,
): { pieces: GlyphPiece[]; end: number } {
  const rtl = run.level % 2 === 1;
  const scale = size / face.unitsPerEm;
  const shaped = shape(run.text, face, rtl);
  const pieces: GlyphPiece[] = [];
  let pen = start;
  // The piece that the next glyph may join: it lands where the viewer's own advance puts it.
  let open: GlyphPiece | undefined;
  shaped.glyphs.forEach((glyph, i) => {
    const { xAdvance, xOffset, yOffset } = shaped.positions[i];
    const natural = xOffset === 0 && yOffset === 0;
    if (open && natural) open.glyphs.push(glyph);
    else {
      const piece: GlyphPiece = { face, rtl, glyphs: [glyph], x: pen + xOffset * scale, y: yOffset * scale };
      pieces.push(piece);
      open = natural ? piece : undefined;
    }
    pen += xAdvance * scale;
    if (xAdvance !== glyph.advanceWidth) open = undefined;
  });
  return { pieces, end: pen };
}

/** Lays out one line of text at a size, for a paragraph that reads right to left. */
export function layoutLine(text: string, faces: readonly ShapingFace[], size: number): LaidLine {
  const pieces: GlyphPiece[] = [];
  let pen = 0;
  let copied = "";
  for (const run of visualOrder(logicalRuns(placeCharacters(text, faces)))) {
    const shaped = shapeRun(run, faces[run.face], size, pen);
    pieces.push(...shaped.pieces);
    pen = shaped.end;
    copied += run.level % 2 === 1 ? [...run.typed].reverse().join("") : run.typed;
  }
  return { copied, pieces, width: pen };
}

/**
 * What a glyph stands for in copied text. Text tools read a right-to-left run in its visual order and
 * turn it round; so there a ligature's letters go the other way round, and a mirrored bracket is the one typed.
 */
export function copiedText(glyph: FaceGlyph, rtl: boolean): number[] {
  if (!rtl) return glyph.codePoints;
  return glyph.codePoints
    .map((codePoint) => {
      const char = String.fromCodePoint(codePoint);
      return bidi.getMirroredCharacter(char)?.codePointAt(0) ?? codePoint;
    })
    .reverse();
}

/** The height of a line of text and the distance from its top to the baseline, in points. */
export function lineMetrics(face: ShapingFace, size: number): { height: number; ascent: number } {
  const scale = size / face.unitsPerEm;
  return { height: (face.ascent - face.descent) * scale, ascent: face.ascent * scale };
}

/**
 * The text broken into lines no wider than `width`: at spaces where it can be, inside a word only when
 * the word alone is too wide. Most receipt lines fit, and then the text is laid out only once.
 */
export function wrapText(
  text: string,
  faces: readonly ShapingFace[],
  size: number,
  width: number,
): LaidLine[] {
  const whole = layoutLine(text, faces, size);
  if (whole.width <= width) return [whole];
  const fits = (candidate: string) => layoutLine(candidate, faces, size).width <= width;
  const lines: string[] = [];
  let current = "";
  for (const word of text.split(" ").flatMap((word) => (fits(word) ? [word] : cutWord(word, fits)))) {
    const candidate = current === "" ? word : `${current} ${word}`;
    if (current === "" || fits(candidate)) current = candidate;
    else {
      lines.push(current);
      current = word;
    }
  }
  lines.push(current);
  return lines.map((line) => layoutLine(line, faces, size));
}

/** A word too wide for a line, cut between letters; a letter keeps its marks. */
function cutWord(word: string, fits: (text: string) => boolean): string[] {
  const parts: string[] = [];
  let current = "";
  for (const cluster of word.match(/\P{M}\p{M}*|\p{M}+/gu) ?? []) {
    if (current !== "" && !fits(current + cluster)) {
      parts.push(current);
      current = cluster;
    } else current += cluster;
  }
  if (current !== "") parts.push(current);
  return parts;
}
