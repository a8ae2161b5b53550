// The stock screen's requests, and the one place its answers are read, leniently, into its records.
import { Api, idJson } from "../api/api";
import { Cache } from "../api/cache";
import { type Id, type JsonObject, obj, readId, readRows, text } from "../api/json";
import type {
  MaterialAdded,
  MaterialFields,
  StockAnswer,
  StockMoveDone,
  StockMoveKind,
  StockMoveRow,
  StockRow,
  StockUnit,
} from "./stock-types";

function readUnit(unit: JsonObject): StockUnit {
  return { name: text(unit.name), factor: text(unit.factor) };
}

/** A material without an id could not be moved, so it is left out. */
function readStockRow(row: JsonObject): StockRow {
  const id = readId(row.id);
  if (id === undefined) throw new Error("material without an id");
  const read: StockRow = {
    id,
    name: text(row.name),
    qty: text(row.qty),
    unit: text(row.unit),
    low: row.low === true,
    alert: text(row.alert),
    units: readRows(row.units, readUnit, "material units"),
  };
  if (row.cost !== undefined && row.cost !== null) read.cost = text(row.cost);
  return read;
}

function readMoveRow(row: JsonObject): StockMoveRow {
  return {
    material: text(row.material),
    qty: text(row.qty),
    kind_label: text(row.kind_label),
    at: text(row.at),
    by: text(row.by),
    note: text(row.note),
  };
}

export function readStock(answer: JsonObject): StockAnswer {
  return {
    warehouse: text(answer.warehouse),
    rows: readRows(answer.rows, readStockRow, "stock materials"),
    moves: readRows(answer.moves, readMoveRow, "stock moves"),
  };
}

export const emptyStock: StockAnswer = { warehouse: "", rows: [], moves: [] };

/** What the last answer left in the cache, for the first frame. */
export function cachedStock(): StockAnswer {
  const cached = Cache.get("stock");
  return cached ? readStock(cached) : emptyStock;
}

export async function fetchStock(): Promise<StockAnswer> {
  return readStock(await Api.get("/api/v1/stock", { cache: "stock" }));
}

/** Records a move as typed; answers the material's new balance. */
export async function recordStockMove(
  materialId: Id,
  kind: StockMoveKind,
  qty: string,
  note: string,
): Promise<StockMoveDone> {
  const answer = await Api.post("/api/v1/stock/move", { material_id: idJson(materialId), kind, qty, note });
  return { qty: text(answer.qty) };
}

/**
 * A new material, with whichever of the fields the caller has (the purchase form sends the name and
 * unit only); answers its id and its row as the stock list shows it.
 */
export async function addMaterial(fields: MaterialFields): Promise<MaterialAdded> {
  const body: JsonObject = { name: fields.name, unit: fields.unit };
  for (const key of ["qty", "alert", "cost"] as const) {
    const value = fields[key];
    if (value !== undefined) body[key] = value;
  }
  const answer = await Api.post("/api/v1/stock/materials", body);
  const id = readId(answer.id);
  if (id === undefined) throw new Error("new material without an id");
  const row = obj(answer.row) ?? {};
  return { id, row: readStockRow({ ...row, id: row.id ?? answer.id }) };
}
