// The one test command: type-check, lint, unit tests, build, end-to-end tests; then one summary line.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import { ensureDeps } from "./ensure-deps.mjs";
import { findChromium, missingChromiumMessage } from "./find-chromium.mjs";
import { bin, run } from "./run.mjs";

const e2eBasePort = process.env.E2E_BASE_PORT || "8710";
/**
 * A fresh folder per run, so a report left by an earlier run can't be counted as this one's.
 */
const reports = mkdtempSync(join(tmpdir(), "cafe-till-tests-"));
const unitReport = join(reports, "unit.json");
const e2eReport = join(reports, "e2e.json");

/**
 * A missing or half-written report gives undefined instead of throwing, so a runner that crashed
 * early counts zero tests and its exit code decides the result.
 */
function readReport(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}

function unitCounts() {
  const report = readReport(unitReport);
  return { passed: report?.numPassedTests ?? 0, failed: report?.numFailedTests ?? 0 };
}

/**
 * Playwright counts a test that passed only on a retry as flaky, apart from expected; both are
 * passes here. 40 expected, 1 flaky and 2 unexpected give 41 passed, 2 failed.
 */
function e2eCounts() {
  const stats = readReport(e2eReport)?.stats;
  return { passed: (stats?.expected ?? 0) + (stats?.flaky ?? 0), failed: stats?.unexpected ?? 0 };
}

/**
 * Order matters: the end-to-end tests drive what the build step just made.
 */
function steps(chromium) {
  return [
    { title: "type-check", command: bin("tsc"), args: ["--noEmit", "-p", "."] },
    { title: "lint", command: bin("biome"), args: ["check", "."] },
    {
      title: "dependency rule",
      command: bin("depcruise"),
      args: ["src", "--config", ".dependency-cruiser.cjs"],
    },
    {
      title: "architecture picture",
      command: process.execPath,
      args: ["scripts/architecture-graph.mjs", "--check"],
    },
    {
      title: "unit tests",
      command: bin("vitest"),
      args: ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${unitReport}`],
      counts: unitCounts,
    },
    {
      // The app the end-to-end tests drive offers the first test server's address at sign-in.
      title: "build",
      command: bin("vite"),
      args: ["build"],
      env: { VITE_DEFAULT_SERVER: `http://127.0.0.1:${e2eBasePort}` },
    },
    {
      title: "end-to-end tests",
      command: bin("playwright"),
      args: ["test", "--reporter=list,json"],
      env: { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport, E2E_BASE_PORT: e2eBasePort, CHROMIUM_PATH: chromium },
      counts: e2eCounts,
    },
  ];
}

let passed = 0;
let failed = 0;
try {
  await ensureDeps();
  const chromium = findChromium();
  if (!chromium) {
    console.error(missingChromiumMessage);
    failed = 1;
  }
  // Without Chromium the list is empty, so not even the type-check runs and the summary reports
  // the one failure set above.
  for (const step of chromium ? steps(chromium) : []) {
    console.log(`\n── ${step.title}: ${[basename(step.command), ...step.args].join(" ")}`);
    const code = await run(step.command, step.args, { env: step.env });
    const counts = step.counts?.() ?? { passed: 0, failed: 0 };
    // A failed step without failed tests (a type error, a crash) still counts as a failure.
    const stepFailed = code === 0 ? counts.failed : Math.max(counts.failed, 1);
    if (step.counts) console.log(`${step.title}: ${counts.passed} passed, ${stepFailed} failed`);
    passed += counts.passed;
    failed += stepFailed;
    if (stepFailed > 0) break;
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  // Keeps failures already counted, but a throw before any step still makes the run fail.
  failed = Math.max(failed, 1);
} finally {
  rmSync(reports, { recursive: true, force: true });
}
console.log(`tests: ${passed} passed, ${failed} failed`);
// Setting exitCode instead of calling exit lets pending output finish.
process.exitCode = failed > 0 ? 1 : 0;
