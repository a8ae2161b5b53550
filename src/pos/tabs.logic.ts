import { ApiError } from "../api/api";
import type { JsonObject } from "../api/json";
import type { CustomerRow } from "../api/records";
import { money, showsAmount } from "../ui/format";
import { type OpenTab, readRegulars, readTabsBoard, shiftIsOpen, type TabsBoard } from "./types";

/** What the board shows, as last applied from the cache or the server. */
export interface Board {
  tabs: OpenTab[];
  openTotal: string;
  regulars: CustomerRow[];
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

/** The board as the cached answers paint it; loaded only when tabs were cached. Never throws. */
export function boardFromCache(cached: (key: string) => JsonObject | undefined): Board {
  let board = emptyBoard;
  const profile = cached("me");
  const tabs = cached("tabs");
  const customers = cached("customers");
  if (tabs) {
    const read = readTabsBoard(tabs);
    board = { ...board, tabs: read.tabs, openTotal: read.total_open };
  }
  if (customers) board = { ...board, regulars: readRegulars(customers) };
  if (profile) board = { ...board, shiftOpen: shiftIsOpen(profile) };
  return { ...board, loaded: tabs !== undefined };
}

/** The board after a refresh whose three answers all arrived: everything replaced, the banner gone. */
export function refreshed(shiftOpen: boolean, tabs: TabsBoard, regulars: CustomerRow[]): Board {
  return {
    tabs: tabs.tabs,
    openTotal: tabs.total_open,
    regulars,
    shiftOpen,
    errorText: undefined,
    loaded: true,
  };
}

/** The banner's text: the server's or network's message, else the failure's own text. */
export function refreshFailureText(failure: unknown): string {
  if (failure instanceof ApiError) return failure.message;
  return failure instanceof Error ? failure.message : String(failure);
}

/** Any debt above 0 shows its badge. */
export function debtText(customer: Pick<CustomerRow, "debt">): string {
  return showsAmount(customer.debt) ? `دين ${money(customer.debt)}` : "";
}
