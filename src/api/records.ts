import { type Id, type JsonObject, num, obj, readId, text } from "./json";

// Records and record rules that more than one area of the app reads the same way.

/** A customer as the customers list sends him: the board's regulars and the picker read it too. */
export interface CustomerRow {
  id: Id;
  name: string;
  phone: string;
  number: string;
  kind: string;
  kind_label: string;
  /** decimal text, as the server writes it */
  debt: string;
  advance: string;
}

/** What the customer picker hands back: a row of the list, or a customer just created in it. */
export interface PickedCustomer {
  id: Id;
  name: string;
}

/** A customers-list row read leniently; the caller decides what a row without a usable id means. */
export function readCustomerRow(record: JsonObject): CustomerRow {
  return {
    id: readId(record.id) ?? num(record.id),
    name: text(record.name),
    phone: text(record.phone),
    number: text(record.number),
    kind: text(record.kind),
    kind_label: text(record.kind_label),
    debt: text(record.debt),
    advance: text(record.advance),
  };
}

/** Only "regular" is regular; any other kind is handled as occasional. */
export function isRegular(row: { kind?: unknown }): boolean {
  return row.kind === "regular";
}

/** A record's `id`, which must be an integer; anything else is a failure of the operation. */
export function integerId(record: { id?: unknown } | undefined): Id {
  const id = readId(record?.id);
  if (id === undefined) throw new Error('missing integer field "id"');
  return id;
}

/** The id of the tab that an open answer names. */
export function openedTabId(answer: JsonObject): Id {
  return integerId(obj(answer.tab));
}
