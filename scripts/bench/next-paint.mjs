// Input → next paint, as the browser itself reports it (the Event Timing API): from the moment of the
// tap or keystroke to the end of the first frame painted after its handlers ran, layout and paint included.

// Shorter interactions are not reported at all; they count as this.
const reportingFloorMs = 16;

/** Starts collecting the page's interactions; call once, after the page has loaded. */
export function watchInteractions(page) {
  return page.evaluate((floor) => {
    window.__interactions = new Map();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!entry.interactionId) continue;
        const known = window.__interactions.get(entry.interactionId) ?? 0;
        window.__interactions.set(entry.interactionId, Math.max(known, entry.duration));
      }
    }).observe({ type: "event", durationThreshold: floor, buffered: false });
  }, reportingFloorMs);
}

/** Runs one interaction and answers its latency in ms. `settled` waits until its effect is on screen. */
export async function timeInteraction(page, act, settled) {
  const before = await page.evaluate(() => [...window.__interactions.keys()]);
  await act();
  await settled();
  // The browser delivers the timing shortly after the frame is painted.
  await page.waitForTimeout(250);
  return page.evaluate(
    ([known, floor]) => {
      const fresh = [...window.__interactions.entries()].filter(([id]) => !known.includes(id));
      return fresh.length === 0 ? floor : Math.max(...fresh.map(([, duration]) => duration));
    },
    [before, reportingFloorMs],
  );
}
