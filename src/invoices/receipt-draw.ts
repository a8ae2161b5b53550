// A placed receipt page drawn as filled outlines onto anything that takes the few path calls of a 2D canvas:
// the preview's canvas, and the printer's 1-bit raster. The glyphs come from the very faces that laid the
// page out, so every picture of the receipt has the PDF's shapes at the PDF's places.
import type { ShapingFace } from "./receipt-bidi";
import type { ReceiptFaces } from "./receipt-faces";
import type { ReceiptPage, Rgb } from "./receipt-layout";

/** The part of a canvas's 2D context that the receipt is drawn with; paths fill with non-zero winding. */
export interface DrawingTarget {
  fillStyle: string | CanvasGradient | CanvasPattern;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void;
  closePath(): void;
  fill(): void;
  fillRect(x: number, y: number, width: number, height: number): void;
}

/** One step of a glyph's outline, in font units with y up, as the font parser gives it. */
interface OutlineCommand {
  command: string;
  args: number[];
}

type Outlines = (id: number) => OutlineCommand[];

// The PDF strokes its rules half a point thick, in black.
const ruleThickness = 0.5;

const cssColour = ([red, green, blue]: Rgb) => `rgb(${red}, ${green}, ${blue})`;

function outlineOf(glyph: unknown): OutlineCommand[] {
  const commands: unknown = Reflect.get(Reflect.get(Object(glyph), "path") ?? {}, "commands");
  return Array.isArray(commands) ? commands : [];
}

/** Each face's outlines by glyph id, read once: a receipt draws the same few glyphs many times. */
function outlineReaders(faces: ReceiptFaces): Map<ShapingFace, Outlines> {
  const readers = new Map<ShapingFace, Outlines>();
  for (const { face } of [...faces.regular, ...faces.bold]) {
    const read = new Map<number, OutlineCommand[]>();
    readers.set(face, (id) => {
      let commands = read.get(id);
      if (!commands) {
        commands = outlineOf(face.getGlyph(id));
        read.set(id, commands);
      }
      return commands;
    });
  }
  return readers;
}

/** Traces a glyph's outline with its origin at (x, y) in target units, `em` target units to the font's em. */
function traceGlyph(target: DrawingTarget, commands: OutlineCommand[], x: number, y: number, em: number) {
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

/**
 * Draws the page from its top left corner, `scale` target units to the point. Nothing is drawn for the
 * paper itself: the target starts white.
 */
export function drawReceiptPage(
  page: ReceiptPage,
  faces: ReceiptFaces,
  target: DrawingTarget,
  scale: number,
): void {
  const readers = outlineReaders(faces);
  for (const { line, style, x, baseline } of page.lines) {
    target.fillStyle = cssColour(style.color ?? [0, 0, 0]);
    for (const piece of line.pieces) {
      const outlines = readers.get(piece.face);
      if (!outlines) continue;
      const em = (style.size / piece.face.unitsPerEm) * scale;
      const y = (baseline - piece.y) * scale;
      let pen = (x + piece.x) * scale;
      // A path of its own for each glyph, as a PDF viewer fills them: where glyphs overlap they add up.
      for (const glyph of piece.glyphs) {
        target.beginPath();
        traceGlyph(target, outlines(glyph.id), pen, y, em);
        target.fill();
        pen += glyph.advanceWidth * em;
      }
    }
  }
  target.fillStyle = cssColour([0, 0, 0]);
  for (const top of page.rules)
    target.fillRect(
      page.margin * scale,
      (top - ruleThickness / 2) * scale,
      (page.width - 2 * page.margin) * scale,
      ruleThickness * scale,
    );
}
