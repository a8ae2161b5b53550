import type { Id } from "../api/json";
import { createStore, type Store } from "../lib/store";
import type { ShownLine } from "./tab.logic";
import type { TabTotals } from "./types";

/** What a tap on the menu changes: the lines, the totals, and the changes still in flight. */
export interface TabLinesState {
  lines: ShownLine[];
  totals: TabTotals | undefined;
  /** Adds sent and not yet answered. */
  adds: number;
  /** Lines with a quantity change in flight. */
  busy: ReadonlySet<Id>;
}

/**
 * The tab's changing part, kept apart from the screen so that a tap repaints only the lines, the
 * count and the total that show it, not the title bar and the menu.
 */
export type TabLinesStore = Store<TabLinesState>;

/** The store of a tab's lines, starting from what is already known of them. */
export function createTabLinesStore(
  known: { lines?: TabLinesState["lines"]; totals?: TabLinesState["totals"] } = {},
): TabLinesStore {
  return createStore<TabLinesState>({
    lines: known.lines ?? [],
    totals: known.totals,
    adds: 0,
    busy: new Set(),
  });
}

/** Changes some fields of the state and keeps the others. */
export function changeTabLines(
  store: TabLinesStore,
  change: (state: TabLinesState) => Partial<TabLinesState>,
): void {
  store.update((state) => ({ ...state, ...change(state) }));
}
