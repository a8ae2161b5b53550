// What the rentals screen shows of a rental and offers for it: the card's lines, the detail sheet's
// buttons by status, and the close's rest after the deposit and the payment it sends.
import { num } from "../api/json";
import { hhmm, ymd } from "../ui/format";
import type { RentalRow } from "./rentals-types";

/** The steps of a rental's life the app sends, by the last segment of their path. */
export type RentalAction =
  "out" | "receive" | "deposit" | "security" | "close" | "refund-security" | "cancel";

const TAKES_MONEY = ["booked", "out", "returned"];

/** The detail sheet's buttons, in their order, for the rental's status; none for a status not listed. */
export function rentalActions(row: Pick<RentalRow, "status" | "lines" | "security_held">): RentalAction[] {
  const { status } = row;
  const actions: RentalAction[] = [];
  if (status === "booked" && row.lines.length > 0) actions.push("out");
  if (status === "out") actions.push("receive");
  if (TAKES_MONEY.includes(status)) actions.push("deposit", "security", "close");
  if (num(row.security_held) > 0 && (status === "returned" || status === "closed"))
    actions.push("refund-security");
  if (status === "booked" || status === "draft") actions.push("cancel");
  return actions;
}

/** The card's title: the rental's own title, or else its event. */
export function cardTitle(row: Pick<RentalRow, "title" | "event">): string {
  return row.title !== "" ? row.title : row.event;
}

export function cardSubtitle(row: RentalRow): string {
  return `${row.customer} · ${ymd(row.starts_at)} ${hhmm(row.starts_at)} · ${row.kind_label}`;
}

/** The sheet's span: start → end, each a day and a clock time. */
export function spanLine(row: Pick<RentalRow, "starts_at" | "ends_at">): string {
  return `${ymd(row.starts_at)} ${hhmm(row.starts_at)} → ${ymd(row.ends_at)} ${hhmm(row.ends_at)}`;
}

/** What is left to pay at the close: the total less the deposit; the security plays no part. */
export function closeRest(row: Pick<RentalRow, "total" | "deposit">): number {
  return num(row.total) - num(row.deposit);
}

/** An amount the app computed, with exactly two decimals ("-50.00" for a deposit above the total). */
export function twoDecimals(value: number): string {
  const cents = Math.round(Math.abs(value) * 100);
  const sign = value < 0 && cents > 0 ? "-" : "";
  return `${sign}${Math.trunc(cents / 100)}.${String(cents % 100).padStart(2, "0")}`;
}

/** The close's payments: one of the amount received when it is above 0, else none. */
export function closePayments(
  typed: string,
  method: string,
): Array<{ method: string; amount: string; tendered: string }> {
  const amount = num(typed);
  if (!(amount > 0)) return [];
  const written = twoDecimals(amount);
  return [{ method, amount: written, tendered: written }];
}
