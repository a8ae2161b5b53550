import {
  createContext,
  type ReactElement,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from "react";

import { dismissTopOverlay } from "./overlays";

interface Route {
  id: number;
  element: ReactElement;
  fadeIn: boolean;
  settle: (result: unknown) => void;
  onBack?: () => boolean;
}

let routes: Route[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  routes = [...routes];
  for (const listener of listeners) listener();
}

function makeRoute(element: ReactElement, fadeIn: boolean, settle: (result: unknown) => void): Route {
  return { id: nextId++, element, fadeIn, settle };
}

/** The app's own navigation stack. The top route is the one showing. */
export const nav = {
  /** Puts a screen on top; answers what that screen gives to `pop`, or nothing when it is left otherwise. */
  push<T>(element: ReactElement): Promise<T | undefined> {
    return new Promise((resolve) => {
      routes.push(makeRoute(element, false, resolve as (result: unknown) => void));
      changed();
    });
  },

  /** Removes the top screen, answering its opener. The last screen is never popped. */
  pop(result?: unknown): void {
    if (routes.length < 2) return;
    const top = routes.pop();
    changed();
    top?.settle(result);
  },

  /** Clears the whole history and shows the screen alone (sign-in, sign-out, session expiry). */
  replaceAll(element: ReactElement, options: { fadeIn?: boolean } = {}): void {
    const old = routes;
    routes = [makeRoute(element, options.fadeIn ?? false, () => {})];
    changed();
    for (const route of old) route.settle(undefined);
  },

  /** The system back action; false when there is nothing left to go back to (leave the app). */
  back(): boolean {
    if (dismissTopOverlay()) return true;
    const top = routes.at(-1);
    if (top?.onBack?.()) return true;
    if (routes.length > 1) {
      nav.pop();
      return true;
    }
    return false;
  },

  get depth(): number {
    return routes.length;
  },
};

interface RouteState {
  route: Route;
  showing: boolean;
}

const RouteContext = createContext<RouteState | undefined>(undefined);

/** True while this screen's route is the top one (dialogs and sheets over it do not hide it). */
export function useShowing(): boolean {
  return useContext(RouteContext)?.showing ?? true;
}

/** Lets a screen take the system back action while it is on top; the handler answers whether it did. */
export function useBackHandler(handler: () => boolean): void {
  const state = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!state) return;
    const route = state.route;
    route.onBack = () => latest.current();
    return () => {
      route.onBack = undefined;
    };
  }, [state]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function NavHost(): ReactNode {
  const stack = useSyncExternalStore(subscribe, () => routes);
  return stack.map((route, index) => {
    const showing = index === stack.length - 1;
    const classes = ["ion-page", "nav-route"];
    if (!showing) classes.push("nav-covered");
    if (route.fadeIn) classes.push("nav-fade-in");
    return (
      <RouteContext.Provider key={route.id} value={contextFor(route, showing)}>
        <div className={classes.join(" ")} aria-hidden={!showing}>
          <Suspense fallback={null}>{route.element}</Suspense>
        </div>
      </RouteContext.Provider>
    );
  });
}

// One context value per route and showing state, so that screens re-render only when that changes.
const contextCache = new WeakMap<Route, RouteState[]>();
function contextFor(route: Route, showing: boolean): RouteState {
  let pair = contextCache.get(route);
  if (!pair) {
    pair = [
      { route, showing: false },
      { route, showing: true },
    ];
    contextCache.set(route, pair);
  }
  return pair[showing ? 1 : 0];
}
