import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

// Browser files side by side, one per two cores the process may use (taskset limits them):
// each drives its own Chromium, whose renderer and GPU process draw in software and keep about
// two cores busy while a round plays. Three per four cores was tried: on a busy 8-core machine
// the pages then wait on each other and the longest files run into their bounds.
const browserWorkers = Math.max(2, Math.floor(availableParallelism() / 2));

export default defineConfig({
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
          maxWorkers: browserWorkers,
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
});
