import { type Dispatch, type SetStateAction, useCallback, useEffect, useRef, useState } from "react";
import { useAutoRefresh } from "./auto-refresh";
import { showError } from "./toast";
import { useLive } from "./use-live";

export interface LoadOptions<T> {
  /** What the screen paints in its first frame: the cached answer, or an empty state. */
  initial: () => T;
  /** The network's answer, read into the screen's data. */
  load: () => Promise<T>;
  /** List screens reload on every write while they show, and once when they show again after one. */
  autoRefresh?: boolean;
  /** A reload asked for while one runs waits for that one instead of starting another. */
  joinRunning?: boolean;
  /** Where a failure goes; `showError` unless the screen reports it itself. */
  onError?: (failure: unknown) => void;
}

export interface Loaded<T> {
  data: T;
  /** True while a load is out. */
  loading: boolean;
  reload: () => Promise<void>;
  /** Replaces the data in between loads (an action's answer). */
  setData: Dispatch<SetStateAction<T>>;
}

/**
 * A screen's data: painted from the cache at once, then loaded from the network when the screen starts
 * (and on writes, for list screens). Only the newest load paints, a failure reaches `showError`, and
 * nothing happens once the screen is gone.
 */
export function useLoad<T>(options: LoadOptions<T>): Loaded<T> {
  const [data, setData] = useState(options.initial);
  const [loading, setLoading] = useState(false);
  const live = useLive();
  const latest = useRef(options);
  latest.current = options;
  const newest = useRef(0);
  const running = useRef<Promise<void> | undefined>(undefined);

  const reload = useCallback((): Promise<void> => {
    if (running.current && latest.current.joinRunning) return running.current;
    const load = ++newest.current;
    setLoading(true);
    const done = live(latest.current.load())
      .then((answer) => {
        if (load === newest.current) setData(answer);
      })
      .catch((failure: unknown) => {
        if (load === newest.current) (latest.current.onError ?? showError)(failure);
      })
      .finally(() => {
        if (load !== newest.current) return;
        running.current = undefined;
        setLoading(false);
      });
    running.current = done;
    return done;
  }, [live]);

  useAutoRefresh(options.autoRefresh ? reload : undefined);
  const autoRefresh = options.autoRefresh;
  useEffect(() => {
    if (!autoRefresh) void reload();
  }, [autoRefresh, reload]);

  return { data, loading, reload, setData };
}
