// Two readings of one interaction, both taken inside the page:
// - frame: from the event's own time stamp to the end of the first frame the page makes after the
//   event's handlers ran (a requestAnimationFrame, then a task after that frame's paint). This is the
//   app's own work: its handlers, style, layout and paint.
// - presented: the browser's Event Timing for the interaction, which also counts rasterising and
//   showing the frame; headless Chromium rasterises in software, a phone on its graphics chip.

// Shorter interactions are not reported by Event Timing at all; they count as this.
const reportingFloorMs = 16;

/**
 * Starts collecting the page's interactions; call once, after the page has loaded. `trigger` is the
 * event whose time stamp starts the frame reading ("click" for a tap, "keydown" for a keystroke).
 */
export function watchInteractions(page, trigger) {
  return page.evaluate(
    ([floor, type]) => {
      window.__interactions = new Map();
      window.__frames = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (!entry.interactionId) continue;
          const known = window.__interactions.get(entry.interactionId) ?? 0;
          window.__interactions.set(entry.interactionId, Math.max(known, entry.duration));
        }
      }).observe({ type: "event", durationThreshold: floor, buffered: false });
      // Capturing at the window: this runs before the app's own handlers, whose change then lands
      // before the frame asked for here.
      window.addEventListener(
        type,
        (event) => {
          const start = event.timeStamp;
          requestAnimationFrame(() => setTimeout(() => window.__frames.push(performance.now() - start), 0));
        },
        { capture: true },
      );
    },
    [reportingFloorMs, trigger],
  );
}

/** Runs one interaction and answers both readings in ms. `settled` waits until its effect is on screen. */
export async function timeInteraction(page, act, settled) {
  const before = await page.evaluate(() => ({
    ids: [...window.__interactions.keys()],
    frames: window.__frames.length,
  }));
  await act();
  await settled();
  // The browser delivers the timing shortly after the frame is presented.
  await page.waitForTimeout(250);
  const reading = await page.evaluate(
    ([known, floor]) => {
      const fresh = [...window.__interactions.entries()].filter(([id]) => !known.ids.includes(id));
      const frames = window.__frames.slice(known.frames);
      return {
        frame: frames.length === 0 ? Number.NaN : Math.max(...frames),
        presented: fresh.length === 0 ? floor : Math.max(...fresh.map(([, duration]) => duration)),
      };
    },
    [before, reportingFloorMs],
  );
  if (Number.isNaN(reading.frame)) throw new Error("the interaction started no frame reading");
  return reading;
}

/** The p95 of each reading over a run of interactions. */
export function readingsP95(readings, percentile) {
  return {
    frame: percentile(
      readings.map((reading) => reading.frame),
      0.95,
    ),
    presented: percentile(
      readings.map((reading) => reading.presented),
      0.95,
    ),
  };
}
