import { ApiError } from "../api/api";
import { isObject, type JsonObject, text } from "../api/json";
import { isRegular } from "../api/records";
import { isOpenAmount, money } from "../ui/format";

/** What the board shows, as last applied from the cache or the server. */
export interface Board {
  tabs: JsonObject[];
  openTotal: string;
  regulars: JsonObject[];
  shiftOpen: boolean;
  /** tab data has been shown at least once */
  loaded: boolean;
  /** the last refresh failure, shown in a banner until the next success */
  errorText?: string;
}

export const emptyBoard: Board = {
  tabs: [],
  openTotal: "0.00",
  regulars: [],
  shiftOpen: true,
  loaded: false,
};

// The readers below never throw: cached answers are painted in the very first frame.

export function _applyTabs(board: Board, answer: JsonObject): Board {
  const tabs = Array.isArray(answer.tabs) ? answer.tabs.filter(isObject) : [];
  return { ...board, tabs, openTotal: text(answer.total_open) };
}

export function _applyCustomers(board: Board, answer: JsonObject): Board {
  const rows = Array.isArray(answer.rows) ? answer.rows.filter(isObject) : [];
  return { ...board, regulars: rows.filter(isRegular) };
}

export function shiftIsOpen(profile: JsonObject): boolean {
  return profile.shift !== undefined && profile.shift !== null;
}

/** The board as the cached answers paint it; loaded only when tabs were cached. */
export function _fromCache(cached: (key: string) => JsonObject | undefined): Board {
  let board = emptyBoard;
  const profile = cached("me");
  const tabs = cached("tabs");
  const customers = cached("customers");
  if (tabs) board = _applyTabs(board, tabs);
  if (customers) board = _applyCustomers(board, customers);
  if (profile) board = { ...board, shiftOpen: shiftIsOpen(profile) };
  return { ...board, loaded: tabs !== undefined };
}

/** The board after a refresh whose three answers all arrived. */
export function refreshed(board: Board, profile: JsonObject, tabs: JsonObject, customers: JsonObject): Board {
  const next = _applyCustomers(_applyTabs(board, tabs), customers);
  return { ...next, shiftOpen: shiftIsOpen(profile), errorText: undefined, loaded: true };
}

/** The banner's text: the server's or network's message, else the failure's own text. */
export function refreshFailureText(failure: unknown): string {
  if (failure instanceof ApiError) return failure.message;
  return failure instanceof Error ? failure.message : String(failure);
}

/** A debt that rounds to "0.00" shows no badge. */
export function debtText(customer: JsonObject): string {
  return isOpenAmount(customer.debt) ? `دين ${money(customer.debt)}` : "";
}
