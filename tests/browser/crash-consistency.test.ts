import { afterAll, describe, expect, it } from "vitest";
import { figuresOf, type KillFigures, killAtEveryWrite, reportFigures } from "./crash-runs";
import { WRITE_SCENARIOS } from "./crash-scenarios";
import { closeBrowser } from "./harness";

afterAll(closeBrowser);

const figures: KillFigures[] = [];
afterAll(() => reportFigures("crash-consistency", figures));

describe("a renderer killed at any write of a step", () => {
  it.each(WRITE_SCENARIOS.map((scenario) => [scenario.name, scenario] as const))(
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
