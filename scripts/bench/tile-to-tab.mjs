// Tap on a board tile → the tab screen with its name, total and lines painted, timed inside the page.
// Warm: the tab was opened on this device before, so its lines come from its last answer while the
// fresh one loads.
import { openTabByName, plainItemTile } from "./tap-to-pending.mjs";

const warmUpOpens = 3;
const measuredOpens = 20;
const tabName = "قياس الفتح";

/** Starts waiting, inside the page, for the next click to bring the tab's name, total and lines on screen. */
function armTimer(page, name) {
  return page.evaluate(
    (tab) =>
      new Promise((resolve) => {
        const painted = () => {
          const screen = [...document.querySelectorAll(".nav-route")].at(-1);
          return (
            screen?.querySelector(".page-title")?.textContent === tab &&
            (screen.querySelector(".tab-total")?.textContent ?? "").trim() !== "" &&
            screen.querySelector(".line-row") !== null
          );
        };
        window.addEventListener(
          "click",
          (event) => {
            const start = event.timeStamp;
            const check = () => {
              if (painted()) setTimeout(() => resolve(performance.now() - start), 0);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      }),
    name,
  );
}

/** Taps the tab's tile on the board and answers how long its screen took to paint; then back to the board. */
async function openOnce(page, name) {
  const timing = armTimer(page, name);
  await page.locator(".tab-tile", { hasText: name }).first().click({ delay: 60 });
  const ms = await timing;
  // The fresh answer lands, then back to the board for the next round.
  await page.locator(".line-pending").waitFor({ state: "detached" });
  await page.waitForTimeout(300);
  // By its label: on the bare page the toolkit's button is a plain element with no role.
  await page.locator('[aria-label="رجوع"]').last().click();
  await page.locator(".tab-tile", { hasText: name }).first().waitFor();
  await page.waitForTimeout(300);
  return ms;
}

/** The readings of the measured opens after a few to warm the page up, as a p95. */
export async function openRounds(page, name, percentile) {
  for (let i = 0; i < warmUpOpens; i++) await openOnce(page, name);
  const times = [];
  for (let i = 0; i < measuredOpens; i++) times.push(await openOnce(page, name));
  return percentile(times, 0.95);
}

/** A new tab under this name with one line, opened once on this device; back on the board. */
export async function tabOpenedBefore(page, address, name) {
  await openTabByName(page, address, name);
  const { tile } = await plainItemTile(page, address);
  await tile.click();
  await page.locator(".line-row:not(.line-pending)").first().waitFor();
  await page.getByRole("button", { name: "رجوع" }).click();
  await page.locator(".tab-tile", { hasText: name }).first().waitFor();
}

export async function tileToTabP95({ address, throttledPage, signedInContext, percentile }) {
  const context = await signedInContext();
  try {
    const page = await throttledPage(context);
    await tabOpenedBefore(page, address, tabName);
    return await openRounds(page, tabName, percentile);
  } finally {
    await context.close();
  }
}
