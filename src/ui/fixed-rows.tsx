import {
  type MouseEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { firstRow, slotCount } from "./row-window";
import { showError } from "./toast";

/** The first row on screen for the scroll position last read. */
function firstOnScreen(list: {
  scrollTop: number;
  listTop: number;
  rowHeight: number;
  data: unknown[];
  slots: number;
}): number {
  return firstRow(list.scrollTop, list.listTop, list.rowHeight, list.data.length, list.slots);
}

/** Shows other data at once, without a render: for a list that changes with every keystroke. */
export interface FixedRowsHandle<T> {
  show(data: T[]): void;
}

/**
 * A long list of rows all `rowHeight` CSS pixels tall, their gaps included, that scrolls with the rest
 * of its page's content and builds only the rows on screen.
 *
 * It is made for lists that change on every keystroke. The rows are built once, from one markup, and
 * kept by their place on screen; new data or a scroll writes the items into them with `fill`, in the
 * same frame and without drawing the list again, and leaves alone a place whose item did not change.
 * A place left without an item is hidden until an item comes back for it. `data` is what it shows
 * after each render; `handle.show` replaces it in between.
 */
export function FixedRows<T>({
  data,
  rowHeight,
  shell,
  fill,
  onAction,
  handle,
}: {
  data: T[];
  rowHeight: number;
  /** One row's markup, the same for every row. */
  shell: ReactNode;
  /** Writes one item into a row built from `shell`; it must set every part that differs between items. */
  fill: (row: HTMLElement, item: T) => void;
  /** A tap on an element of a row that carries `data-action`, with that action and the row's item. */
  onAction: (action: string, item: T) => void;
  handle?: Ref<FixedRowsHandle<T>>;
}): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const [slots, setSlots] = useState(() => slotCount(window.innerHeight, rowHeight));
  // What the rows hold and where the list stands. The scroll position is read on scroll and on
  // resize only: reading it after a change would make the browser lay the page out twice.
  const state = useRef({
    data,
    fill,
    rowHeight,
    slots,
    first: 0,
    scrollTop: 0,
    listTop: 0,
    shown: [] as (T | undefined)[],
  });
  state.current.rowHeight = rowHeight;

  /** Writes the items from `first` on into the rows, skipping rows that already hold theirs. */
  const paint = useRef(() => {
    const list = host.current;
    if (!list) return;
    const { data: items, first, shown, rowHeight: height } = state.current;
    list.style.height = `${items.length * height}px`;
    list.style.paddingTop = `${first * height}px`;
    for (const [slot, row] of [...list.children].entries()) {
      if (!(row instanceof HTMLElement)) continue;
      const item = items[first + slot];
      if (item === undefined) {
        row.hidden = true;
        shown[slot] = undefined;
        continue;
      }
      if (shown[slot] !== item) {
        state.current.fill(row, item);
        shown[slot] = item;
      }
      row.hidden = false;
    }
  });

  const show = useRef((items: T[]) => {
    state.current.data = items;
    state.current.first = firstOnScreen(state.current);
    paint.current();
  });
  useImperativeHandle(handle, () => ({ show: show.current }), []);

  // Before the browser paints, so that new rows show in the frame that asked for them.
  useLayoutEffect(() => show.current(data), [data]);
  useLayoutEffect(() => {
    if (state.current.fill === fill) return;
    state.current.fill = fill;
    state.current.shown = [];
    paint.current();
  }, [fill]);
  // Rows built or dropped for a new height of the page, with what the list shows now.
  useLayoutEffect(() => {
    state.current.slots = slots;
    show.current(state.current.data);
  }, [slots]);

  useEffect(() => {
    let stopped = false;
    let scroller: HTMLElement | undefined;
    let resized: ResizeObserver | undefined;
    const onScroll = (): void => {
      if (!scroller) return;
      state.current.scrollTop = scroller.scrollTop;
      if (firstOnScreen(state.current) !== state.current.first) show.current(state.current.data);
    };
    const onResize = (): void => {
      const list = host.current;
      if (!scroller || !list) return;
      state.current.listTop =
        list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setSlots(slotCount(scroller.clientHeight, state.current.rowHeight));
      onScroll();
    };
    host.current
      ?.closest("ion-content")
      ?.getScrollElement()
      .then((element) => {
        if (stopped) return;
        scroller = element;
        element.addEventListener("scroll", onScroll, { passive: true });
        resized = new ResizeObserver(onResize);
        resized.observe(element);
      })
      .catch(showError);
    return () => {
      stopped = true;
      scroller?.removeEventListener("scroll", onScroll);
      resized?.disconnect();
    };
  }, []);

  function onClick(event: MouseEvent<HTMLDivElement>): void {
    if (!(event.target instanceof Element)) return;
    const control = event.target.closest<HTMLElement>("[data-action]");
    const row = control?.closest<HTMLElement>("[data-slot]");
    const item = row ? state.current.shown[Number(row.dataset.slot)] : undefined;
    if (control?.dataset.action && item !== undefined) onAction(control.dataset.action, item);
  }

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the taps are the rows' own buttons'; this only tells them apart.
    <div ref={host} onClick={onClick}>
      {Array.from({ length: slots }, (_, slot) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a slot is a place on screen, not an item.
        <div key={slot} data-slot={slot} hidden>
          {shell}
        </div>
      ))}
    </div>
  );
}
