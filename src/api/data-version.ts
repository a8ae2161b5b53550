import { createStore } from "../lib/store";

const version = createStore(0);

/** The global count of successful writes; it only grows. */
export const dataVersion = {
  get value(): number {
    return version.get();
  },
  /** Listeners run synchronously, in the order they subscribed; returns the unsubscribe. */
  subscribe(listener: (version: number) => void): () => void {
    return version.subscribe(() => listener(version.get()));
  },
};

export function bump(): void {
  version.update((current) => current + 1);
}
