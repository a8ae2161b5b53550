// Reservations of tables and places: the statuses and the moves allowed between them, the rules of a
// new reservation (a name, a time span that ends after it starts, a table not held twice at once),
// its deposit booked as a payment, and the answer of a window of days.
import type { ReservationRow, ReservationsAnswer, StatusChoice } from "../src/bookings/reservations-types.ts";
import { bookMoney, checkDrawer, localTime, optionalAmount, paidOf, readMethod } from "./booking-payments.ts";
import { fail } from "./envelope.ts";
import type { CafeState, PayMethod, Reservation, ReservationStatus, User } from "./model.ts";
import { amountText } from "./money.ts";
import { type Body, boundedText, positiveInt, storedText } from "./request-body.ts";
import { nextId } from "./store.ts";
import { quoted } from "./text.ts";
import { localDateTime } from "./time.ts";

/**
 * This also serves as the list of known statuses: `isReservationStatus` accepts exactly these
 * keys, and `reservationsView` offers them as choices in the order written here.
 */
export const STATUS_LABELS: Record<ReservationStatus, string> = {
  booked: "محجوز",
  confirmed: "مؤكَّد",
  seated: "حضر",
  done: "انتهى",
  cancelled: "ملغى",
  no_show: "لم يحضر",
};

/** Where each status may go next; staying where it is is always accepted and changes nothing. */
const MOVES: Record<ReservationStatus, ReservationStatus[]> = {
  booked: ["confirmed", "seated", "cancelled", "no_show"],
  confirmed: ["booked", "seated", "cancelled", "no_show"],
  seated: ["done"],
  done: [],
  cancelled: ["booked"],
  no_show: ["booked"],
};

/** The statuses that hold a table. */
const HOLDING: ReservationStatus[] = ["booked", "confirmed", "seated"];

/**
 * The limits on texts are compared with `length` after the text has been cleaned, so they count
 * UTF-16 units; an emoji takes two or more.
 */
const NAME_LIMIT = 80;
const PHONE_LIMIT = 30;
const PLACE_LIMIT = 60;
const NOTE_LIMIT = 500;
const MAX_GUESTS = 500;
const MAX_DAYS = 31;
const DEFAULT_PLACE = "الصالة";

export function isReservationStatus(value: unknown): value is ReservationStatus {
  // `Object.hasOwn` rather than `in`, which would also accept inherited names such as "toString".
  return typeof value === "string" && Object.hasOwn(STATUS_LABELS, value);
}

/**
 * Gives the record held in the state, not a copy, so a status set on it by `moveReservation`
 * changes the state itself.
 */
export function findReservation(state: CafeState, id: number): Reservation {
  const reservation = state.reservations.find((candidate) => candidate.id === id);
  if (!reservation) fail(404, "الحجز غير موجود.");
  return reservation;
}

/** Moves a reservation to a status, refusing a move its status does not allow; call inside `Store.write`. */
export function moveReservation(reservation: Reservation, status: ReservationStatus): void {
  // Must come before the lookup: no status lists itself in `MOVES`, so sending "done" again for a
  // finished reservation would otherwise be a 409.
  if (status === reservation.status) return;
  // For example, "seated" leads only to "done", so cancelling a seated reservation is refused,
  // while a cancelled one may go back to "booked".
  if (!MOVES[reservation.status].includes(status))
    fail(409, `لا يُنقل حجزٌ «${STATUS_LABELS[reservation.status]}» إلى «${STATUS_LABELS[status]}».`);
  reservation.status = status;
}

export function readStatus(body: Body): ReservationStatus {
  if (!isReservationStatus(body.status)) fail(422, `حالة الحجز «${quoted(body.status)}» غير معروفة.`);
  return body.status;
}

// ---- A new reservation

export interface NewReservation {
  /**
   * The omitted fields are not the client's to choose; `createReservation` fills them in when it
   * writes.
   */
  reservation: Omit<Reservation, "id" | "by" | "createdAt" | "status">;
  deposit: number;
  /**
   * Null when there is no deposit to book.
   */
  method: PayMethod | null;
}

/**
 * The end is exclusive, so 18:00–20:00 and 20:00–22:00 on one day do not clash, while 19:59 as the
 * second start would. Times are compared as text, which follows the clock only while both sides
 * keep the same fixed-width form with the year first.
 */
const overlaps = (a: { startAt: string; endAt: string }, b: { startAt: string; endAt: string }) =>
  a.startAt < b.endAt && b.startAt < a.endAt;

/** The body of a new reservation, checked whole before anything is written. */
export function readNewReservation(state: CafeState, body: Body): NewReservation {
  let customerId: number | null = null;
  let name = boundedText(body, "customer_name", NAME_LIMIT, "اسم صاحب الحجز");
  if (body.customer_id !== undefined && body.customer_id !== null) {
    customerId = positiveInt(body.customer_id, "الزبون غير صالح.");
    const customer = state.customers.find((candidate) => candidate.id === customerId);
    if (!customer) fail(422, "الزبون غير موجود.");
    // A chosen customer's name replaces whatever was typed, though the typed one has already had
    // to pass its checks. The phone is not filled in this way; it comes from the body alone.
    name = customer.name;
  }
  // Checked after the customer lookup, so a customer id without a typed name is enough.
  if (name === "") fail(422, "اكتب اسم صاحب الحجز أو اختر زبونًا.");
  const phone = boundedText(body, "phone", PHONE_LIMIT, "الجوّال");
  const guests = body.guests;
  if (typeof guests !== "number" || !Number.isSafeInteger(guests) || guests < 1 || guests > MAX_GUESTS)
    fail(422, `عدد الأشخاص عددٌ صحيح من 1 إلى ${MAX_GUESTS}.`);
  let tableId: number | null = null;
  if (body.table_id !== undefined && body.table_id !== null) {
    tableId = positiveInt(body.table_id, "الطاولة غير صالحة.");
    if (!state.bookingTables.some((table) => table.id === tableId)) fail(422, "الطاولة غير موجودة.");
  }
  // `||` rather than `??`, because `boundedText` gives "" for an absent text and that too must
  // fall back to the default.
  const hallName = boundedText(body, "hall_name", PLACE_LIMIT, "المكان") || DEFAULT_PLACE;
  const startAt = localTime(body.start_at, "وقت البدء غير صالح.");
  const endAt = localTime(body.end_at, "وقت الانتهاء غير صالح.");
  // Equal times are refused as well, so a span is never empty.
  if (endAt <= startAt) fail(422, "وقت الانتهاء يجب أن يكون بعد وقت البدء.");
  if (tableId !== null) {
    // Only a reservation with a table is checked, and only against those whose status still holds
    // it: a cancelled or finished one leaves its span free. The first clash found is the one the
    // message names.
    const taken = state.reservations.find(
      (other) =>
        other.tableId === tableId && HOLDING.includes(other.status) && overlaps(other, { startAt, endAt }),
    );
    if (taken) {
      const table = state.bookingTables.find((candidate) => candidate.id === tableId)?.name ?? "";
      fail(
        409,
        `«${table}» محجوزة من ${taken.startAt.slice(11, 16)} إلى ${taken.endAt.slice(11, 16)} يوم ${taken.startAt.slice(0, 10)}.`,
      );
    }
  }
  const deposit = optionalAmount(
    body.deposit,
    "العربون مبلغٌ من صفر فأكثر وحتّى 1000000.00، بمنزلتين عشريّتين على الأكثر.",
  );
  // The method is read only when there is money to book, so a reservation without a deposit is not
  // refused over its method.
  const method = deposit > 0 ? readMethod(state, body.method) : null;
  // Checked while nothing has been written, so a refusal leaves no reservation behind without its
  // deposit.
  if (method) checkDrawer(state, method);
  // The note may span lines, an option `boundedText` does not pass on, hence the separate length
  // check.
  const note = storedText(body, "note", "الملاحظة يجب أن تكون نصًّا.", { multiline: true }) ?? "";
  if (note.length > NOTE_LIMIT) fail(422, "الملاحظة أطول من المسموح.");
  return {
    reservation: { customerId, name, phone, guests, tableId, hallName, startAt, endAt, note },
    deposit,
    method,
  };
}

/** Records a checked reservation and books its deposit; call inside `Store.write`. */
export function createReservation(state: CafeState, input: NewReservation, user: User): Reservation {
  const reservation: Reservation = {
    id: nextId(state, "reservations"),
    ...input.reservation,
    status: "booked",
    by: user.id,
    createdAt: localDateTime(new Date()),
  };
  state.reservations.push(reservation);
  // The deposit is kept as a payment tied to the new id, not on the reservation; `reservationRow`
  // reads it back through `paidOf`.
  if (input.method && input.deposit > 0)
    bookMoney(state, { reservationId: reservation.id }, "deposit", input.deposit, input.method, user);
  return reservation;
}

// ---- The window answer

/** The first day and the length of a window, from the query; today and 7 days unless told. */
export function readWindow(
  query: { day?: unknown; days?: unknown },
  today: string,
): { from: string; to: string } {
  const day = query.day === undefined || query.day === "" ? today : query.day;
  const start =
    typeof day === "string" && /^\d{4}-\d{2}-\d{2}$/.test(day) ? new Date(`${day}T00:00:00Z`) : null;
  // The order matters: `toISOString` throws on an invalid date, so NaN is ruled out first.
  // Comparing the text back catches days that do not exist, such as 2025-02-30, which may
  // otherwise roll over into March.
  if (!start || Number.isNaN(start.getTime()) || start.toISOString().slice(0, 10) !== day)
    fail(422, "اليوم غير صالح — اكتبه سنة-شهر-يوم.");
  const days = query.days === undefined || query.days === "" ? 7 : Number(query.days);
  if (!Number.isSafeInteger(days) || days < 1 || days > MAX_DAYS)
    fail(422, `عدد الأيّام من 1 إلى ${MAX_DAYS}.`);
  // Worked out in UTC, where each day has 24 hours, so a clock change cannot shift the date. From
  // 2025-03-28, 7 days give an end of 2025-04-04T00:00:00, itself outside the window.
  const end = new Date(start.getTime() + days * 24 * 60 * 60 * 1000);
  return { from: `${day}T00:00:00`, to: `${end.toISOString().slice(0, 10)}T00:00:00` };
}

function reservationRow(state: CafeState, reservation: Reservation): ReservationRow {
  // A reservation without a table matches none here, and its table name is sent as "".
  const table = state.bookingTables.find((candidate) => candidate.id === reservation.tableId);
  return {
    id: reservation.id,
    customer: reservation.name,
    status: reservation.status,
    status_label: STATUS_LABELS[reservation.status],
    start_at: reservation.startAt,
    end_at: reservation.endAt,
    table: table?.name ?? "",
    hall_name: reservation.hallName,
    guests: String(reservation.guests),
    phone: reservation.phone,
    deposit: amountText(paidOf(state, { reservationId: reservation.id }, "deposit")),
    note: reservation.note,
  };
}

/** The reservations that start in the window, by their start; every table and every status. */
export function reservationsView(state: CafeState, window: { from: string; to: string }): ReservationsAnswer {
  // Only the start decides: a reservation that began before the window is left out even if it runs
  // into it. `filter` makes a new array, so sorting does not reorder the state; equal starts go by
  // id.
  const rows = state.reservations
    .filter((reservation) => reservation.startAt >= window.from && reservation.startAt < window.to)
    .sort((a, b) => (a.startAt < b.startAt ? -1 : a.startAt > b.startAt ? 1 : a.id - b.id));
  const statuses: StatusChoice[] = (Object.keys(STATUS_LABELS) as ReservationStatus[]).map((key) => ({
    key,
    label: STATUS_LABELS[key],
  }));
  return {
    rows: rows.map((reservation) => reservationRow(state, reservation)),
    tables: state.bookingTables.map((table) => ({ id: table.id, name: table.name })),
    statuses,
  };
}
