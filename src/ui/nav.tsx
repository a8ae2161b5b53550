import {
  Component,
  type ComponentType,
  createContext,
  createElement,
  type LazyExoticComponent,
  lazy,
  type ReactElement,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import { createStore, type Store } from "../lib/store";
import { closeAllOverlays, dismissTopOverlay } from "./overlays";
import { useStore } from "./use-store";

/** A screen pushed on the stack: its parameters are its props; it gives `R` to `pop`. */
export interface ScreenRoute<P extends object, R> {
  kind: "screen";
  load: () => Promise<ComponentType<P>>;
  /** The screen's title, for the view shown when its code cannot be fetched. */
  title?: (params: P) => string;
  /** A screen of the start-up bundle, drawn without waiting for a chunk. */
  component?: ComponentType<P>;
  /** Only carries the result's type. */
  result?: R;
}

/** A sheet or dialog over the current screen: opened with its parameters, it answers `R`. */
export interface SheetRoute<P extends object, R> {
  kind: "sheet";
  load: () => Promise<(params: P) => Promise<R>>;
}

/**
 * The app's routes by name, with the types of their parameters and results. The route registry fills it
 * in by declaration merging, so that naming a route needs no import of the feature behind it.
 */
// biome-ignore lint/suspicious/noEmptyInterface: the route registry adds the members.
export interface RouteTable {}

export type RouteName = keyof RouteTable;
type ParamsOf<N extends RouteName> =
  RouteTable[N] extends ScreenRoute<infer P, unknown>
    ? P
    : RouteTable[N] extends SheetRoute<infer P, unknown>
      ? P
      : never;
type ResultOf<N extends RouteName> =
  RouteTable[N] extends ScreenRoute<object, infer R>
    ? R
    : RouteTable[N] extends SheetRoute<object, infer R>
      ? R
      : never;
/** A route whose parameters are all optional may be opened without them. */
type ParamsArgs<N extends RouteName> =
  Record<never, never> extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>];

export function screen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  title?: string | ((params: P) => string),
): ScreenRoute<P, never> & { returning<R>(): ScreenRoute<P, R> } {
  const route = {
    kind: "screen" as const,
    load,
    title: typeof title === "string" ? () => title : title,
  };
  return { ...route, returning: () => route };
}

/** A screen that is part of the start-up bundle, shown without waiting for a chunk. */
export function eagerScreen<P extends object>(
  component: ComponentType<P>,
): ScreenRoute<P, never> & { returning<R>(): ScreenRoute<P, R> } {
  const route = { kind: "screen" as const, load: () => Promise.resolve(component), component };
  return { ...route, returning: () => route };
}

export function sheet<P extends object, R>(load: () => Promise<(params: P) => Promise<R>>): SheetRoute<P, R> {
  return { kind: "sheet", load };
}

type AnyRoute = ScreenRoute<object, unknown> | SheetRoute<object, unknown>;

let table: Record<string, AnyRoute> = {};
// Lazy screens are drawn through one lazy component each, made on first use.
const lazyScreens = new Map<string, LazyExoticComponent<ComponentType<object>>>();

/** Sets the app's routes; called once at start (and by tests with routes of their own). */
export function registerRoutes(
  routes: Record<string, { kind: "screen" | "sheet"; load: () => Promise<unknown> }>,
): void {
  table = { ...routes } as Record<string, AnyRoute>;
  lazyScreens.clear();
}

function routeOf(name: string): AnyRoute {
  const route = table[name];
  if (!route) throw new Error(`no route "${name}"`);
  return route;
}

function screenComponent(name: string): ComponentType<object> {
  const route = routeOf(name);
  if (route.kind !== "screen") throw new Error(`"${name}" is not a screen`);
  if (route.component) return route.component;
  let component = lazyScreens.get(name);
  if (!component) {
    component = lazy(() => route.load().then((loaded) => ({ default: loaded })));
    lazyScreens.set(name, component);
  }
  return component;
}

interface Route {
  id: number;
  name: string;
  params: object;
  element: ReactElement;
  /** Counts the draws after failures, so that a retry starts the screen afresh. */
  attempt: number;
  /** Whether it is the top route; screens read it without being drawn again when it changes. */
  showing: Store<boolean>;
  settle: (result: unknown) => void;
  onBack?: () => boolean;
}

const routes = createStore<Route[]>([]);
let nextId = 1;

function makeRoute(name: string, params: object, settle: (result: unknown) => void): Route {
  const element = createElement(screenComponent(name), params);
  return { id: nextId++, name, params, element, attempt: 0, showing: createStore(true), settle };
}

/**
 * Fetches a screen's code again after it failed, and draws the screen anew. A stylesheet that failed to
 * load stays in the page without a sheet, and the loader would take it for loaded: it is removed first.
 */
function retryRoute(id: number): void {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'))
    if (!link.sheet) link.remove();
  routes.update((stack) =>
    stack.map((route) => {
      if (route.id !== id) return route;
      lazyScreens.delete(route.name);
      const element = createElement(screenComponent(route.name), route.params);
      return { ...route, element, attempt: route.attempt + 1 };
    }),
  );
}

function titleOf(route: Route): string {
  const declared = table[route.name];
  return declared?.kind === "screen" ? (declared.title?.(route.params) ?? "") : "";
}

/** The app's own navigation stack of named routes. The top route is the one showing. */
export const nav = {
  /**
   * Opens a route by name: a screen goes on top of the stack, a sheet over the current screen. Answers
   * what the screen gives to `pop` (or the sheet answers), or nothing when it is left otherwise.
   */
  async push<N extends RouteName>(name: N, ...[params]: ParamsArgs<N>): Promise<ResultOf<N> | undefined> {
    const route = routeOf(name);
    if (route.kind === "sheet") {
      const open = (await route.load()) as (params: object) => Promise<ResultOf<N> | undefined>;
      return open(params ?? {});
    }
    return new Promise((resolve) => {
      const settle = resolve as (result: unknown) => void;
      routes.update((stack) => [...stack, makeRoute(name, params ?? {}, settle)]);
    });
  },

  /** Removes the top screen, answering its opener. The last screen is never popped. */
  pop(result?: unknown): void {
    const stack = routes.get();
    if (stack.length < 2) return;
    const top = stack[stack.length - 1];
    routes.set(stack.slice(0, -1));
    top.settle(result);
  },

  /**
   * Clears the whole history and every open dialog and sheet, and shows the screen alone (sign-in,
   * sign-out, session expiry). Every opener is answered with nothing.
   */
  replaceAll<N extends RouteName>(name: N, ...[params]: ParamsArgs<N>): void {
    const old = routes.get();
    closeAllOverlays();
    routes.set([makeRoute(name, params ?? {}, () => {})]);
    for (const route of old) route.settle(undefined);
  },

  /** The system back action; false when there is nothing left to go back to (leave the app). */
  back(): boolean {
    if (dismissTopOverlay()) return true;
    const stack = routes.get();
    const top = stack.at(-1);
    if (top?.onBack?.()) return true;
    if (stack.length > 1) {
      nav.pop();
      return true;
    }
    return false;
  },

  /** Fetches a route's code ahead of its first use. */
  preload(name: RouteName): void {
    void routeOf(name)
      .load()
      .catch(() => {});
  },

  get depth(): number {
    return routes.get().length;
  },

  /** The names of the routes on the stack, bottom first. */
  get names(): string[] {
    return routes.get().map((route) => route.name);
  },
};

interface RouteState {
  route: Route;
}

const RouteContext = createContext<RouteState | undefined>(undefined);

/**
 * Whether this screen's route is the top one (dialogs and sheets over it do not hide it), without drawing
 * the screen again when that changes: a screen covered by another must cost nothing. Answers a reader of
 * it; `onChange` is told each change.
 */
export function useShowing(onChange?: (showing: boolean) => void): () => boolean {
  const state = useContext(RouteContext);
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    if (!state) return;
    const showing = state.route.showing;
    return showing.subscribe(() => latest.current?.(showing.get()));
  }, [state]);
  return useCallback(() => state?.route.showing.get() ?? true, [state]);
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

const allRoutes = (stack: Route[]) => stack;

/** What a screen whose code could not be fetched (or that failed to draw) shows instead. */
export type LoadFailureView = ComponentType<{ title: string; retry: () => void }>;

/** Keeps a failed screen from blanking the app: it shows `view` until a retry draws the screen anew. */
class RouteBoundary extends Component<
  { route: Route; view?: LoadFailureView; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    const { route, view: View, children } = this.props;
    if (!this.state.failed) return children;
    return View ? <View title={titleOf(route)} retry={() => retryRoute(route.id)} /> : null;
  }
}

export function NavHost({ loadFailure }: { loadFailure?: LoadFailureView }): ReactNode {
  const stack = useStore(routes, allRoutes);
  useLayoutEffect(() => {
    stack.forEach((route, index) => {
      const showing = index === stack.length - 1;
      if (route.showing.get() !== showing) route.showing.set(showing);
    });
  }, [stack]);
  return stack.map((route, index) => {
    const showing = index === stack.length - 1;
    const classes = ["ion-page", "nav-route"];
    if (!showing) classes.push("nav-covered");
    return (
      <RouteContext.Provider key={route.id} value={contextFor(route)}>
        <div className={classes.join(" ")} aria-hidden={!showing}>
          <RouteBoundary key={route.attempt} route={route} view={loadFailure}>
            <Suspense fallback={null}>{route.element}</Suspense>
          </RouteBoundary>
        </div>
      </RouteContext.Provider>
    );
  });
}

// One context value per route, so that the screen under a new one is not drawn again.
const contextCache = new WeakMap<Route, RouteState>();
function contextFor(route: Route): RouteState {
  let state = contextCache.get(route);
  if (!state) {
    state = { route };
    contextCache.set(route, state);
  }
  return state;
}
