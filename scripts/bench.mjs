// npm run bench: measures the app's budgets in headless Chromium at 4× CPU throttling (a mid-range phone)
// and writes bench/results.json.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { bareSearchKeystrokeP95 } from "./bench/bare-search.mjs";
import { bareTapToPendingP95 } from "./bench/bare-tap.mjs";
import { bareTileToTabP95 } from "./bench/bare-tile-to-tab.mjs";
import { customerSearchKeystrokeP95 } from "./bench/customer-search.mjs";
import { heapAfterAllScreensMb } from "./bench/heap.mjs";
import { serverLoad } from "./bench/load.mjs";
import { receiptPdfFigures } from "./bench/receipt-pdf.mjs";
import { receiptPreviewP95 } from "./bench/receipt-preview.mjs";
import { tapToPendingP95 } from "./bench/tap-to-pending.mjs";
import { tileToTabP95 } from "./bench/tile-to-tab.mjs";
import { ensureDeps } from "./ensure-deps.mjs";
import { findChromium, missingChromiumMessage } from "./find-chromium.mjs";
import { bin, projectRoot, run, serverArgs, start } from "./run.mjs";

const port = Number(process.env.BENCH_PORT || 8790);
const address = `http://127.0.0.1:${port}`;
const repetitions = Number(process.env.BENCH_RUNS || 10);
const throttling = 4;
// Each screen is recognised by a button of its own.
const signInText = "دخول";
const mainFrameText = "المزيد";

await ensureDeps();
const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(missingChromiumMessage);
  process.exit(1);
}
// A build of its own, so that measuring never replaces the dist/ that tests may be running against.
const benchDir = mkdtempSync(join(tmpdir(), "cafe-bench-"));
const distDir = join(benchDir, "dist");
const build = ["build", "--outDir", distDir, "--emptyOutDir"];
if ((await run(bin("vite"), build, { env: { VITE_DEFAULT_SERVER: address } })) !== 0) process.exit(1);

const dataFile = join(benchDir, "cafe.json");
const server = start(
  process.execPath,
  serverArgs("--port", String(port), "--data", dataFile, "--dist", distDir, "--reset", "--faults", "--quiet"),
  {
    stdio: ["ignore", "pipe", "inherit"],
  },
);
await new Promise((resolve, reject) => {
  server.stdout.on("data", (chunk) => String(chunk).includes("http") && resolve());
  server.on("exit", () => reject(new Error("the dev server did not start")));
});

// However the measuring ends, the server goes with it.
process.on("exit", () => server.kill("SIGTERM"));

const { chromium } = await import("@playwright/test");
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
});

function percentile(values, fraction) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

async function throttledPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttling });
  return page;
}

/** Time from the end of the splash to the next screen painted, read from the app's own performance marks. */
async function splashTo(page, screenButton) {
  await page.goto(`${address}/`);
  await page.waitForFunction(() => performance.getEntriesByName("after-splash-painted").length > 0, null, {
    timeout: 15_000,
  });
  await page.getByRole("button", { name: screenButton, exact: true }).waitFor();
  return page.evaluate(
    () =>
      performance.getEntriesByName("after-splash-painted")[0].startTime -
      performance.getEntriesByName("splash-end")[0].startTime,
  );
}

/** The server's data as one of its scenarios ("demo", "large"); this also signs everyone out. */
async function switchToScenario(scenario) {
  const answer = await fetch(`${address}/__test/reset`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ scenario }),
  });
  if (!answer.ok) throw new Error(`could not reset the server to "${scenario}"`);
}

function gzipSize(url) {
  const path = new URL(url).pathname.replace(/^\//, "");
  return gzipSync(readFileSync(join(distDir, path)), { level: 9 }).length;
}

async function startJavaScriptKb() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const scripts = new Set();
  page.on("response", (response) => {
    if (response.request().resourceType() === "script") scripts.add(response.url());
  });
  await splashTo(page, signInText);
  await context.close();
  return [...scripts].reduce((sum, url) => sum + gzipSize(url), 0) / 1024;
}

async function splashToSignIn() {
  const times = [];
  for (let i = 0; i < repetitions; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    times.push(await splashTo(await throttledPage(context), signInText));
    await context.close();
  }
  return percentile(times, 0.95);
}

async function signedInContext() {
  const login = await fetch(`${address}/api/v1/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: "manager", password: "manager123", device: "bench" }),
  });
  const { token } = await login.json();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(
    ([server, bearer]) => {
      if (localStorage.getItem("capacitor-storage_session.token")) return;
      localStorage.setItem("CapacitorStorage.baseUrl", server);
      localStorage.setItem("capacitor-storage_session.token", bearer);
    },
    [address, token],
  );
  return context;
}

async function mainFrameFromCache() {
  const context = await signedInContext();
  const warmUp = await context.newPage();
  await splashTo(warmUp, mainFrameText);
  await warmUp.waitForFunction(() => localStorage.getItem("CapacitorStorage.cache.me") !== null);
  await warmUp.close();
  const times = [];
  for (let i = 0; i < repetitions; i++) {
    const page = await throttledPage(context);
    times.push(await splashTo(page, mainFrameText));
    await page.close();
  }
  await context.close();
  return percentile(times, 0.95);
}

// BENCH_ONLY=tap-to-pending-p95,… measures just those figures, for working on one of them. A figure is
// measured when any of the names it feeds is asked for: a ratio needs both of its figures.
const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(",")) : null;
const measure = (names, figure) => (only && !names.some((name) => only.has(name)) ? null : figure());

const startJs = await measure(["start-js-gzip"], startJavaScriptKb);
const signIn = await measure(["splash-to-sign-in-p95"], splashToSignIn);
const mainFrame = await measure(["main-frame-from-cache-p95"], mainFrameFromCache);
// The interaction figures run on a big café: 300 menu items and 5,000 customers.
await switchToScenario("large");
const helpers = { browser, address, throttledPage, signedInContext, percentile };
// The server alone first, before the browser's figures: 10 clients for 20 s, reads and writes.
const loadNames = [
  "server-read-p50",
  "server-read-p99",
  "server-write-p50",
  "server-write-p99",
  "server-errors",
];
const load = await measure(loadNames, () => serverLoad({ address }));
// Each interaction is measured in the app and then on its bare page, one after the other, so that
// both meet the machine in the same state.
const tapToPending = await measure(
  ["tap-to-pending-p95", "tap-to-pending-presented-p95", "tap-to-pending-ratio"],
  () => tapToPendingP95(helpers),
);
const bareTap = await measure(["tap-to-pending-bare-page-p95", "tap-to-pending-ratio"], () =>
  bareTapToPendingP95(helpers),
);
const customerSearch = await measure(
  [
    "customer-search-keystroke-p95",
    "customer-search-keystroke-presented-p95",
    "customer-search-keystroke-ratio",
  ],
  () => customerSearchKeystrokeP95(helpers),
);
const bareSearch = await measure(
  ["customer-search-keystroke-bare-page-p95", "customer-search-keystroke-ratio"],
  () => bareSearchKeystrokeP95(helpers),
);
// Both receipt figures come from the same saves.
const receipt = await measure(["receipt-pdf-50-lines-p95", "receipt-pdf-50-lines-size"], () =>
  receiptPdfFigures(helpers),
);
const receiptPreview = await measure(["receipt-preview-p95"], () => receiptPreviewP95(helpers));
const tileToTab = await measure(["tile-to-tab-p95", "tile-to-tab-ratio"], () => tileToTabP95(helpers));
const bareTileToTab = await measure(["tile-to-tab-bare-page-p95", "tile-to-tab-ratio"], () =>
  bareTileToTabP95(helpers),
);
const heap = await measure(["heap-after-all-screens"], () => heapAfterAllScreensMb(helpers));

/** The app's p95 over its bare page's, both from this run. */
const ratio = (app, bare) => (app && bare ? app.frame / bare.frame : null);

const results = [
  { name: "start-js-gzip", value: startJs, unit: "kB", budget: 250 },
  { name: "splash-to-sign-in-p95", value: signIn, unit: "ms", budget: null },
  { name: "main-frame-from-cache-p95", value: mainFrame, unit: "ms", budget: 100 },
  { name: "tap-to-pending-p95", value: tapToPending?.frame ?? null, unit: "ms", budget: 50 },
  // The same taps on a bare copy of the screen, with no app code: the browser's own floor here.
  { name: "tap-to-pending-bare-page-p95", value: bareTap?.frame ?? null, unit: "ms", budget: null },
  { name: "tap-to-pending-ratio", value: ratio(tapToPending, bareTap), unit: "×", budget: 1.15 },
  { name: "customer-search-keystroke-p95", value: customerSearch?.frame ?? null, unit: "ms", budget: 50 },
  // The same keystrokes on a bare copy of the screen.
  {
    name: "customer-search-keystroke-bare-page-p95",
    value: bareSearch?.frame ?? null,
    unit: "ms",
    budget: null,
  },
  {
    name: "customer-search-keystroke-ratio",
    value: ratio(customerSearch, bareSearch),
    unit: "×",
    budget: 1.15,
  },
  // The same interactions as Event Timing sees them, rasterising and showing the frame included.
  { name: "tap-to-pending-presented-p95", value: tapToPending?.presented ?? null, unit: "ms", budget: null },
  {
    name: "customer-search-keystroke-presented-p95",
    value: customerSearch?.presented ?? null,
    unit: "ms",
    budget: null,
  },
  { name: "tile-to-tab-p95", value: tileToTab, unit: "ms", budget: 100 },
  { name: "tile-to-tab-bare-page-p95", value: bareTileToTab, unit: "ms", budget: null },
  {
    name: "tile-to-tab-ratio",
    value: tileToTab && bareTileToTab ? tileToTab / bareTileToTab : null,
    unit: "×",
    budget: null,
  },
  { name: "receipt-pdf-50-lines-p95", value: receipt?.p95 ?? null, unit: "ms", budget: 300 },
  { name: "receipt-pdf-50-lines-size", value: receipt?.sizeKb ?? null, unit: "kB", budget: 60 },
  // From the tap on the view button to the 50-line receipt's picture on the screen.
  { name: "receipt-preview-p95", value: receiptPreview, unit: "ms", budget: 300 },
  { name: "heap-after-all-screens", value: heap, unit: "MB", budget: 60 },
  { name: "server-read-p50", value: load?.read.p50 ?? null, unit: "ms", budget: null },
  { name: "server-read-p99", value: load?.read.p99 ?? null, unit: "ms", budget: 100 },
  { name: "server-write-p50", value: load?.write.p50 ?? null, unit: "ms", budget: null },
  { name: "server-write-p99", value: load?.write.p99 ?? null, unit: "ms", budget: 100 },
  { name: "server-errors", value: load ? load.read.errors + load.write.errors : null, unit: "", budget: 0 },
];

await browser.close();

// Tenths of a unit; a ratio to hundredths, as its budget is written.
for (const result of results) {
  const scale = result.unit === "×" ? 100 : 10;
  if (result.value !== null) result.value = Math.round(result.value * scale) / scale;
}
console.log(`\nBudgets (CPU throttled ${throttling}×, p95 of ${repetitions} runs)`);
console.table(
  results.map(({ name, value, unit, budget }) => ({
    figure: name,
    value: value === null ? "not yet measured" : `${value} ${unit}`,
    budget: budget === null ? "—" : `≤ ${budget} ${unit}`,
    within: value === null || budget === null ? "" : value <= budget ? "yes" : "NO",
  })),
);
mkdirSync(join(projectRoot, "bench"), { recursive: true });
writeFileSync(join(projectRoot, "bench", "results.json"), `${JSON.stringify(results, null, 2)}\n`);
process.exit(0);
