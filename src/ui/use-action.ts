import { useCallback, useRef, useState } from "react";
import { showError } from "./toast";
import { useLive } from "./use-live";

export interface Action<A extends unknown[]> {
  /** Starts the action unless it is already running; a second tap meanwhile starts nothing. */
  run: (...args: A) => void;
  /** True while it runs, for the controls that must show it. */
  busy: boolean;
}

/**
 * One user action of a screen: guarded against a second start while it runs, its failure shown by
 * `showError`, nothing shown once the screen is gone. The action awaits its steps through `live`.
 */
export function useAction<A extends unknown[]>(
  action: (live: <T>(work: Promise<T>) => Promise<T>, ...args: A) => Promise<void>,
): Action<A> {
  const live = useLive();
  // A ref, not the state: a second tap in the same frame must already see the first.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const latest = useRef(action);
  latest.current = action;

  const run = useCallback(
    (...args: A) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      void live(latest.current(live, ...args))
        .catch(showError)
        .finally(() => {
          running.current = false;
          setBusy(false);
        });
    },
    [live],
  );
  return { run, busy };
}
