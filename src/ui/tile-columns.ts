import { type RefObject, useLayoutEffect, useState } from "react";

/** The fewest columns that keep every tile at most `maxWidth` wide, `gap` apart, in `width`. */
export function columnsFor(width: number, maxWidth: number, gap: number): number {
  return Math.max(1, Math.ceil((width + gap) / (maxWidth + gap)));
}

/**
 * Columns of tiles at most `maxWidth` wide for the element's width less `inset`, measured before the
 * first paint and again whenever the element is resized.
 */
export function useTileColumns(
  host: RefObject<HTMLElement | null>,
  { maxWidth, gap, inset = 0 }: { maxWidth: number; gap: number; inset?: number },
): number {
  const [columns, setColumns] = useState(1);
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const measure = () => setColumns(columnsFor(element.clientWidth - inset, maxWidth, gap));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [host, maxWidth, gap, inset]);
  return columns;
}
