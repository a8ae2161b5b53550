// Keystroke in the customer search → list repainted, against a server holding thousands of customers.

const customersText = "الزبائن";
const searchHint = "بحث بالاسم أو الجوّال";
const rounds = 5;
const fragmentLength = 3;

/** Times each keystroke from the input event to the first frame painted after it. */
function recordKeystrokes() {
  window.benchKeystrokes = [];
  document.addEventListener(
    "beforeinput",
    (event) => {
      if (!(event.target instanceof HTMLInputElement) || !event.target.closest(".search-field")) return;
      const start = performance.now();
      requestAnimationFrame(() =>
        setTimeout(() => window.benchKeystrokes.push(performance.now() - start), 0),
      );
    },
    true,
  );
}

async function keystroke(page, type) {
  const before = await page.evaluate(() => window.benchKeystrokes.length);
  await type();
  await page.waitForFunction((count) => window.benchKeystrokes.length > count, before);
}

/**
 * p95 in ms of ~30 keystrokes at 4× CPU throttling: each round types the start of a different
 * customer's name, one character at a time, and deletes it again.
 */
export async function customerSearchKeystrokeP95({ address, throttledPage, signedInContext, percentile }) {
  const context = await signedInContext();
  const page = await throttledPage(context);
  await page.goto(`${address}/`);
  await page.getByRole("button", { name: customersText, exact: true }).click();
  await page.locator(".customer-card").first().waitFor({ timeout: 30_000 });
  // Every screen of the main frame has finished loading: no progress ring left.
  await page.waitForFunction(() => document.querySelector(".page-busy") === null, null, { timeout: 30_000 });
  const names = await page
    .locator(".customer-name")
    .evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ""));
  const fragments = names
    .map((name) => name.slice(0, fragmentLength))
    .filter((fragment, at, all) => fragment.length === fragmentLength && all.indexOf(fragment) === at)
    .slice(0, rounds);

  await page.evaluate(recordKeystrokes);
  const field = page.getByRole("searchbox", { name: searchHint });
  await field.click();
  for (const fragment of fragments) {
    for (const character of fragment) await keystroke(page, () => page.keyboard.type(character));
    for (let i = 0; i < fragment.length; i++) await keystroke(page, () => page.keyboard.press("Backspace"));
  }
  const times = await page.evaluate(() => window.benchKeystrokes);
  await context.close();
  return percentile(times, 0.95);
}
