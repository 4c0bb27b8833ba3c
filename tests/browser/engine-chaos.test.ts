// Random input on the overlays, in a file of its own: each seed plays for a while, beside the
// other fault tests instead of after them.
import { afterAll, describe, expect, it } from "vitest";
import { isResponsive, runChaos } from "./chaos";
import { closeBrowser, openGame } from "./harness";
import { markReturning } from "./play-helpers";

afterAll(closeBrowser);

describe("overlays under random input", () => {
  it.each([23, 47])(
    "seed %i: taps, back presses, hide/show and scene changes raise nothing",
    async (seed) => {
      const session = await openGame({ query: "?platform=android" });
      await markReturning(session.page);
      const counts = await runChaos(session, { seed, steps: 70 });
      expect(session.errors).toEqual([]);
      expect(await isResponsive(session.page)).toBe(true);
      expect(Object.keys(counts).length).toBeGreaterThan(4);
      await session.close();
    },
    // Seventy actions with their pauses take about half a minute alone, minutes on a loaded machine.
    240_000,
  );
});
