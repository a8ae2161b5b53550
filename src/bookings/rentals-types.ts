// The rentals screen's records as the server sends them (amounts as its decimal text), and the lenient
// readers that turn its answer into them once. The dev server builds its answer with these same types.
import { type Id, type JsonObject, readRows, requireId, text } from "../api/json";

/** An equipment or service line of a rental: how many went, how many came back, what it costs. */
export interface RentalLineRow {
  name: string;
  qty: string;
  returned: string;
  amount: string;
}

/** One rental or event with its money as the server keeps it. */
export interface RentalRow {
  id: Id;
  number: string;
  status: string;
  status_label: string;
  kind_label: string;
  title: string;
  event: string;
  customer: string;
  phone: string;
  /** local date-times, "" when unknown */
  starts_at: string;
  ends_at: string;
  venue: string;
  lines: RentalLineRow[];
  total: string;
  /** paid so far against the rent */
  deposit: string;
  /** security money held, to be given back */
  security_held: string;
}

/** A key and its label: a rental kind, an event kind, a pricing mode. */
export interface RentalOption {
  key: string;
  label: string;
}

/** A service item that can be hired as the venue. */
export interface VenueOption {
  id: Id;
  name: string;
  price: string;
}

/** An asset and how many of its pieces are free to hire out now. */
export interface AssetOption {
  id: Id;
  name: string;
  available: string;
}

export interface RentalsAnswer {
  rows: RentalRow[];
  kinds: RentalOption[];
  events: RentalOption[];
  modes: RentalOption[];
  venues: VenueOption[];
  assets: AssetOption[];
}

/** The option lists the new rental form is given. */
export type RentalOptions = Omit<RentalsAnswer, "rows">;

/** An equipment line as the new rental form keeps it and sends it. */
export interface NewRentalLine {
  asset_id: Id;
  name: string;
  qty: number;
  unit_rate: string;
  units: 1;
}

export const emptyRentals: RentalsAnswer = {
  rows: [],
  kinds: [],
  events: [],
  modes: [],
  venues: [],
  assets: [],
};

function readRental(record: JsonObject): RentalRow {
  return {
    id: requireId(record),
    number: text(record.number),
    status: text(record.status),
    status_label: text(record.status_label),
    kind_label: text(record.kind_label),
    title: text(record.title),
    event: text(record.event),
    customer: text(record.customer),
    phone: text(record.phone),
    starts_at: text(record.starts_at),
    ends_at: text(record.ends_at),
    venue: text(record.venue),
    lines: readRows(
      record.lines,
      (line) => ({
        name: text(line.name),
        qty: text(line.qty),
        returned: text(line.returned),
        amount: text(line.amount),
      }),
      "rental lines",
    ),
    total: text(record.total),
    deposit: text(record.deposit),
    security_held: text(record.security_held),
  };
}

const readOption = (record: JsonObject): RentalOption => ({
  key: text(record.key),
  label: text(record.label),
});

const LISTS = ["rows", "kinds", "events", "modes", "venues", "assets"];

/** All six lists must be lists: an answer without one is not applied. */
export function readRentals(answer: JsonObject): RentalsAnswer {
  for (const key of LISTS) if (!Array.isArray(answer[key])) throw new Error(`missing list field "${key}"`);
  return {
    rows: readRows(answer.rows, readRental, "rentals"),
    kinds: readRows(answer.kinds, readOption, "rental kinds"),
    events: readRows(answer.events, readOption, "event kinds"),
    modes: readRows(answer.modes, readOption, "pricing modes"),
    venues: readRows(
      answer.venues,
      (record) => ({ id: requireId(record), name: text(record.name), price: text(record.price) }),
      "venues",
    ),
    assets: readRows(
      answer.assets,
      (record) => ({ id: requireId(record), name: text(record.name), available: text(record.available) }),
      "rental assets",
    ),
  };
}
