/*
 * Runs three soak routines in one session: rounds, then random input, then bad stored documents,
 * which come last because they overwrite the save.
 */
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openGame } from "./harness";
import { soakBadDocuments, soakChaos, soakRounds } from "./soak";

afterAll(closeBrowser);

// A short version of `npm run soak`: the same routines, a few rounds.
describe("the soak, short", () => {
  it("plays a few finished rounds in a row with coins shown as stored and nothing stuck", async () => {
    const session = await openGame({ query: "?platform=android" });
    const figures = await soakRounds(session, 4, 2);
    expect(figures).toMatchObject({ rounds: 4, stuck: 0, coinMismatches: 0, roundsLost: 0 });
    // Objects are counted every second round, so four finished rounds give samples after rounds 2
    // and 4.
    expect(figures.counts).toHaveLength(2);
    const chaos = await soakChaos(session, 5_000);
    expect(chaos.responsive).toBe(true);
    expect(await soakBadDocuments(session, 20)).toEqual({ booted: 20, failed: 0 });
    await session.close();
  }, 120_000);
});
