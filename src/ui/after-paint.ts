/**
 * Resolves once the next frame has been painted. Work that can wait a frame (starting a request)
 * goes here, so that what a tap shows at once is on screen first.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
