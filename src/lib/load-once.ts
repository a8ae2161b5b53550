/**
 * A loader that runs once and keeps what it loaded. A code chunk fetched on a first tap then answers every
 * later tap at once: asked again, the browser would answer only after its loading tasks, which it puts off
 * for a good while after a tap to draw the tap first. A failed load is not kept: the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
}
