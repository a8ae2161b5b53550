// The receipt's blocks measured and placed on a roll page: one column, right to left, as tall as its content.
import { type LaidLine, layoutLine, lineMetrics, wrapText } from "./receipt-bidi";
import type { ReceiptFaces, Weight } from "./receipt-faces";

/** 80 mm and 5 mm, in points. */
export const PAGE_WIDTH = (80 / 25.4) * 72;
export const MARGIN = (5 / 25.4) * 72;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;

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
  height: number;
  lines: PlacedLine[];
  /** the heights of horizontal rules, from the top */
  rules: number[];
}

const rowPadding = 2;
const rowGap = 6;
const ruleSpace = 8;

export function placeBlocks(blocks: ReceiptBlock[], faces: ReceiptFaces): ReceiptPage {
  const lines: PlacedLine[] = [];
  const rules: number[] = [];
  let top = MARGIN;

  const facesOf = (style: TextStyle) => faces[style.weight].map((parsed) => parsed.face);
  const metricsOf = (style: TextStyle) => lineMetrics(faces[style.weight][0].face, style.size);

  /** Lines stacked from `from`; each at the right edge (the start) or centred. Answers their height. */
  function stack(laid: LaidLine[], style: TextStyle, from: number, centred: boolean): number {
    const { height, ascent } = metricsOf(style);
    laid.forEach((line, i) => {
      const x = centred ? MARGIN + (CONTENT_WIDTH - line.width) / 2 : MARGIN + CONTENT_WIDTH - line.width;
      lines.push({ line, style, x, baseline: from + i * height + ascent });
    });
    return laid.length * height;
  }

  for (const block of blocks) {
    switch (block.kind) {
      case "text": {
        const laid = wrapText(block.text, facesOf(block.style), block.style.size, CONTENT_WIDTH);
        top += stack(laid, block.style, top, block.centred);
        break;
      }
      case "row": {
        // The value keeps its line at the far end; a label too long for the rest wraps under itself.
        const value = layoutLine(block.value, facesOf(block.valueStyle), block.valueStyle.size);
        const room = Math.max(CONTENT_WIDTH - value.width - rowGap, CONTENT_WIDTH / 3);
        const label = wrapText(block.label, facesOf(block.labelStyle), block.labelStyle.size, room);
        const labelHeight = label.length * metricsOf(block.labelStyle).height;
        const valueMetrics = metricsOf(block.valueStyle);
        const height = Math.max(labelHeight, valueMetrics.height);
        const inner = top + rowPadding;
        stack(label, block.labelStyle, inner + (height - labelHeight) / 2, false);
        lines.push({
          line: value,
          style: block.valueStyle,
          x: MARGIN,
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
  return { height: top + MARGIN, lines, rules };
}
