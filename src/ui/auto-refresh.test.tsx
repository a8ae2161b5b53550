// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Only types are taken here; the values come from the imports made afresh before each test.
 */
let nav: typeof import("./nav").nav;
let bump: typeof import("../api/data-version").bump;
let useAutoRefresh: typeof import("./auto-refresh").useAutoRefresh;
let NavHost: typeof import("./nav").NavHost;
// The tests' own screens, opened by name as the app's are.
let open: (name: string, params?: object) => Promise<unknown>;
let replaceAll: (name: string, params?: object) => void;

beforeEach(async () => {
  // The navigation stack and data version live in modules, so clearing the module cache gives each
  // test its own. The imports must come after it, and all of them then share the same new
  // instances.
  vi.resetModules();
  const routing = await import("./nav");
  ({ nav, NavHost } = routing);
  ({ bump } = await import("../api/data-version"));
  ({ useAutoRefresh } = await import("./auto-refresh"));
  routing.registerRoutes({
    list: routing.eagerScreen(ListScreen),
    text: routing.eagerScreen(({ text }: { text: string }) => <p>{text}</p>),
  });
  // The casts let the tests use route names of their own. The functions are called apart from nav,
  // so they must not rely on `this`.
  open = nav.push as unknown as typeof open;
  replaceAll = nav.replaceAll as unknown as typeof replaceAll;
});

/**
 * Records each reload in the array passed as a parameter, which the test keeps hold of.
 */
function ListScreen({ reloads }: { reloads: string[] }) {
  useAutoRefresh(() => {
    reloads.push("reload");
  });
  return <p>list</p>;
}

/**
 * Frame callbacks run in the order they were requested, so a reload already queued for the next
 * frame has run when this resolves.
 */
async function nextFrame(): Promise<void> {
  await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
}

describe("useAutoRefresh", () => {
  it("loads at start only, however many writes came before", () => {
    bump();
    bump();
    const reloads: string[] = [];
    render(<NavHost />);
    act(() => replaceAll("list", { reloads }));
    // The hook starts from the current version, so the two earlier writes do not count as missed.
    expect(reloads).toHaveLength(1);
  });

  it("reloads at once for every write while showing", () => {
    const reloads: string[] = [];
    render(<NavHost />);
    act(() => replaceAll("list", { reloads }));
    act(() => {
      bump();
      bump();
    });
    // One load at start and one for each of the two writes.
    expect(reloads).toHaveLength(3);
  });

  it("reloads once when shown again after writes it missed, and not at all without them", async () => {
    const reloads: string[] = [];
    render(<NavHost />);
    act(() => replaceAll("list", { reloads }));
    // The promise settles only when the opened screen goes away, so it is not awaited here.
    act(() => void open("text", { text: "tab" }));
    act(() => {
      bump();
      bump();
      bump();
    });
    // The list is covered but still mounted; the three writes pass without a reload.
    expect(reloads).toHaveLength(1);
    act(() => nav.pop());
    await nextFrame();
    // The three missed writes cost a single reload, made in the frame after the list shows again.
    expect(reloads).toHaveLength(2);

    act(() => void open("text", { text: "tab" }));
    act(() => nav.pop());
    await nextFrame();
    // The last reload recorded the version as seen, so showing the list again finds nothing new.
    expect(reloads).toHaveLength(2);
  });

  it("never reloads a screen that has been removed", async () => {
    const reloads: string[] = [];
    render(<NavHost />);
    act(() => replaceAll("text", { text: "home" }));
    // Here the list is on top, so popping it removes it instead of covering it.
    act(() => void open("list", { reloads }));
    act(() => nav.pop());
    act(() => bump());
    await nextFrame();
    // The one reload is the load at start; the write after removal adds none.
    expect(reloads).toHaveLength(1);
  });
});

describe("nav", () => {
  it("answers the opener with what the pushed screen gives back, and nothing when it is cleared away", async () => {
    render(<NavHost />);
    act(() => replaceAll("text", { text: "home" }));
    let picked: Promise<unknown> = Promise.resolve();
    act(() => {
      picked = open("text", { text: "picker" });
    });
    act(() => nav.pop({ id: 7 }));
    expect(await picked).toEqual({ id: 7 });
    // Starts with a value other than undefined, so the check below cannot pass on the initial
    // promise.
    let left: Promise<unknown> = Promise.resolve("x");
    act(() => {
      left = open("text", { text: "picker" });
    });
    // Replacing the whole stack also settles the promises of the screens it clears, so no opener
    // is left waiting.
    act(() => replaceAll("text", { text: "sign-in" }));
    expect(await left).toBeUndefined();
    expect(nav.depth).toBe(1);
  });

  it("goes back by popping, and answers false on the last screen", () => {
    render(<NavHost />);
    act(() => replaceAll("text", { text: "home" }));
    act(() => void open("text", { text: "tab" }));
    act(() => {
      expect(nav.back()).toBe(true);
    });
    expect(nav.depth).toBe(1);
    act(() => {
      // With one screen left there is nothing to pop.
      expect(nav.back()).toBe(false);
    });
  });
});
