/** How many rows to build for a scrolling page `viewport` pixels tall: those that fit, and one cut in two. */
export function slotCount(viewport: number, rowHeight: number): number {
  return Math.ceil(Math.max(0, viewport) / rowHeight) + 1;
}

/**
 * The index of the first row to build, for a list of `total` rows all `rowHeight` tall that starts
 * `listTop` pixels into a page scrolled by `scrollTop`. Near the end it stays low enough for every
 * slot to hold a row.
 */
export function firstRow(
  scrollTop: number,
  listTop: number,
  rowHeight: number,
  total: number,
  slots: number,
): number {
  const onTop = Math.floor(Math.max(0, scrollTop - listTop) / rowHeight);
  return Math.max(0, Math.min(onTop, total - slots));
}
