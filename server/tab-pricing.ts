// A tab's money, recomputed from its lines on every read so it can never go stale.
import type { Line, TabDiscount } from "./model.ts";

/** While a tab holds the loyalty card, one unit of its dearest hot drink costs this share. */
export const CARD_OFFER_PERCENT = 50;

export interface PricedLine {
  line: Line;
  gross: number;
  lineDiscount: number;
  /** "card" on the line the card offer discounts, else "" */
  kind: string;
  net: number;
}

export interface TabPrice {
  lines: PricedLine[];
  /** Σ unit × qty */
  subtotal: number;
  lineDiscounts: number;
  /** Σ net: what a tab discount applies to */
  afterLines: number;
  /** the tab discount as it applies now; never more than afterLines */
  discount: number;
  total: number;
}

/** The line that gets the card offer: the dearest hot drink, the earliest on a tie; none without a card. */
function cardOfferLine(lines: Line[]): Line | undefined {
  if (!lines.some((line) => line.offer === "card")) return undefined;
  let best: Line | undefined;
  for (const line of lines)
    if (line.offer === "drink" && (!best || line.unitPrice > best.unitPrice)) best = line;
  return best;
}

/** The amount a tab discount takes off `afterLines`. */
export function tabDiscountAmount(discount: TabDiscount | null, afterLines: number): number {
  if (!discount) return 0;
  const amount =
    discount.kind === "amount" ? discount.value : Math.round((afterLines * discount.value) / 10_000);
  return Math.min(amount, afterLines);
}

export function priceTab(lines: Line[], discount: TabDiscount | null): TabPrice {
  const offered = cardOfferLine(lines);
  const priced = lines.map((line): PricedLine => {
    const gross = line.unitPrice * line.qty;
    const lineDiscount = line === offered ? Math.round((line.unitPrice * CARD_OFFER_PERCENT) / 100) : 0;
    return { line, gross, lineDiscount, kind: lineDiscount > 0 ? "card" : "", net: gross - lineDiscount };
  });
  const sum = (pick: (line: PricedLine) => number) => priced.reduce((total, line) => total + pick(line), 0);
  const afterLines = sum((line) => line.net);
  const tabDiscount = tabDiscountAmount(discount, afterLines);
  return {
    lines: priced,
    subtotal: sum((line) => line.gross),
    lineDiscounts: sum((line) => line.lineDiscount),
    afterLines,
    discount: tabDiscount,
    total: afterLines - tabDiscount,
  };
}
