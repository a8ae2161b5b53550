// Tap on a board tile → the tab screen with its name, total and lines painted, timed inside the page.
// Warm: the tab was opened on this device before, so its lines come from its last answer while the
// fresh one loads.
import { openTabByName, plainItemTile } from "./tap-to-pending.mjs";

const warmUpOpens = 3;
const measuredOpens = 20;
const tabName = "قياس فتح الحساب";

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

async function openOnce(page) {
  const timing = armTimer(page, tabName);
  await page.locator(".tab-tile", { hasText: tabName }).first().click({ delay: 60 });
  const ms = await timing;
  // The fresh answer lands, then back to the board for the next round.
  await page.locator(".line-pending").waitFor({ state: "detached" });
  await page.waitForTimeout(300);
  await page.getByRole("button", { name: "رجوع" }).click();
  await page.locator(".tab-tile", { hasText: tabName }).first().waitFor();
  await page.waitForTimeout(300);
  return ms;
}

export async function tileToTabP95({ address, throttledPage, signedInContext, percentile }) {
  const context = await signedInContext();
  try {
    const page = await throttledPage(context);
    await openTabByName(page, address, tabName);
    const { tile } = await plainItemTile(page, address);
    await tile.click();
    await page.locator(".line-row:not(.line-pending)").first().waitFor();
    await page.getByRole("button", { name: "رجوع" }).click();
    await page.locator(".tab-tile", { hasText: tabName }).first().waitFor();
    for (let i = 0; i < warmUpOpens; i++) await openOnce(page);
    const times = [];
    for (let i = 0; i < measuredOpens; i++) times.push(await openOnce(page));
    return percentile(times, 0.95);
  } finally {
    await context.close();
  }
}
