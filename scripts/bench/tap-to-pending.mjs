// Tap on a menu item → its pending line and the new total painted, timed inside the page.
// Expects the server to hold the large menu (300 items); opens a tab by name from the board.

const warmUpTaps = 3;
const measuredTaps = 30;
const tabName = "قياس السرعة";

/** Starts watching for the next pending line and total; the promise is kept in the page. */
function armWatch(page) {
  return page.evaluate(() => {
    const total = document.querySelector(".tab-total")?.textContent ?? "";
    window.__pendingPainted = new Promise((resolve) => {
      const painted = () =>
        document.querySelector(".line-pending") !== null &&
        (document.querySelector(".tab-total")?.textContent ?? "") !== total;
      const observer = new MutationObserver(() => {
        if (!painted()) return;
        observer.disconnect();
        // After the frame that shows it has been drawn.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.__tapAt), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  });
}

async function tapOnce(page, tile) {
  await armWatch(page);
  await tile.click();
  const ms = await page.evaluate(() => window.__pendingPainted);
  // The server's answer replaces the pending line; the next tap starts from a settled tab.
  await page.waitForFunction(() => document.querySelector(".line-pending") === null);
  return ms;
}

export async function tapToPendingP95({ address, throttledPage, signedInContext, percentile }) {
  const context = await signedInContext();
  try {
    const page = await throttledPage(context);
    await page.goto(`${address}/`);
    await page.getByRole("button", { name: "عابر باسم" }).click();
    await page.getByLabel("اسمٌ للحساب").fill(tabName);
    await page.getByRole("button", { name: "فتح الحساب" }).click();
    await page.locator(".page-subtitle", { hasText: "صنف" }).waitFor();

    const token = await page.evaluate(() => localStorage.getItem("capacitor-storage_session.token"));
    const catalog = await (
      await fetch(`${address}/api/v1/catalog`, { headers: { Authorization: `Bearer ${token}` } })
    ).json();
    const plain = catalog.categories
      .flatMap((category) => category.items)
      .find((item) => !item.variants || item.variants.length === 0);
    if (!plain) throw new Error("the menu has no item without variants");
    const tile = page.locator(".item-tile", { hasText: plain.name }).first();
    await tile.waitFor();

    // The tap's moment as the page sees it, before the app's own handler runs.
    await page.evaluate(() =>
      addEventListener("click", () => (window.__tapAt = performance.now()), { capture: true }),
    );
    for (let i = 0; i < warmUpTaps; i++) await tapOnce(page, tile);
    const times = [];
    for (let i = 0; i < measuredTaps; i++) times.push(await tapOnce(page, tile));
    return percentile(times, 0.95);
  } finally {
    await context.close();
  }
}
