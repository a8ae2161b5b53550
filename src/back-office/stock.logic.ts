// The stock screen's rules that need no screen: the move dialog's kinds and refill rule, the title's
// second line, what a card says and what the forms send.
import type { FormField } from "../ui/ask-form";
import { westernDigits } from "../ui/digits";
import { hhmm, money, ymd } from "../ui/format";
import type { MaterialFields, StockMoveKind, StockMoveRow, StockRow } from "./stock-types";

export interface MoveKindChoice {
  key: StockMoveKind;
  label: string;
}

/** The moves the dialog offers, in the order of its chips; each label says what it does to the balance. */
export const moveKinds: readonly MoveKindChoice[] = [
  { key: "set", label: "الكمّيّة الآن" },
  { key: "purchase", label: "استلام (يضاف)" },
  { key: "waste", label: "هدر/تالف (يُخصم)" },
  { key: "return_in", label: "مرتجع (يضاف)" },
];

/**
 * The quantity field's text after a kind is chosen: a count starts from the balance, so that keeping it
 * confirms the balance; every other kind starts empty, so that no balance is added or taken away by mistake.
 */
export function quantityForKind(kind: StockMoveKind, balance: string): string {
  return kind === "set" ? balance : "";
}

export function quantityLabel(kind: StockMoveKind): string {
  return kind === "set" ? "الكمّيّة الفعليّة بعد العدّ" : "الكمّيّة";
}

/** A quantity as typed, in the digits the server reads, without the spaces around it. */
export function typedQuantity(typed: string): string {
  return westernDigits(typed).trim();
}

/** The title's second line, and whether it is red because some material is under its alert level. */
export function stockTitleLine(warehouse: string, rows: StockRow[]): { text: string; low: boolean } {
  const low = rows.filter((row) => row.low).length;
  const text = `${warehouse} · ${rows.length} مادّة`;
  return low > 0 ? { text: `${text} · ${low} تحت الحدّ`, low: true } : { text, low: false };
}

/** The card's grey (or red) line: the alert level when under it, the unit's cost when known. */
export function materialSubtitle(row: StockRow): string {
  const parts: string[] = [];
  if (row.low) parts.push(`تحت حدّ التنبيه (${row.alert})`);
  if (row.cost !== undefined) parts.push(`التكلفة ${money(row.cost)}`);
  return parts.join(" · ");
}

/** The materials whose name holds the search text; all of them while it is empty. */
export function visibleMaterials(rows: StockRow[], search: string): StockRow[] {
  return search === "" ? rows : rows.filter((row) => row.name.includes(search));
}

/** A move's change reads as a decrease when it begins with "-"; anything else is an increase. */
export function isDecrease(qty: string): boolean {
  return qty.startsWith("-");
}

/** The second line of a move: what kind, when, who, and why when a note was given. */
export function moveDetails(move: StockMoveRow): string {
  const line = `${move.kind_label} · ${ymd(move.at)} ${hhmm(move.at)} · ${move.by}`;
  return move.note === "" ? line : `${line} — ${move.note}`;
}

/** The fields of a new material, in the form's order. */
export const newMaterialFields: FormField[] = [
  { key: "name", label: "الاسم", hint: "حليب · أكواب · سكّر" },
  { key: "unit", label: "الوحدة", initial: "قطعة", hint: "قطعة · زجاجة · غرام · لتر" },
  { key: "qty", label: "الكمّيّة الآن", number: true },
  { key: "alert", label: "نبّهني عند أقلّ من", number: true },
  { key: "cost", label: "تكلفة الوحدة", number: true },
];

/** The form's answer as the request's body: the five texts as typed, any of the last four possibly empty. */
export function newMaterialBody(answer: Record<string, string>): Required<MaterialFields> {
  return {
    name: answer.name ?? "",
    unit: answer.unit ?? "",
    qty: answer.qty ?? "",
    alert: answer.alert ?? "",
    cost: answer.cost ?? "",
  };
}
