import { defineConfig } from "vitest/config";
import { chooseBrowserWorkers } from "./scripts/browser-workers.ts";

/** Whether this run may include the browser project (no `--project`, or one naming it). */
function runsBrowserProject(argv: readonly string[]): boolean {
  const named = argv.flatMap((arg, i) =>
    arg === "--project" ? [argv[i + 1] ?? ""] : arg.startsWith("--project=") ? [arg.slice(10)] : [],
  );
  return named.length === 0 || named.includes("browser");
}

// Browser files side by side, from the cores the process may use (taskset limits them) and how
// busy other work keeps them as the run starts (see scripts/browser-workers.ts).
async function browserWorkers(): Promise<number> {
  const choice = await chooseBrowserWorkers();
  const busy = choice.busy === null ? "unknown" : choice.busy.toFixed(1);
  console.log(`[browser tests] ${choice.workers} files side by side (${busy} of ${choice.cores} cores busy)`);
  return choice.workers;
}

export default defineConfig(async () => ({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          include: ["tests/unit/**/*.test.ts"],
          environment: "node",
          env: { TZ: "Europe/Berlin" },
        },
      },
      {
        test: {
          name: "browser",
          include: ["tests/browser/**/*.test.ts"],
          environment: "node",
          globalSetup: ["tests/browser/global-setup.ts"],
          // A case that takes 20 s on a quiet machine took 70 s beside a second full run: the bound
          // tells a hung case from a slow one, not a fast machine from a busy one.
          testTimeout: 120_000,
          hookTimeout: 120_000,
          // A poll waits for the game to get somewhere; a loaded machine needs more than the 1 s default.
          expect: { poll: { timeout: 10_000 } },
          fileParallelism: true,
          maxWorkers: runsBrowserProject(process.argv) ? await browserWorkers() : 2,
          // Pages side by side within a file (the layout walks): three keep a worker's share of the machine.
          maxConcurrency: 3,
        },
      },
      {
        // `npm run soak` only: hours of play, never part of `npm test`.
        test: {
          name: "soak",
          include: ["tests/soak/**/*.test.ts"],
          environment: "node",
          globalSetup: ["tests/browser/global-setup.ts"],
          testTimeout: 4 * 3_600_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
}));
