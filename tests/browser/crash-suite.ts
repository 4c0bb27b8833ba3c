// The kill-at-every-write check of some steps: each step's test file runs its share side by side
// with the others', and writes its own figures.
import { afterAll, describe, expect, it } from "vitest";
import { figuresOf, type KillFigures, killAtEveryWrite, reportFigures } from "./crash-runs";
import type { WriteScenario } from "./crash-scenarios";
import { closeBrowser } from "./harness";

/** The check of these steps; their figures go to test-results/`report`.json. */
export function crashConsistency(report: string, scenarios: readonly WriteScenario[]): void {
  afterAll(closeBrowser);

  const figures: KillFigures[] = [];
  afterAll(() => reportFigures(report, figures));

  describe("a renderer killed at any write of a step", () => {
    it.each(scenarios.map((scenario) => [scenario.name, scenario] as const))(
      "%s: the reopened game finds all of it or none of it",
      async (name, scenario) => {
        const runs = await killAtEveryWrite(scenario);
        const counted = figuresOf(name, runs);
        figures.push(counted);
        expect(counted.writes).toBeGreaterThan(0);
        expect(counted.faults).toEqual([]);
      },
      240_000,
    );
  });
}

/** The steps that finish a round: their file holds them, the other file every other step. */
export function isFinishedRound(scenario: WriteScenario): boolean {
  return scenario.name.startsWith("a finished ");
}
