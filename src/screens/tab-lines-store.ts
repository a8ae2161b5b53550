import { useSyncExternalStore } from "react";
import type { JsonObject } from "../api/json";

/** What a tap on the menu changes: the lines, the totals, and the changes still in flight. */
export interface TabLinesState {
  lines: JsonObject[];
  totals: JsonObject | undefined;
  /** Adds sent and not yet answered. */
  adds: number;
  /** Lines with a quantity change in flight. */
  busy: ReadonlySet<number>;
}

/**
 * The tab's changing part, kept apart from the screen so that a tap repaints only the lines, the
 * count and the total that show it, not the title bar and the menu. Reads are synchronous, so a
 * second tap in the same frame already sees the first.
 */
export interface TabLinesStore {
  get(): TabLinesState;
  update(change: (state: TabLinesState) => Partial<TabLinesState>): void;
  subscribe(listener: () => void): () => void;
}

export function createTabLinesStore(): TabLinesStore {
  let state: TabLinesState = { lines: [], totals: undefined, adds: 0, busy: new Set() };
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    update(change) {
      state = { ...state, ...change(state) };
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** One value drawn from the store; the component repaints only when that value changes. */
export function useTabLines<T>(store: TabLinesStore, pick: (state: TabLinesState) => T): T {
  return useSyncExternalStore(store.subscribe, () => pick(store.get()));
}
