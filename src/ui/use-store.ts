import { useSyncExternalStore } from "react";
import type { Store } from "../lib/store";

/** One value drawn from a store; the component repaints only when that value changes. */
export function useStore<T, S>(store: Store<T>, pick: (value: T) => S): S {
  return useSyncExternalStore(store.subscribe, () => pick(store.get()));
}
