// A placed receipt page drawn as filled outlines onto anything that takes the few path calls of a 2D canvas:
// the preview's canvas, and the printer's 1-bit raster. The glyphs come from the very faces that laid the
// page out, so every picture of the receipt has the PDF's shapes at the PDF's places.
import type { ShapingFace } from "./receipt-bidi";
import type { ReceiptPage, Rgb } from "./receipt-layout";

/** What a glyph's outline is traced into: a 2D context, or a canvas path of its own. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void;
  closePath(): void;
}

/** The part of a canvas's 2D context that the receipt is drawn with; paths fill with non-zero winding. */
export interface DrawingTarget extends PathSink {
  fillStyle: string | CanvasGradient | CanvasPattern;
  beginPath(): void;
  fill(): void;
  fillRect(x: number, y: number, width: number, height: number): void;
}

/** One step of a glyph's outline, in font units with y up, as the font parser gives it. */
export interface OutlineCommand {
  command: string;
  args: number[];
}

// The PDF strokes its rules half a point thick, in black.
const ruleThickness = 0.5;

const cssColour = ([red, green, blue]: Rgb) => `rgb(${red}, ${green}, ${blue})`;

// Each face's outlines by glyph id, read once: receipts draw the same few glyphs many times.
const outlines = new WeakMap<ShapingFace, Map<number, OutlineCommand[]>>();

function outlineOf(face: ShapingFace, id: number): OutlineCommand[] {
  let read = outlines.get(face);
  if (!read) {
    read = new Map();
    outlines.set(face, read);
  }
  let commands = read.get(id);
  if (!commands) {
    const traced: unknown = Reflect.get(Reflect.get(Object(face.getGlyph(id)), "path") ?? {}, "commands");
    commands = Array.isArray(traced) ? traced : [];
    read.set(id, commands);
  }
  return commands;
}

/** Traces a glyph's outline with its origin at (x, y) in target units, `em` target units to the font unit. */
export function traceGlyph(target: PathSink, commands: OutlineCommand[], x: number, y: number, em: number) {
  for (const { command, args: a } of commands) {
    switch (command) {
      case "moveTo":
        target.moveTo(x + a[0] * em, y - a[1] * em);
        break;
      case "lineTo":
        target.lineTo(x + a[0] * em, y - a[1] * em);
        break;
      case "quadraticCurveTo":
        target.quadraticCurveTo(x + a[0] * em, y - a[1] * em, x + a[2] * em, y - a[3] * em);
        break;
      case "bezierCurveTo":
        target.bezierCurveTo(
          x + a[0] * em,
          y - a[1] * em,
          x + a[2] * em,
          y - a[3] * em,
          x + a[4] * em,
          y - a[5] * em,
        );
        break;
      case "closePath":
        target.closePath();
        break;
    }
  }
}

/** Fills one glyph's outline with its origin at (x, y) in target units, `em` target units to the font unit. */
export type GlyphFiller = (outline: OutlineCommand[], x: number, y: number, em: number) => void;

/** A path of its own for each glyph, as a PDF viewer fills them: where glyphs overlap they add up. */
const tracedInto =
  (target: DrawingTarget): GlyphFiller =>
  (outline, x, y, em) => {
    target.beginPath();
    traceGlyph(target, outline, x, y, em);
    target.fill();
  };

/**
 * Draws the page from its top left corner, `scale` target units to the point. Nothing is drawn for the
 * paper itself: the target starts white. The rules come first: a glyph filler may leave the target's
 * transform changed.
 */
export function drawReceiptPage(
  page: ReceiptPage,
  target: DrawingTarget,
  scale: number,
  fillGlyph: GlyphFiller = tracedInto(target),
): void {
  target.fillStyle = cssColour([0, 0, 0]);
  for (const top of page.rules)
    target.fillRect(
      page.margin * scale,
      (top - ruleThickness / 2) * scale,
      (page.width - 2 * page.margin) * scale,
      ruleThickness * scale,
    );
  for (const { line, style, x, baseline } of page.lines) {
    target.fillStyle = cssColour(style.color ?? [0, 0, 0]);
    for (const piece of line.pieces) {
      const em = (style.size / piece.face.unitsPerEm) * scale;
      const y = (baseline - piece.y) * scale;
      let pen = (x + piece.x) * scale;
      for (const glyph of piece.glyphs) {
        fillGlyph(outlineOf(piece.face, glyph.id), pen, y, em);
        pen += glyph.advanceWidth * em;
      }
    }
  }
}
