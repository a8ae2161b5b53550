// What the reservations screen shows of its records and what its form sends: the badge colours, the
// card's lines, the title's second line and the creation body, with the times as the user picked them.
import { idJson } from "../api/api";
import { type Id, type JsonObject, num } from "../api/json";
import { money } from "../ui/format";
import { wholeNumber } from "./counts";
import type { ReservationRow } from "./reservations-types";
import { localIso, nextWholeHour, plusHours } from "./times";

/** A reservation's span: two hours unless the user moves its end. */
export const RESERVATION_HOURS = 2;
export const DEFAULT_PLACE = "الصالة";

/** The badge's colours by status key; a key the app does not know is drawn as "booked". */
const BADGE_COLOURS: Record<string, { background: string; color: string }> = {
  booked: { background: "var(--c-status-other-bg)", color: "var(--c-status-other)" },
  confirmed: { background: "var(--c-status-paid-bg)", color: "var(--c-status-paid)" },
  seated: { background: "var(--c-status-partial-bg)", color: "var(--c-status-partial)" },
  done: { background: "var(--c-status-closed-bg)", color: "var(--c-status-closed)" },
  cancelled: { background: "var(--c-status-unpaid-bg)", color: "var(--c-status-unpaid)" },
  no_show: { background: "var(--c-status-unpaid-bg)", color: "var(--c-status-unpaid)" },
};

export function statusColours(status: string): { background: string; color: string } {
  return Object.hasOwn(BADGE_COLOURS, status) ? BADGE_COLOURS[status] : BADGE_COLOURS.booked;
}

/** The title's second line: the window's first day, its length and how many reservations it holds. */
export function windowLine(firstDay: string, count: number): string {
  return `من ${firstDay} · 7 أيّام · ${count} حجز`;
}

/** Where a reservation is: its table, or else its place. */
export function placeOf(row: Pick<ReservationRow, "table" | "hall_name">): string {
  return row.table !== "" ? row.table : row.hall_name;
}

/** The deposit shown on a card, or nothing when there is none (0, or not a number). */
export function depositLine(deposit: string, currency: string): string | undefined {
  return num(deposit) > 0 ? `عربون ${money(deposit)} ${currency}` : undefined;
}

/** What the new reservation form holds while it is open. */
export interface ReservationDraft {
  start: Date;
  end: Date;
  tableId: Id | undefined;
  customerId: Id | undefined;
  customerName: string;
  method: string;
  phone: string;
  guests: string;
  deposit: string;
  note: string;
  place: string;
}

/** The form as it opens: today at the next whole hour for two hours, two guests, in the hall, cash. */
export function newDraft(now: Date): ReservationDraft {
  const start = nextWholeHour(now);
  return {
    start,
    end: plusHours(start, RESERVATION_HOURS),
    tableId: undefined,
    customerId: undefined,
    customerName: "",
    method: "cash",
    phone: "",
    guests: "2",
    deposit: "",
    note: "",
    place: DEFAULT_PLACE,
  };
}

/** A picked customer: his id and name, and his phone when he has one (otherwise what was typed stays). */
export function withCustomer(
  draft: ReservationDraft,
  customer: { id: Id; name: string; phone?: unknown },
): ReservationDraft {
  const phone = typeof customer.phone === "string" && customer.phone !== "" ? customer.phone : draft.phone;
  return { ...draft, customerId: customer.id, customerName: customer.name, phone };
}

/** The creation body: all eleven keys, the typed texts trimmed but the typed name, the times local. */
export function reservationBody(draft: ReservationDraft): JsonObject {
  return {
    customer_id: draft.customerId === undefined ? null : idJson(draft.customerId),
    customer_name: draft.customerName,
    phone: draft.phone.trim(),
    guests: wholeNumber(draft.guests, 1),
    table_id: draft.tableId === undefined ? null : idJson(draft.tableId),
    hall_name: draft.place.trim(),
    start_at: localIso(draft.start),
    end_at: localIso(draft.end),
    deposit: draft.deposit.trim(),
    method: draft.method,
    note: draft.note.trim(),
  };
}
