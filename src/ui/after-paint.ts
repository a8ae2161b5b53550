// Frames stop while the app is in the background; work waiting for one goes ahead after this long.
const noFrameMs = 100;

/**
 * Resolves once the next frame has been painted, or after a short while when no frame comes. Work that
 * can wait a frame (starting a request) goes here, so that what a tap shows at once is on screen first.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, noFrameMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
