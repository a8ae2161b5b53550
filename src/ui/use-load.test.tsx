// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Collects what reaches `showError` from either hook; emptied before each test, so lengths count
 * that test's failures alone.
 */
const shown: unknown[] = [];
vi.mock("./toast", () => ({ showError: (failure: unknown) => shown.push(failure) }));

const { useLoad } = await import("./use-load");
const { useAction } = await import("./use-action");

/** A request the test answers by hand. */
function deferred<T>() {
  // The Promise constructor calls its callback at once, so both placeholders are replaced before
  // `deferred` returns.
  let resolve: (value: T) => void = () => {};
  let reject: (failure: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A list that shows its data, and "…" while it loads; a tap reloads it. */
function Rows({ load, joinRunning }: { load: () => Promise<string>; joinRunning?: boolean }) {
  // Callers pass a new `load` arrow on each render; `useLoad` reads it through a ref, so a repaint
  // does not start another load.
  const { data, loading, reload } = useLoad({ initial: () => "cached", load, joinRunning });
  return (
    <button type="button" onClick={() => void reload()}>
      {loading ? `${data}…` : data}
    </button>
  );
}

/** A pay button that shows "…" while paying. */
function Pay({ pay }: { pay: () => Promise<void> }) {
  // The request goes through `live`, so after an unmount the action stops at this await and
  // neither its result nor its failure goes further.
  const { run, busy } = useAction(async (live) => {
    await live(pay());
  });
  return (
    <button type="button" onClick={() => run()}>
      {busy ? "…" : "pay"}
    </button>
  );
}

beforeEach(() => {
  shown.length = 0;
});
afterEach(cleanup);

describe("useLoad", () => {
  it("paints the cache first, then the answer; only the newest load paints", async () => {
    // Mounting takes the first answer and the click takes the second, so the index is also the
    // order in which the loads started.
    const answers = [deferred<string>(), deferred<string>()];
    let asked = 0;
    render(<Rows load={() => answers[asked++].promise} />);
    expect(screen.getByRole("button").textContent).toBe("cached…");
    act(() => screen.getByRole("button").click());
    await act(async () => answers[1].resolve("newer"));
    // The older load answers last. Its number is 1 while the newest is 2, so it changes neither
    // the data nor the loading state.
    await act(async () => answers[0].resolve("older"));
    expect(screen.getByRole("button").textContent).toBe("newer");
  });

  it("lets a reload join the one running when asked to", async () => {
    const answer = deferred<string>();
    const load = vi.fn(() => answer.promise);
    render(<Rows load={load} joinRunning />);
    // The load started on mount is still out, so this click gets that load's promise back and
    // `load` is not called again.
    act(() => screen.getByRole("button").click());
    await act(async () => answer.resolve("fresh"));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button").textContent).toBe("fresh");
  });

  it("shows a failure, and nothing at all once the screen is gone", async () => {
    const first = deferred<string>();
    const view = render(<Rows load={() => first.promise} />);
    await act(async () => first.reject(new Error("down")));
    expect(shown).toHaveLength(1);
    // A failed load leaves the data as it was, and the "…" goes because loading ends on failure as
    // well as on success.
    expect(screen.getByRole("button").textContent).toBe("cached");

    const late = deferred<string>();
    // The new `load` is only stored by this repaint; `reload` keeps its identity, so nothing is
    // fetched until the click below.
    view.rerender(<Rows load={() => late.promise} />);
    act(() => screen.getByRole("button").click());
    view.unmount();
    await act(async () => late.reject(new Error("late")));
    // Still the one failure from before: after the unmount `live` swaps the rejection for a
    // promise that never settles, so no handler runs.
    expect(shown).toHaveLength(1);
  });
});

describe("useAction", () => {
  it("starts once however often it is tapped while it runs, and shows that it runs", async () => {
    const answer = deferred<void>();
    const pay = vi.fn(() => answer.promise);
    render(<Pay pay={pay} />);
    // Both clicks fall in one `act`, before the button is repainted. The second is stopped by the
    // `running` ref, since the `busy` state it could see would still be false.
    act(() => {
      screen.getByRole("button").click();
      screen.getByRole("button").click();
    });
    expect(screen.getByRole("button").textContent).toBe("…");
    await act(async () => answer.resolve());
    expect(pay).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button").textContent).toBe("pay");
    // The guard is released once the first run settles, so a later tap starts the action again.
    act(() => screen.getByRole("button").click());
    expect(pay).toHaveBeenCalledTimes(2);
  });

  it("hands a failure to the error display, and drops one that comes after the screen is gone", async () => {
    const failing = deferred<void>();
    const view = render(<Pay pay={() => failing.promise} />);
    act(() => screen.getByRole("button").click());
    await act(async () => failing.reject(new Error("refused")));
    expect(shown).toEqual([new Error("refused")]);

    // The same button now gets a request that fails only after the unmount; the first failure
    // stays the only one in `shown`.
    const late = deferred<void>();
    view.rerender(<Pay pay={() => late.promise} />);
    act(() => screen.getByRole("button").click());
    view.unmount();
    await act(async () => late.reject(new Error("late")));
    expect(shown).toHaveLength(1);
  });
});
