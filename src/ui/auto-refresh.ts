import { useEffect, useRef } from "react";
import { dataVersion } from "../api/data-version";
import { useShowing } from "./nav";
import { useMounted } from "./use-mounted";

/**
 * Keeps a list screen in step with the app's writes: it loads once at start, reloads at once on every
 * write while the screen is showing, and once when it shows again after writes it missed. Without a
 * reload it does nothing (a screen that loads only once).
 */
export function useAutoRefresh(reload: (() => Promise<void> | void) | undefined): void {
  const mounted = useMounted();
  const lastSeen = useRef(dataVersion.value);
  const latest = useRef(reload);
  latest.current = reload;
  const enabled = reload !== undefined;
  const isShowing = useShowing((showing) => {
    if (!enabled || !showing || lastSeen.current === dataVersion.value) return;
    lastSeen.current = dataVersion.value;
    // After the frame that shows the screen again.
    requestAnimationFrame(() => {
      if (mounted.current) void latest.current?.();
    });
  });

  useEffect(() => {
    if (!enabled) return;
    let attached = true;
    const unsubscribe = dataVersion.subscribe((version) => {
      if (!attached || !isShowing()) return;
      lastSeen.current = version;
      void latest.current?.();
    });
    void latest.current?.();
    return () => {
      attached = false;
      unsubscribe();
    };
  }, [enabled, isShowing]);
}
