// Tap on a menu item → its pending line and the new total painted, timed inside the page.
// Expects the server to hold the large menu (300 items); opens a tab by name from the board.
import { sessionToken } from "./customer-search.mjs";
import { readingsP95, timeInteraction, watchInteractions } from "./next-paint.mjs";

const warmUpTaps = 3;
const measuredTaps = 30;
const tabName = "قياس السرعة";

async function tapOnce(page, tile) {
  const totalText = () => document.querySelector(".tab-total")?.textContent ?? "";
  const before = await page.evaluate(totalText);
  return timeInteraction(
    page,
    // A finger rests on the glass for a moment; the tap counts from its lifting.
    () => tile.click({ delay: 60 }),
    // The new total is on screen and the server's answer has replaced the pending line, so the
    // next tap starts from a settled tab.
    () =>
      page.waitForFunction(
        (old) =>
          (document.querySelector(".tab-total")?.textContent ?? "") !== old &&
          document.querySelector(".line-pending") === null,
        before,
      ),
  );
}

/** Taps the tile a few times to warm the page up, then answers the readings of the measured taps. */
export async function tapRounds(page, tile) {
  await watchInteractions(page, "click");
  for (let i = 0; i < warmUpTaps; i++) await tapOnce(page, tile);
  const times = [];
  for (let i = 0; i < measuredTaps; i++) times.push(await tapOnce(page, tile));
  return times;
}

/** Opens a new tab under that name from the board of a signed-in page and waits for its lines. */
export async function openTabByName(page, address, name) {
  await page.goto(`${address}/`);
  await page.getByRole("button", { name: "عابر باسم" }).click();
  await page.getByLabel("اسمٌ للحساب").fill(name);
  await page.getByRole("button", { name: "فتح الحساب" }).click();
  await page.locator(".page-subtitle", { hasText: "صنف" }).waitFor();
}

/** The tile of the menu's first item without sizes: a tap on it adds a line at once, with no sheet. */
export async function plainItemTile(page, address) {
  const token = await sessionToken(page);
  const catalog = await (
    await fetch(`${address}/api/v1/catalog`, { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  const plain = catalog.categories
    .flatMap((category) => category.items)
    .find((item) => !item.variants || item.variants.length === 0);
  if (!plain) throw new Error("the menu has no item without variants");
  const tile = page.locator(".item-tile", { hasText: plain.name }).first();
  await tile.waitFor();
  return { tile, name: plain.name };
}

export async function tapToPendingP95({ address, throttledPage, signedInContext, percentile }) {
  const context = await signedInContext();
  try {
    const page = await throttledPage(context);
    await openTabByName(page, address, tabName);
    const { tile } = await plainItemTile(page, address);
    return readingsP95(await tapRounds(page, tile), percentile);
  } finally {
    await context.close();
  }
}
