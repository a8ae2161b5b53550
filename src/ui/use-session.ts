import { useSyncExternalStore } from "react";
import { Session } from "../api/session";

/**
 * One value of the session (the café's name, the currency, a permission…) for a component to show; the
 * component repaints when the session changes it.
 */
export function useSession<T>(pick: (session: typeof Session) => T): T {
  return useSyncExternalStore(Session.subscribe, () => pick(Session));
}
