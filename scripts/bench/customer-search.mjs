// Keystroke in the customer search → list repainted, against a server holding thousands of customers.
import { readingsP95, timeInteraction, watchInteractions } from "./next-paint.mjs";

const customersText = "الزبائن";
const searchHint = "بحث بالاسم أو الجوّال";
const rounds = 5;
const fragmentLength = 3;

/**
 * A key as a finger presses it: down, held for a moment, up. Arabic letters are not on the
 * automation's keyboard, so the key events go to the browser directly.
 */
async function press(cdp, key) {
  const text = key === "Backspace" ? undefined : key;
  const code = key === "Backspace" ? { windowsVirtualKeyCode: 8, code: "Backspace" } : {};
  await cdp.send("Input.dispatchKeyEvent", { type: text ? "keyDown" : "rawKeyDown", key, text, ...code });
  await new Promise((resolve) => setTimeout(resolve, 60));
  await cdp.send("Input.dispatchKeyEvent", { type: "keyUp", key, ...code });
}

function keystroke(page, type) {
  // The list repaints within the keystroke's own handling, so its next paint is the measure.
  return timeInteraction(page, type, async () => {});
}

/** The server's customers: the list itself only holds the rows on screen. */
export async function serverCustomers(address, token) {
  const answer = await fetch(`${address}/api/v1/customers`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await answer.json()).rows;
}

/** The starts of different customers' names, one for each round. */
export function nameFragments(customers) {
  return customers
    .map((customer) => (customer.name ?? "").slice(0, fragmentLength))
    .filter((fragment, at, all) => fragment.length === fragmentLength && all.indexOf(fragment) === at)
    .slice(0, rounds + 1);
}

/**
 * Types each fragment into the focused search field one character at a time and deletes it again,
 * and answers the readings of every keystroke but the first round's: that one warms the page up, as
 * a cashier's first search of the day would.
 */
export async function typeRounds(page, cdp, fragments) {
  await watchInteractions(page, "keydown");
  const times = [];
  for (const [round, fragment] of fragments.entries()) {
    const typed = [];
    for (const character of fragment) typed.push(await keystroke(page, () => press(cdp, character)));
    for (let i = 0; i < fragment.length; i++)
      typed.push(await keystroke(page, () => press(cdp, "Backspace")));
    if (round > 0) times.push(...typed);
  }
  return times;
}

/** Opens the customers screen of a signed-in page and waits until it has settled. */
export async function openCustomers(page, address) {
  await page.goto(`${address}/`);
  await page.getByRole("button", { name: customersText, exact: true }).click();
  await page.locator(".customer-card").first().waitFor({ timeout: 30_000 });
  // Every screen of the main frame has finished loading: no progress ring left.
  await page.waitForFunction(() => document.querySelector(".page-busy") === null, null, { timeout: 30_000 });
}

export const sessionToken = (page) =>
  page.evaluate(() => localStorage.getItem("capacitor-storage_session.token"));

/**
 * p95 in ms of ~30 keystrokes at 4× CPU throttling: each round types the start of a different
 * customer's name, one character at a time, and deletes it again.
 */
export async function customerSearchKeystrokeP95({ address, throttledPage, signedInContext, percentile }) {
  const context = await signedInContext();
  const page = await throttledPage(context);
  const cdp = await context.newCDPSession(page);
  await openCustomers(page, address);
  const fragments = nameFragments(await serverCustomers(address, await sessionToken(page)));
  await page.getByRole("searchbox", { name: searchHint }).click();
  const times = await typeRounds(page, cdp, fragments);
  await context.close();
  return readingsP95(times, percentile);
}
