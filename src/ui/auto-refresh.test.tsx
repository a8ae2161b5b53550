// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

let nav: typeof import("./nav").nav;
let bump: typeof import("../api/data-version").bump;
let useAutoRefresh: typeof import("./auto-refresh").useAutoRefresh;
let NavHost: typeof import("./nav").NavHost;

beforeEach(async () => {
  vi.resetModules();
  ({ nav, NavHost } = await import("./nav"));
  ({ bump } = await import("../api/data-version"));
  ({ useAutoRefresh } = await import("./auto-refresh"));
});

function ListScreen({ reloads }: { reloads: string[] }) {
  useAutoRefresh(() => {
    reloads.push("reload");
  });
  return <p>list</p>;
}

async function nextFrame(): Promise<void> {
  await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
}

describe("useAutoRefresh", () => {
  it("loads at start only, however many writes came before", () => {
    bump();
    bump();
    const reloads: string[] = [];
    render(<NavHost />);
    act(() => nav.replaceAll(<ListScreen reloads={reloads} />));
    expect(reloads).toHaveLength(1);
  });

  it("reloads at once for every write while showing", () => {
    const reloads: string[] = [];
    render(<NavHost />);
    act(() => nav.replaceAll(<ListScreen reloads={reloads} />));
    act(() => {
      bump();
      bump();
    });
    expect(reloads).toHaveLength(3);
  });

  it("reloads once when shown again after writes it missed, and not at all without them", async () => {
    const reloads: string[] = [];
    render(<NavHost />);
    act(() => nav.replaceAll(<ListScreen reloads={reloads} />));
    act(() => void nav.push(<p>tab</p>));
    act(() => {
      bump();
      bump();
      bump();
    });
    expect(reloads).toHaveLength(1);
    act(() => nav.pop());
    await nextFrame();
    expect(reloads).toHaveLength(2);

    act(() => void nav.push(<p>tab</p>));
    act(() => nav.pop());
    await nextFrame();
    expect(reloads).toHaveLength(2);
  });

  it("never reloads a screen that has been removed", async () => {
    const reloads: string[] = [];
    render(<NavHost />);
    act(() => nav.replaceAll(<p>home</p>));
    act(() => void nav.push(<ListScreen reloads={reloads} />));
    act(() => nav.pop());
    act(() => bump());
    await nextFrame();
    expect(reloads).toHaveLength(1);
  });
});

describe("nav", () => {
  it("answers the opener with what the pushed screen gives back, and nothing when it is cleared away", async () => {
    render(<NavHost />);
    act(() => nav.replaceAll(<p>home</p>));
    let picked: Promise<unknown> = Promise.resolve();
    act(() => {
      picked = nav.push(<p>picker</p>);
    });
    act(() => nav.pop({ id: 7 }));
    expect(await picked).toEqual({ id: 7 });
    let left: Promise<unknown> = Promise.resolve("x");
    act(() => {
      left = nav.push(<p>picker</p>);
    });
    act(() => nav.replaceAll(<p>sign-in</p>));
    expect(await left).toBeUndefined();
    expect(nav.depth).toBe(1);
  });

  it("goes back by popping, and answers false on the last screen", () => {
    render(<NavHost />);
    act(() => nav.replaceAll(<p>home</p>));
    act(() => void nav.push(<p>tab</p>));
    act(() => {
      expect(nav.back()).toBe(true);
    });
    expect(nav.depth).toBe(1);
    act(() => {
      expect(nav.back()).toBe(false);
    });
  });
});
