// The property register: items counted in whole pieces, in service, out of service or written off; the
// moves that change those counts or an item's place, by kind; its categories and places; the list answer.
import type {
  AssetMoveRow,
  AssetRow,
  AssetsAnswer,
  AssetLookup as LookupRow,
  AssetMoveKind as MoveKindRow,
} from "../src/back-office/assets-types.ts";
import { fail } from "./envelope.ts";
import type { Asset, AssetLookup, AssetMove, AssetMoveKind, CafeState, User } from "./model.ts";
import { amountText, cents } from "./money.ts";
import { type Body, boundedText, positiveInt } from "./request-body.ts";
import { nextId } from "./store.ts";
import { quoted } from "./text.ts";
import { localDateTime } from "./time.ts";

/** The most pieces one item may count. */
export const MAX_PIECES = 100_000;
/** The moves list shows the newest ones only. */
export const MOVES_LIMIT = 100;
const limits = { name: 80, tag: 40, reason: 200, lookup: 40 };

/** The kinds of move, in the order the app offers them. */
export const MOVE_KINDS: ReadonlyArray<{ key: AssetMoveKind; label: string }> = [
  { key: "broken", label: "تعطّل" },
  { key: "repaired", label: "أُصلح" },
  { key: "written_off", label: "شطب" },
  { key: "adjust", label: "تصحيح العدد" },
  { key: "transfer", label: "نقل" },
];

export const BAD_COUNT = "العدد رقمٌ صحيح أكبر من صفر.";

export function quantityOf(asset: Asset): number {
  return asset.inService + asset.outOfService;
}

export function findAsset(state: CafeState, id: number): Asset {
  const asset = state.assets.find((candidate) => candidate.id === id);
  if (!asset) fail(404, "الممتلك غير موجود.");
  return asset;
}

function pieces(value: unknown, message = BAD_COUNT): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 1 || value > MAX_PIECES)
    fail(422, message);
  return value;
}

function optionalLookup(list: AssetLookup[], value: unknown, what: string): number | null {
  if (value === undefined || value === null) return null;
  const id = positiveInt(value, `${what} غير صالح.`);
  if (!list.some((entry) => entry.id === id)) fail(422, `${what} غير موجود.`);
  return id;
}

// ---- Moves

export interface MoveRequest {
  kind: AssetMoveKind;
  qty: number;
  reason: string;
  toLocationId: number | null;
}

function notAbove(count: number, limit: number, message: string): void {
  if (count > limit) fail(422, message);
}

/**
 * A move's body checked against the item as it stands, before anything changes: the pieces a kind takes
 * must be there (those in service for a breakdown, a transfer or a count taken down; those out of
 * service for a repair; any owned for a write-off), and a transfer needs another place to go to.
 */
export function readMove(state: CafeState, asset: Asset, body: Body): MoveRequest {
  const kind = MOVE_KINDS.find((candidate) => candidate.key === body.kind)?.key;
  if (!kind) fail(422, `نوع الحركة «${quoted(body.kind)}» غير معروف.`);
  const reason = boundedText(body, "reason", limits.reason, "السبب");
  if (reason === "") fail(422, "اكتب سبب الحركة.");
  const inService = `في الخدمة الآن ${asset.inService} فقط من «${asset.name}».`;
  let qty: number;
  if (kind === "adjust") {
    const typed = body.qty;
    if (typeof typed !== "number" || !Number.isSafeInteger(typed) || typed === 0)
      fail(422, "الفرق رقمٌ صحيح غير الصفر: موجب لقطعٍ وُجدت، سالب لقطعٍ نقصت.");
    qty = typed;
    notAbove(-qty, asset.inService, `لا يُنقص العدد أكثر ممّا في الخدمة: ${inService}`);
    notAbove(quantityOf(asset) + qty, MAX_PIECES, "العدد بعد التصحيح أكبر من المسموح.");
  } else {
    qty = pieces(body.qty);
    if (kind === "broken" || kind === "transfer")
      notAbove(qty, asset.inService, `العدد أكبر ممّا في الخدمة: ${inService}`);
    if (kind === "repaired")
      notAbove(qty, asset.outOfService, `خارج الخدمة ${asset.outOfService} فقط من «${asset.name}».`);
    if (kind === "written_off")
      notAbove(qty, quantityOf(asset), `لا يُشطب أكثر ممّا نملك: ${quantityOf(asset)} من «${asset.name}».`);
  }
  let toLocationId: number | null = null;
  if (kind === "transfer") {
    if (body.to_location_id === undefined || body.to_location_id === null)
      fail(422, "اختر المكان المنقول إليه.");
    toLocationId = optionalLookup(state.assetLocations, body.to_location_id, "المكان");
    if (toLocationId === asset.locationId) fail(422, `«${asset.name}» في هذا المكان أصلًا.`);
  }
  return { kind, qty, reason, toLocationId };
}

/**
 * The item at the destination that transferred pieces join: the same item already kept there, or a new
 * record for it there, so each record keeps one place.
 */
function destinationOf(state: CafeState, asset: Asset, locationId: number, at: string): Asset {
  const same = state.assets.find(
    (candidate) =>
      candidate.id !== asset.id &&
      candidate.locationId === locationId &&
      candidate.name === asset.name &&
      candidate.categoryId === asset.categoryId &&
      candidate.unitValue === asset.unitValue &&
      candidate.tag === asset.tag,
  );
  if (same) return same;
  const created: Asset = {
    ...asset,
    id: nextId(state, "assets"),
    locationId,
    inService: 0,
    outOfService: 0,
    writtenOff: 0,
    createdAt: at,
  };
  state.assets.push(created);
  return created;
}

/**
 * Applies a checked move and logs it. A breakdown takes pieces out of service and a repair brings them
 * back; a write-off takes out-of-service pieces first; a count correction changes the pieces in service;
 * a transfer moves the whole item when it is all in service and moves, else the pieces moved join the
 * item at the destination. Call inside `Store.write`.
 */
export function moveAsset(state: CafeState, asset: Asset, move: MoveRequest, user: User): AssetMove {
  const at = localDateTime(new Date());
  let toAssetId: number | null = null;
  if (move.kind === "broken") {
    asset.inService -= move.qty;
    asset.outOfService += move.qty;
  } else if (move.kind === "repaired") {
    asset.outOfService -= move.qty;
    asset.inService += move.qty;
  } else if (move.kind === "written_off") {
    const fromOut = Math.min(move.qty, asset.outOfService);
    asset.outOfService -= fromOut;
    asset.inService -= move.qty - fromOut;
    asset.writtenOff += move.qty;
  } else if (move.kind === "adjust") {
    asset.inService += move.qty;
  } else {
    const destination = move.toLocationId as number;
    if (move.qty === quantityOf(asset)) {
      asset.locationId = destination;
      toAssetId = asset.id;
    } else {
      const joined = destinationOf(state, asset, destination, at);
      asset.inService -= move.qty;
      joined.inService += move.qty;
      toAssetId = joined.id;
    }
  }
  const record: AssetMove = {
    id: nextId(state, "assetMoves"),
    assetId: asset.id,
    kind: move.kind,
    qty: move.qty,
    reason: move.reason,
    by: user.id,
    at,
    toLocationId: move.toLocationId,
    toAssetId,
  };
  state.assetMoves.push(record);
  return record;
}

// ---- New items and lookups

export type NewAsset = Omit<Asset, "id" | "outOfService" | "writtenOff" | "createdAt">;

/** A new item's body: a name, a whole number of pieces, a value per piece (empty: not valued). */
export function readNewAsset(state: CafeState, body: Body): NewAsset {
  const name = boundedText(body, "name", limits.name, "الاسم");
  if (name === "") fail(422, "اكتب اسم الممتلك.");
  const inService = pieces(body.quantity, `العدد رقمٌ صحيح من 1 إلى ${MAX_PIECES}.`);
  const typedValue = typeof body.unit_value === "string" ? body.unit_value.trim() : body.unit_value;
  const unitValue =
    typedValue === "" || typedValue === undefined || typedValue === null ? 0 : cents(typedValue);
  if (unitValue === null) fail(422, "قيمة القطعة مبلغٌ من صفر فأكثر، بمنزلتين عشريّتين على الأكثر.");
  return {
    name,
    inService,
    unitValue,
    categoryId: optionalLookup(state.assetCategories, body.category_id, "التصنيف"),
    locationId: optionalLookup(state.assetLocations, body.location_id, "المكان"),
    tag: boundedText(body, "tag", limits.tag, "الرمز"),
  };
}

export function addAsset(state: CafeState, input: NewAsset): Asset {
  const asset: Asset = {
    ...input,
    id: nextId(state, "assets"),
    outOfService: 0,
    writtenOff: 0,
    createdAt: localDateTime(new Date()),
  };
  state.assets.push(asset);
  return asset;
}

/** A new category or place; a name already in its list is refused, so no drop-down shows it twice. */
export function addLookup(state: CafeState, body: Body): AssetLookup {
  if (body.what !== "category" && body.what !== "location") fail(422, "نوع القائمة إمّا تصنيف أو مكان.");
  const place = body.what === "location";
  const what = place ? "المكان" : "التصنيف";
  const name = boundedText(body, "name", limits.lookup, `اسم ${what}`);
  if (name === "") fail(422, `اكتب اسم ${what}.`);
  const list = place ? state.assetLocations : state.assetCategories;
  if (list.some((entry) => entry.name === name)) fail(409, `${what} «${name}» موجود من قبل.`);
  const entry = { id: nextId(state, place ? "assetLocations" : "assetCategories"), name };
  list.push(entry);
  return entry;
}

// ---- The list answer

/** The item's state in a word or two, from its counts. */
export function conditionLabel(asset: Asset): string {
  if (quantityOf(asset) === 0) return asset.writtenOff > 0 ? "مشطوب" : "لا قطع";
  if (asset.outOfService === 0) return "سليم";
  if (asset.inService === 0) return "معطّل كلّه";
  return `${asset.outOfService} معطّل`;
}

export function lookupRow(entry: AssetLookup): LookupRow {
  return { id: entry.id, name: entry.name };
}

function assetRow(asset: Asset, categories: Map<number, string>, places: Map<number, string>): AssetRow {
  return {
    id: asset.id,
    name: asset.name,
    condition_label: conditionLabel(asset),
    out_of_service: asset.outOfService,
    in_service: asset.inService,
    quantity: quantityOf(asset),
    written_off: asset.writtenOff,
    category: categories.get(asset.categoryId ?? 0) ?? "",
    location: places.get(asset.locationId ?? 0) ?? "",
    unit_value: amountText(asset.unitValue),
  };
}

/** The items with their value (of the pieces owned), the lookups, the kinds and the newest moves. */
export function assetsView(state: CafeState): AssetsAnswer {
  const categories = new Map(state.assetCategories.map((entry) => [entry.id, entry.name]));
  const places = new Map(state.assetLocations.map((entry) => [entry.id, entry.name]));
  const names = new Map(state.assets.map((asset) => [asset.id, asset.name]));
  const users = new Map(state.users.map((user) => [user.id, user.name]));
  const kinds = new Map(MOVE_KINDS.map((kind) => [kind.key, kind.label]));
  const total = state.assets.reduce((sum, asset) => sum + asset.unitValue * quantityOf(asset), 0);
  const moves = state.assetMoves
    .slice(-MOVES_LIMIT)
    .reverse()
    .map(
      (move): AssetMoveRow => ({
        asset: names.get(move.assetId) ?? "",
        kind: kinds.get(move.kind) ?? move.kind,
        qty: move.qty,
        at: move.at,
        by: users.get(move.by) ?? "",
        reason: move.reason,
      }),
    );
  return {
    rows: state.assets.map((asset) => assetRow(asset, categories, places)),
    categories: state.assetCategories.map(lookupRow),
    locations: state.assetLocations.map(lookupRow),
    kinds: MOVE_KINDS.map((kind): MoveKindRow => ({ key: kind.key, label: kind.label })),
    moves,
    total_value: amountText(total),
  };
}
