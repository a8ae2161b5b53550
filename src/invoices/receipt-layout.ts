// The receipt's blocks measured and placed on a roll page: one column, right to left, as tall as its content.
import { type LaidLine, layoutLine, lineMetrics, wrapText } from "./receipt-bidi";
import type { ReceiptFaces, Weight } from "./receipt-faces";

/** Millimetres as points. */
export const mmToPoints = (mm: number) => (mm / 25.4) * 72;

/** The PDF's page: 80 mm and 5 mm, in points. */
export const PAGE_WIDTH = mmToPoints(80);
export const MARGIN = mmToPoints(5);

/** A page's width and its margin on all four sides, in points. */
export interface Roll {
  width: number;
  margin: number;
}

export const pdfRoll: Roll = { width: PAGE_WIDTH, margin: MARGIN };

export type Rgb = readonly [red: number, green: number, blue: number];

export interface TextStyle {
  weight: Weight;
  size: number;
  color?: Rgb;
}

export type ReceiptBlock =
  | { kind: "text"; text: string; style: TextStyle; centred: boolean }
  | { kind: "row"; label: string; value: string; labelStyle: TextStyle; valueStyle: TextStyle }
  | { kind: "rule" }
  | { kind: "space"; height: number };

/** A line of text placed on the page; `x` and `top` from the page's left and top edges. */
export interface PlacedLine {
  line: LaidLine;
  style: TextStyle;
  x: number;
  baseline: number;
}

export interface ReceiptPage {
  /** in points, as every length of the page */
  width: number;
  height: number;
  /** on all four sides */
  margin: number;
  lines: PlacedLine[];
  /** the heights of horizontal rules, from the top */
  rules: number[];
}

const rowPadding = 2;
const rowGap = 6;
const ruleSpace = 8;

export function placeBlocks(
  blocks: ReceiptBlock[],
  faces: ReceiptFaces,
  { width, margin }: Roll = pdfRoll,
): ReceiptPage {
  const lines: PlacedLine[] = [];
  const rules: number[] = [];
  const contentWidth = width - 2 * margin;
  let top = margin;

  const facesOf = (style: TextStyle) => faces[style.weight].map((parsed) => parsed.face);
  const metricsOf = (style: TextStyle) => lineMetrics(faces[style.weight][0].face, style.size);

  /** Lines stacked from `from`; each at the right edge (the start) or centred. Answers their height. */
  function stack(laid: LaidLine[], style: TextStyle, from: number, centred: boolean): number {
    const { height, ascent } = metricsOf(style);
    laid.forEach((line, i) => {
      const x = centred ? margin + (contentWidth - line.width) / 2 : margin + contentWidth - line.width;
      lines.push({ line, style, x, baseline: from + i * height + ascent });
    });
    return laid.length * height;
  }

  for (const block of blocks) {
    switch (block.kind) {
      case "text": {
        const laid = wrapText(block.text, facesOf(block.style), block.style.size, contentWidth);
        top += stack(laid, block.style, top, block.centred);
        break;
      }
      case "row": {
        // The value keeps its line at the far end; a label too long for the rest wraps under itself.
        const value = layoutLine(block.value, facesOf(block.valueStyle), block.valueStyle.size);
        const room = Math.max(contentWidth - value.width - rowGap, contentWidth / 3);
        const label = wrapText(block.label, facesOf(block.labelStyle), block.labelStyle.size, room);
        const labelHeight = label.length * metricsOf(block.labelStyle).height;
        const valueMetrics = metricsOf(block.valueStyle);
        const height = Math.max(labelHeight, valueMetrics.height);
        const inner = top + rowPadding;
        stack(label, block.labelStyle, inner + (height - labelHeight) / 2, false);
        lines.push({
          line: value,
          style: block.valueStyle,
          x: margin,
          baseline: inner + (height - valueMetrics.height) / 2 + valueMetrics.ascent,
        });
        top = inner + height + rowPadding;
        break;
      }
      case "rule":
        rules.push(top + ruleSpace / 2);
        top += ruleSpace;
        break;
      case "space":
        top += block.height;
        break;
    }
  }
  return { width, height: top + margin, margin, lines, rules };
}
