// What the more screen shows of the day and the shift, as tiles and texts, and the close form.
import type { FormField } from "../ui/ask-form";
import { hhmm, money } from "../ui/format";
import type { ShiftFigures, Today } from "./more-types";

/** One figure tile: its caption, its value as shown and the value's colour. */
export interface Figure {
  caption: string;
  value: string;
  color: string;
}

const missing = "—";
const colors = {
  total: "#4836B8",
  text: "#1F2937",
  open: "#F59E0B",
  muted: "#475569",
  received: "#15803D",
  paidOut: "#B91C1C",
};

// Bidi isolates around a server text that shares a line with the app's figures.
const isolated = (serverText: string) => `\u2068${serverText}\u2069`;

function shownCount(count: number | null): string {
  return count === null ? missing : String(count);
}

/**
 * The day's tiles: sales, invoices and open tabs, and a second row only with sales figures. Without
 * sales the first two show "—"; before any answer all three do.
 */
export function dayFigures(today: Today | undefined, currency: string): Figure[][] {
  const sales = today?.sales ?? null;
  const first: Figure[] = [
    {
      caption: "مبيعات اليوم",
      value: sales ? `${money(sales.net_sales)} ${currency}` : missing,
      color: colors.total,
    },
    { caption: "فواتير", value: sales ? shownCount(sales.invoice_count) : missing, color: colors.text },
    {
      caption: "حسابات مفتوحة",
      value: today ? `${shownCount(today.open_tabs)} · ${money(today.open_total)}` : missing,
      color: colors.open,
    },
  ];
  if (!sales) return [first];
  return [
    first,
    [
      { caption: "خصومات", value: money(sales.discounts), color: colors.muted },
      { caption: "مرتجعات", value: money(sales.refunded), color: colors.muted },
      { caption: "مصاريف", value: money(sales.expenses), color: colors.paidOut },
    ],
  ];
}

/** The open shift's two rows of tiles; an expected cash that is not a text shows "—". */
export function shiftFigures(shift: ShiftFigures, currency: string): Figure[][] {
  const expected = shift.expected_cash === null ? missing : `${money(shift.expected_cash)} ${currency}`;
  return [
    [
      { caption: "افتتاحيّ", value: money(shift.opening), color: colors.muted },
      { caption: "مقبوض مبيعات", value: money(shift.sales_receipts), color: colors.received },
      { caption: "تحصيل ديون", value: money(shift.debt_receipts), color: colors.received },
    ],
    [
      { caption: "مصاريف", value: money(shift.expenses), color: colors.paidOut },
      { caption: "مرتجعات", value: money(shift.refunds), color: colors.paidOut },
      { caption: "المتوقّع في الدرج", value: expected, color: colors.total },
    ],
  ];
}

export function shiftBadge(shift: ShiftFigures | null): { text: string; background: string; color: string } {
  if (!shift) return { text: "مغلقة", background: "#EEF0F5", color: colors.muted };
  return {
    text: `مفتوحة منذ ${hhmm(shift.opened_at)} · ${isolated(shift.by)}`,
    background: "#DCFCE7",
    color: colors.received,
  };
}

/** Whoever holds the permission may close the shift, and so may a user with no permissions at all. */
export function mayCloseShift(perms: ReadonlySet<string>): boolean {
  return perms.size === 0 || perms.has("shift.close");
}

/** The close form: the count starts at what the drawer should hold. */
export function closeFields(shift: ShiftFigures, currency: string): FormField[] {
  const expected = shift.expected_cash;
  if (expected === null) throw new Error('missing text field "expected_cash"');
  return [
    {
      key: "counted",
      label: "النقد المعدود في الدرج",
      initial: expected,
      hint: `المتوقّع ${money(expected)}`,
      unit: currency,
      number: true,
    },
    { key: "note", label: "ملاحظة" },
  ];
}

/** What the close says: the difference with its sign, or that the drawer matches. */
export function closedMessage(difference: number, currency: string): string {
  return difference === 0
    ? "أُغلقت الورديّة — الدرج مطابق."
    : `أُغلقت الورديّة — الفرق ${money(difference)} ${currency}`;
}
