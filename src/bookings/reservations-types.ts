// The reservations screen's records as the server sends them (amounts as its decimal text), and the
// lenient readers that turn its answer into them once. The dev server builds its answer with these types.
import { type Id, type JsonObject, readRows, requireId, text } from "../api/json";

/** One reservation of a table or a place. */
export interface ReservationRow {
  id: Id;
  /** the holder's name */
  customer: string;
  status: string;
  status_label: string;
  /** local date-times, "" when unknown */
  start_at: string;
  end_at: string;
  /** the table's name, "" for a place */
  table: string;
  hall_name: string;
  guests: string;
  phone: string;
  deposit: string;
  note: string;
}

/** A table or another bookable place. */
export interface BookingTable {
  id: Id;
  name: string;
}

/** A status a reservation may be given, in the order they are offered. */
export interface StatusChoice {
  key: string;
  label: string;
}

export interface ReservationsAnswer {
  rows: ReservationRow[];
  tables: BookingTable[];
  statuses: StatusChoice[];
}

export const emptyReservations: ReservationsAnswer = { rows: [], tables: [], statuses: [] };

function readReservation(record: JsonObject): ReservationRow {
  return {
    id: requireId(record),
    customer: text(record.customer),
    status: text(record.status),
    status_label: text(record.status_label),
    start_at: text(record.start_at),
    end_at: text(record.end_at),
    table: text(record.table),
    hall_name: text(record.hall_name),
    guests: text(record.guests),
    phone: text(record.phone),
    deposit: text(record.deposit),
    note: text(record.note),
  };
}

/** The three lists must be lists: an answer without one is not applied. */
export function readReservations(answer: JsonObject): ReservationsAnswer {
  for (const key of ["rows", "tables", "statuses"])
    if (!Array.isArray(answer[key])) throw new Error(`missing list field "${key}"`);
  return {
    rows: readRows(answer.rows, readReservation, "reservations"),
    tables: readRows(
      answer.tables,
      (record) => ({ id: requireId(record), name: text(record.name) }),
      "tables",
    ),
    statuses: readRows(
      answer.statuses,
      (record) => ({ key: text(record.key), label: text(record.label) }),
      "reservation statuses",
    ),
  };
}
