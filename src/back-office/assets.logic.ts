// The property screen's rules that need no screen: counts typed as whole numbers, what the dialogs send,
// the badge's colours and what the cards and the title say.
import type { Id } from "../api/json";
import { westernDigits } from "../ui/digits";
import { hhmm, money, ymd } from "../ui/format";
import type { AssetMoveBody, AssetMoveRow, AssetRow, LookupKind, NewAssetBody } from "./assets-types";

/** The kind the move dialog opens with. */
export const FIRST_KIND = "broken";

/**
 * A count as typed, read as a whole number: Arabic digits read as Western ones, a sign allowed (the
 * minus sign too); anything that is not a whole number counts as 0, and the server refuses 0.
 */
export function wholeNumber(typed: string): number {
  const written = westernDigits(typed).trim().replace("\u2212", "-");
  if (!/^[+-]?\d+$/.test(written)) return 0;
  const count = Number(written);
  return Number.isSafeInteger(count) && count !== 0 ? count : 0;
}

/** A correction is a difference up or down; every other kind a number of pieces. */
export function countLabel(kind: string): string {
  return kind === "adjust" ? "الفرق (+ أو −)" : "العدد";
}

export interface MoveDraft {
  kind: string;
  count: string;
  reason: string;
  /** chosen while the kind was a transfer, and kept when another kind is chosen after */
  destination: Id | undefined;
}

export function moveBody(draft: MoveDraft): AssetMoveBody {
  return {
    kind: draft.kind,
    qty: wholeNumber(draft.count),
    reason: draft.reason.trim(),
    to_location_id: draft.destination ?? null,
  };
}

export interface NewAssetDraft {
  name: string;
  count: string;
  value: string;
  categoryId: Id | undefined;
  locationId: Id | undefined;
  tag: string;
}

export function newAssetBody(draft: NewAssetDraft): NewAssetBody {
  return {
    name: draft.name.trim(),
    quantity: wholeNumber(draft.count),
    unit_value: westernDigits(draft.value).trim(),
    category_id: draft.categoryId ?? null,
    location_id: draft.locationId ?? null,
    tag: draft.tag.trim(),
  };
}

/** Green while every piece is in service, amber once one is out, whatever the server's word says. */
export function conditionColours(outOfService: number): { background: string; color: string } {
  return outOfService >= 1
    ? { background: "var(--c-status-partial-bg)", color: "var(--c-status-partial)" }
    : { background: "var(--c-status-paid-bg)", color: "var(--c-status-paid)" };
}

/** The card's grey line: the category and the place when known, then the value of a piece. */
export function assetSubtitle(row: AssetRow, currency: string): string {
  const where = [row.category, row.location].filter((part) => part !== "").map((part) => `${part} · `);
  return `${where.join("")}القطعة ${money(row.unit_value)} ${currency}`;
}

/** The move dialog's first line. */
export function countsLine(row: AssetRow): string {
  return `في الخدمة ${row.in_service} · خارجها ${row.out_of_service} · مشطوب ${row.written_off}`;
}

export function titleLine(count: number, totalValue: string, currency: string): string {
  return `${count} صنفًا · قيمتها ${money(totalValue)} ${currency}`;
}

/** A move's badge: its kind and how many. */
export function moveBadge(move: AssetMoveRow): string {
  return `${move.kind} × ${move.qty}`;
}

/** A move's second line: when, who, and why when a reason was given. */
export function moveDetails(move: AssetMoveRow): string {
  const line = `${ymd(move.at)} ${hhmm(move.at)} · ${move.by}`;
  return move.reason === "" ? line : `${line} — ${move.reason}`;
}

/** The form of a new category or place. */
export function lookupForm(what: LookupKind): { title: string; hint: string } {
  return what === "location"
    ? { title: "مكان جديد", hint: "الصالة · الحديقة · المخزن" }
    : { title: "تصنيف جديد", hint: "أثاث · أجهزة · أدوات" };
}
