// The new rental form's values and the body it sends: typed texts trimmed, counts read as whole
// numbers, times local, and the venue or the lines left out by the kind (their values kept meanwhile).
import { idJson } from "../api/api";
import type { Id, JsonObject } from "../api/json";
import type { FormAnswer } from "../ui/ask-form";
import { wholeNumber } from "./counts";
import type { AssetOption, NewRentalLine } from "./rentals-types";
import { localIso, plusHours } from "./times";

/** A rental's span unless the user moves its end. */
export const RENTAL_HOURS = 4;

export interface RentalDraft {
  kind: string;
  eventKind: string;
  mode: string;
  method: string;
  venueId: Id | undefined;
  customerId: Id | undefined;
  customerName: string;
  start: Date;
  end: Date;
  title: string;
  phone: string;
  guests: string;
  unitPrice: string;
  discount: string;
  security: string;
  deposit: string;
  note: string;
  lines: NewRentalLine[];
}

/** The form as it opens: a venue for a party, tomorrow at this time of day, for four hours. */
export function newRentalDraft(now: Date): RentalDraft {
  const start = plusHours(now, 24);
  return {
    kind: "venue",
    eventKind: "party",
    mode: "fixed",
    method: "cash",
    venueId: undefined,
    customerId: undefined,
    customerName: "",
    start,
    end: plusHours(start, RENTAL_HOURS),
    title: "",
    phone: "",
    guests: "50",
    unitPrice: "",
    discount: "",
    security: "",
    deposit: "",
    note: "",
    lines: [],
  };
}

/** A venue-only rental has no equipment; an equipment-only one no venue; any other kind has both. */
export const showsVenue = (kind: string) => kind !== "equipment";
export const showsEquipment = (kind: string) => kind !== "venue";

/** The line the line form adds: the count as a whole number (1 when it is not one), the rate as typed. */
export function lineFrom(asset: Pick<AssetOption, "id" | "name">, answer: FormAnswer): NewRentalLine {
  return {
    asset_id: asset.id,
    name: asset.name,
    qty: wholeNumber(answer.qty ?? "", 1),
    unit_rate: (answer.unit_rate ?? "").trim(),
    units: 1,
  };
}

/** The save request's body: all eighteen keys, whatever the kind. */
export function rentalBody(draft: RentalDraft): JsonObject {
  const unitPrice = draft.unitPrice.trim();
  return {
    kind: draft.kind,
    event_kind: draft.eventKind,
    title: draft.title.trim(),
    customer_id: draft.customerId === undefined ? null : idJson(draft.customerId),
    customer_name: draft.customerName,
    phone: draft.phone.trim(),
    guests: wholeNumber(draft.guests, 0),
    starts_at: localIso(draft.start),
    ends_at: localIso(draft.end),
    venue_item_id: showsVenue(draft.kind) && draft.venueId !== undefined ? idJson(draft.venueId) : null,
    pricing_mode: draft.mode,
    unit_price: unitPrice === "" ? null : unitPrice,
    discount: draft.discount.trim(),
    security_deposit: draft.security.trim(),
    deposit: draft.deposit.trim(),
    method: draft.method,
    lines: showsEquipment(draft.kind)
      ? draft.lines.map((line) => ({ ...line, asset_id: idJson(line.asset_id) }))
      : [],
    note: draft.note.trim(),
  };
}
