import { type RefObject, useLayoutEffect, useState } from "react";

/** The fewest columns that keep every tile at most `maxWidth` wide, `gap` apart, in `width`. */
export function columnsFor(width: number, maxWidth: number, gap: number): number {
  return Math.max(1, Math.ceil((width + gap) / (maxWidth + gap)));
}

// The width each kind of grid (by its tiles' size) last had: a grid drawn again, as a tab's menu is at every
// tab, starts from it rather than laying the new screen out early to measure itself.
const lastWidths = new Map<string, number>();

/**
 * Columns of tiles at most `maxWidth` wide for the element's width less `inset`: measured before the
 * first paint when no grid of its class was measured before, and whenever the element is resized.
 */
export function useTileColumns(
  host: RefObject<HTMLElement | null>,
  { maxWidth, gap, inset = 0 }: { maxWidth: number; gap: number; inset?: number },
): number {
  const [columns, setColumns] = useState(() => {
    const known = lastWidths.get(gridKey(maxWidth, gap, inset));
    return known === undefined ? 1 : columnsFor(known - inset, maxWidth, gap);
  });
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const key = gridKey(maxWidth, gap, inset);
    const measure = () => {
      lastWidths.set(key, element.clientWidth);
      setColumns(columnsFor(element.clientWidth - inset, maxWidth, gap));
    };
    // The observer reports the first size itself, after the browser's own layout.
    if (!lastWidths.has(key)) measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [host, maxWidth, gap, inset]);
  return columns;
}

function gridKey(maxWidth: number, gap: number, inset: number): string {
  return `${maxWidth}:${gap}:${inset}`;
}
