type Listener = (version: number) => void;

let version = 0;
const listeners: Listener[] = [];

/** The global count of successful writes; it only grows. */
export const dataVersion = {
  get value(): number {
    return version;
  },
  /** Listeners run synchronously, in the order they subscribed; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    listeners.push(listener);
    return () => {
      const index = listeners.indexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
    };
  },
};

export function bump(): void {
  version += 1;
  for (const listener of [...listeners]) listener(version);
}
