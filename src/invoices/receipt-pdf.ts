// The receipt for an 80 mm roll printer: its content, and the PDF drawn from it.
import {
  beginText,
  endText,
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFOperator,
  PDFOperatorNames,
  rgb,
  setFillingRgbColor,
  setFontAndSize,
  setTextMatrix,
  showText,
} from "pdf-lib";
import { isolated } from "../ui/isolated";
import { lineTitle } from "./invoice-sheet.logic";
import type { ShapingFace } from "./receipt-bidi";
import { type EmbeddedFace, embedFace, type ParsedFace, type ReceiptFaces } from "./receipt-faces";
import type { ReceiptFacts } from "./receipt-facts";
import {
  MARGIN,
  PAGE_WIDTH,
  placeBlocks,
  type ReceiptBlock,
  type Rgb,
  type TextStyle,
} from "./receipt-layout";

/**
 * Channels run from 0 to 255 here and are divided by 255 when drawn, so this grey becomes about
 * 0.38 in the PDF.
 */
const grey: Rgb = [97, 97, 97];
const red: Rgb = [198, 40, 40];

/** One label-and-value row: the label at the start, the value at the far end. */
export function pdfRow(
  label: string,
  value: string,
  { color, strong = false }: { color?: Rgb; strong?: boolean } = {},
): ReceiptBlock {
  // `strong` enlarges both sides together to 12 points. The value is bold in either case; the
  // label is bold only when strong.
  const labelStyle: TextStyle = strong
    ? { weight: "bold", size: 12, color }
    : { weight: "regular", size: 10, color };
  return {
    kind: "row",
    label,
    value,
    labelStyle,
    valueStyle: { weight: "bold", size: strong ? 12 : 10, color },
  };
}

function text(value: string, style: TextStyle, centred = false): ReceiptBlock {
  return { kind: "text", text: value, style, centred };
}

/**
 * The order of the pushes is the order on paper. Amounts arrive formatted and optional rows arrive
 * as null, so nothing is calculated here.
 */
export function receiptBlocks(facts: ReceiptFacts): ReceiptBlock[] {
  // Every text of the server's is isolated, so that none of it can move the figures of its line.
  const currency = isolated(facts.currency);
  const blocks: ReceiptBlock[] = [
    text(isolated(facts.cafe), { weight: "bold", size: 16 }, true),
    text(`فاتورة ${isolated(facts.number)}`, { weight: "regular", size: 10 }, true),
    text(isolated(facts.date), { weight: "regular", size: 9, color: grey }, true),
  ];
  if (facts.customer !== "")
    blocks.push(text(`الزبون: ${isolated(facts.customer)}`, { weight: "bold", size: 10 }));
  blocks.push({ kind: "rule" });
  // The quantity stays outside the isolate, so the direction of an item's name can't carry "×2"
  // along with it.
  for (const line of facts.lines) blocks.push(pdfRow(`${isolated(lineTitle(line))}  ×${line.qty}`, line.net));
  blocks.push({ kind: "rule" });
  if (facts.discount !== null) blocks.push(pdfRow("الخصم", `− ${facts.discount}`));
  blocks.push(pdfRow("الإجمالي", `${facts.total} ${currency}`, { strong: true }));
  blocks.push(pdfRow("المدفوع", `${facts.paid} ${currency}`));
  if (facts.balance !== null)
    blocks.push(pdfRow("المتبقّي", `${facts.balance} ${currency}`, { color: red, strong: true }));
  blocks.push({ kind: "space", height: 4 });
  for (const payment of facts.payments)
    blocks.push(
      text(`• ${isolated(payment.method)} ${payment.amount} ${currency}`, { weight: "regular", size: 9 }),
    );
  blocks.push({ kind: "space", height: 10 });
  blocks.push(text("شكرًا لزيارتكم", { weight: "regular", size: 9 }, true));
  return blocks;
}

/**
 * Five fixed letters and one that counts: RCPTAA, RCPTAB and so on. Four faces at most stay well
 * within A to Z.
 */
const subsetTag = (index: number) => `RCPTA${String.fromCharCode(65 + index)}`;

/** The receipt as the bytes of a one-page PDF, its faces embedded as subsets of what it draws. */
export async function receiptPdf(facts: ReceiptFacts, faces: ReceiptFaces): Promise<Uint8Array> {
  // The layout comes first because the page is created with the height it finds.
  const page = placeBlocks(receiptBlocks(facts), faces);

  const doc = await PDFDocument.create();
  // The title names the print job.
  doc.setTitle(facts.number);
  const sheet = doc.addPage([PAGE_WIDTH, page.height]);
  // Only the faces that draw something are embedded.
  const parsedByFace = new Map<ShapingFace, ParsedFace>(
    [...faces.regular, ...faces.bold].map((parsed) => [parsed.face, parsed]),
  );
  // Keyed by the face object itself: a piece must carry the very face held in `faces`, not an
  // equal one parsed again.
  const embedded = new Map<ShapingFace, EmbeddedFace>();
  // One face at a time: `embedFace` registers its own fontkit on the document, and `embedded.size`
  // gives a new tag only once the face before it has been stored.
  for (const { line } of page.lines)
    for (const { face } of line.pieces) {
      const parsed = parsedByFace.get(face);
      if (parsed && !embedded.has(face))
        embedded.set(face, await embedFace(doc, sheet, parsed, subsetTag(embedded.size)));
    }

  // One text object per line, each piece placed by its own matrix.
  for (const { line, style, x, baseline } of page.lines) {
    // A style without a colour prints black.
    const [red, green, blue] = style.color ?? [0, 0, 0];
    // The whole line is wrapped in a span whose ActualText is `line.copied`, so a reader that
    // honours it copies that text instead of piecing it together from the glyphs.
    const operators: PDFOperator[] = [
      PDFOperator.of(PDFOperatorNames.BeginMarkedContentSequence, [
        PDFName.of("Span"),
        `<</ActualText ${PDFHexString.fromText(line.copied).toString()}>>`,
      ]),
      beginText(),
      setFillingRgbColor(red / 255, green / 255, blue / 255),
    ];
    // Starts afresh for each line, since the next line may use the same face at another size;
    // within a line the font is set only when it changes.
    let font: EmbeddedFace | undefined;
    // Layout measures down from the top and PDF up from the bottom: on a page 300 high, a baseline
    // of 40 lands at 260. Each matrix is absolute, so no piece depends on the one before.
    for (const piece of line.pieces) {
      const target = embedded.get(piece.face);
      if (!target) continue;
      if (target !== font) operators.push(setFontAndSize(target.key, style.size));
      font = target;
      operators.push(
        setTextMatrix(1, 0, 0, 1, x + piece.x, page.height - baseline + piece.y),
        showText(target.encode(piece.glyphs, piece.rtl)),
      );
    }
    // Closes in reverse order what the line opened: the text object, then the marked span.
    operators.push(endText(), PDFOperator.of(PDFOperatorNames.EndMarkedContent));
    sheet.pushOperators(...operators);
  }
  // `placeBlocks` ran with its default roll, whose width and margin are these same constants;
  // another roll there would need other ends here.
  for (const top of page.rules)
    sheet.drawLine({
      start: { x: MARGIN, y: page.height - top },
      end: { x: PAGE_WIDTH - MARGIN, y: page.height - top },
      thickness: 0.5,
      color: rgb(0, 0, 0),
    });
  // pdf-lib writes the font subsets while saving, so all text must have been encoded by now.
  return doc.save();
}
