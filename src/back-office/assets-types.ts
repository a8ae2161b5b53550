// The property register's records as the server sends them (values as its decimal text, counts as whole
// numbers), and the readers that take its answers in once. The dev server builds its answers with these
// same types.
import { type Id, type JsonObject, num, readRows, requireId, text } from "../api/json";

/** A counted item of the café's property, with its pieces in and out of service. */
export interface AssetRow {
  id: Id;
  name: string;
  /** the server's word for the item's state */
  condition_label: string;
  out_of_service: number;
  in_service: number;
  /** pieces owned */
  quantity: number;
  written_off: number;
  /** "" without one */
  category: string;
  /** "" without one */
  location: string;
  /** the value of one piece */
  unit_value: string;
}

/** A category or a place. */
export interface AssetLookup {
  id: Id;
  name: string;
}

/** A kind of move the server accepts, with its name. */
export interface AssetMoveKind {
  key: string;
  label: string;
}

/** One recorded move, newest first. */
export interface AssetMoveRow {
  /** the item's name */
  asset: string;
  /** the kind as the server names it */
  kind: string;
  qty: number;
  /** local date-time */
  at: string;
  by: string;
  reason: string;
}

export interface AssetsAnswer {
  rows: AssetRow[];
  categories: AssetLookup[];
  locations: AssetLookup[];
  kinds: AssetMoveKind[];
  moves: AssetMoveRow[];
  total_value: string;
}

/** The move form's body: the count read as a whole number, the reason trimmed. */
export interface AssetMoveBody {
  kind: string;
  qty: number;
  reason: string;
  to_location_id: Id | null;
}

/** The new-item form's body. */
export interface NewAssetBody {
  name: string;
  quantity: number;
  unit_value: string;
  category_id: Id | null;
  location_id: Id | null;
  tag: string;
}

export type LookupKind = "category" | "location";

export const emptyAssets: AssetsAnswer = {
  rows: [],
  categories: [],
  locations: [],
  kinds: [],
  moves: [],
  total_value: "0.00",
};

function readAsset(record: JsonObject): AssetRow {
  return {
    id: requireId(record),
    name: text(record.name),
    condition_label: text(record.condition_label),
    out_of_service: num(record.out_of_service),
    in_service: num(record.in_service),
    quantity: num(record.quantity),
    written_off: num(record.written_off),
    category: text(record.category),
    location: text(record.location),
    unit_value: text(record.unit_value),
  };
}

export function readLookup(record: JsonObject): AssetLookup {
  return { id: requireId(record), name: text(record.name) };
}

function readKind(record: JsonObject): AssetMoveKind {
  const key = text(record.key);
  if (key === "") throw new Error("move kind without a key");
  return { key, label: text(record.label) };
}

function readMove(record: JsonObject): AssetMoveRow {
  return {
    asset: text(record.asset),
    kind: text(record.kind),
    qty: num(record.qty),
    at: text(record.at),
    by: text(record.by),
    reason: text(record.reason),
  };
}

const LISTS = ["rows", "categories", "locations", "kinds", "moves"] as const;

/** The register's answer; without one of its six fields, or with one of another type, it is not applied. */
export function readAssets(answer: JsonObject): AssetsAnswer {
  for (const key of LISTS) if (!Array.isArray(answer[key])) throw new Error(`assets: "${key}" is not a list`);
  if (typeof answer.total_value !== "string") throw new Error('assets: "total_value" is not a text');
  return {
    rows: readRows(answer.rows, readAsset, "assets"),
    categories: readRows(answer.categories, readLookup, "asset categories"),
    locations: readRows(answer.locations, readLookup, "asset places"),
    kinds: readRows(answer.kinds, readKind, "asset move kinds"),
    moves: readRows(answer.moves, readMove, "asset moves"),
    total_value: answer.total_value,
  };
}
