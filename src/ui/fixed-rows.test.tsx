// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FixedRows, type FixedRowsHandle } from "./fixed-rows";

// Unmounts what each test rendered, so no list stays in the shared document for the next one.
afterEach(cleanup);

/**
 * The label lies outside the button that carries `data-action`, so a click can land in a row
 * without hitting a control.
 */
const shell = (
  <div>
    <span className="label" />
    <button type="button" data-action="pick">
      pick
    </button>
  </div>
);

function list(data: string[], onAction = vi.fn()) {
  // One function for the whole test: a `fill` of new identity makes the list forget what its rows
  // hold and write them all again, which would spoil the call counts.
  const fill = vi.fn((row: HTMLElement, item: string) => {
    (row.querySelector(".label") as HTMLElement).textContent = item;
  });
  const view = render(<FixedRows data={data} rowHeight={92} shell={shell} fill={fill} onAction={onAction} />);
  const slots = () => [...view.container.querySelectorAll<HTMLElement>("[data-slot]")];
  // A hidden slot keeps its old text, so it is filtered out; the button's own word is cut from
  // what remains.
  const shown = () =>
    slots()
      .filter((slot) => !slot.hidden)
      .map((slot) => slot.textContent?.replace("pick", ""));
  return { ...view, fill, slots, shown, onAction };
}

describe("FixedRows", () => {
  it("writes the items into rows built once, and rewrites only the places that changed", () => {
    const view = list(["a", "b", "c"]);
    expect(view.shown()).toEqual(["a", "b", "c"]);
    const before = view.slots();
    // Drops the calls of the first paint, so that only the rerender's are counted below.
    view.fill.mockClear();

    // Slot 0 goes from "a" to "c" and is filled, slot 1 still holds "b" and is skipped, slot 2 has
    // no item left and is hidden.
    view.rerender(
      <FixedRows data={["c", "b"]} rowHeight={92} shell={shell} fill={view.fill} onAction={view.onAction} />,
    );
    expect(view.shown()).toEqual(["c", "b"]);
    // The same rows, and "b" was already in its place.
    expect(view.slots()).toEqual(before);
    expect(view.fill.mock.calls.map(([, item]) => item)).toEqual(["c"]);
    expect((view.container.firstElementChild as HTMLElement).style.height).toBe(`${2 * 92}px`);

    // "d" lands in the slot hidden a step earlier, which must be filled and shown again.
    view.rerender(
      <FixedRows
        data={["c", "b", "d"]}
        rowHeight={92}
        shell={shell}
        fill={view.fill}
        onAction={view.onAction}
      />,
    );
    expect(view.shown()).toEqual(["c", "b", "d"]);
  });

  it("shows other data at once through its handle, and new data from its owner after that", () => {
    const handle = createRef<FixedRowsHandle<string>>();
    const fill = (row: HTMLElement, item: string) => {
      (row.querySelector(".label") as HTMLElement).textContent = item;
    };
    const onAction = vi.fn();
    // Kept in a constant because the list compares `data` by identity: an equal but new array
    // would be painted over what the handle showed.
    const first = ["a", "b"];
    const view = render(
      <FixedRows data={first} rowHeight={92} shell={shell} fill={fill} onAction={onAction} handle={handle} />,
    );
    const shown = () =>
      [...view.container.querySelectorAll<HTMLElement>("[data-slot]")]
        .filter((slot) => !slot.hidden)
        .map((slot) => slot.querySelector(".label")?.textContent);
    // Writes straight into the rows without a React render, so the result can be read on the next
    // line.
    handle.current?.show(["z"]);
    expect(shown()).toEqual(["z"]);
    // A render with the same data leaves what the handle showed.
    view.rerender(
      <FixedRows data={first} rowHeight={92} shell={shell} fill={fill} onAction={onAction} handle={handle} />,
    );
    expect(shown()).toEqual(["z"]);
    view.rerender(
      <FixedRows data={["c"]} rowHeight={92} shell={shell} fill={fill} onAction={onAction} handle={handle} />,
    );
    expect(shown()).toEqual(["c"]);
  });

  it("hands a tap on a row's control that row's item", () => {
    const view = list(["a", "b", "c"]);
    fireEvent.click(view.slots()[1].querySelector("button") as HTMLElement);
    expect(view.onAction).toHaveBeenCalledWith("pick", "b");
    // The label has no `data-action` on itself or above it, so the count stays at the one call
    // from the button.
    fireEvent.click(view.slots()[1].querySelector(".label") as HTMLElement);
    expect(view.onAction).toHaveBeenCalledTimes(1);
  });
});
