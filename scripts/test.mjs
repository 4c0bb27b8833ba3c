// The whole check: install if needed, type check, lint and import layers, unit tests, both builds, browser tests.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { ensureDependencies } from "./ensure-deps.mjs";

ensureDependencies();

const totals = { passed: 0, failed: 0, skipped: 0 };

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  // A command that cannot start or is killed by a signal has a null status, which counts as
  // failure here.
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return result.status === 0;
}

function vitest(project) {
  const report = `test-results/vitest-${project}.json`;
  // Without this, a run that dies before writing its report would add the previous run's numbers
  // to the totals.
  rmSync(report, { force: true });
  const ok = run(`${project} tests`, "npx", [
    "vitest",
    "run",
    "--project",
    project,
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${report}`,
  ]);
  if (existsSync(report)) {
    const json = JSON.parse(readFileSync(report, "utf8"));
    totals.passed += json.numPassedTests ?? 0;
    totals.failed += json.numFailedTests ?? 0;
    totals.skipped += (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0);
  } else if (!ok) {
    // With no report to read, the failed run counts as one failed test, so the summary cannot show
    // zero failures for it.
    totals.failed += 1;
  }
  return ok;
}

/**
 * Kept as functions so that nothing runs until the loop below calls them, in this order.
 */
const steps = [
  () => run("type check", "npx", ["tsc", "--noEmit"]),
  () => run("lint and format", "npx", ["biome", "check", "."]),
  () => run("import layers", "npx", ["depcruise", "src"]),
  () => vitest("unit"),
  () => run("production build", "npx", ["vite", "build"]),
  () => run("test build", "npx", ["vite", "build", "--mode", "test"]),
  () => vitest("browser"),
];

let failedSteps = 0;
// A failed step does not stop the later ones; it only raises the count that decides the exit code.
for (const step of steps) {
  if (!step()) failedSteps += 1;
}
console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
if (failedSteps > 0) console.log(`${failedSteps} step(s) failed`);
process.exit(failedSteps > 0 ? 1 : 0);
