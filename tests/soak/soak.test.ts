// `npm run soak`: 200 finished rounds, 5 minutes of random input, 2,000 bad stored documents,
// and 120 kills of the game at its save writes.
import { afterAll, expect, it } from "vitest";
import { soakKills } from "../browser/crash-runs";
import { WRITE_SCENARIOS } from "../browser/crash-scenarios";
import { closeBrowser, openGame } from "../browser/harness";
import { grows, soakBadDocuments, soakChaos, soakRounds } from "../browser/soak";

afterAll(closeBrowser);

/**
 * The environment can shorten or lengthen each run. `??` falls back only when a variable is unset:
 * one set to an empty text becomes 0, and one that is not a number becomes NaN.
 */
const ROUNDS = Number(process.env.SOAK_ROUNDS ?? 200);
const CHAOS_MS = Number(process.env.SOAK_CHAOS_MS ?? 5 * 60_000);
const DOCUMENTS = Number(process.env.SOAK_DOCUMENTS ?? 2000);
const KILLS = Number(process.env.SOAK_KILLS ?? 120);

// One session serves all three stages, so whatever the rounds and the random input leave behind is
// still there when the bad documents are tried. The last argument allows four hours, far beyond
// the runner's default limit.
it(
  "soaks",
  async () => {
    const session = await openGame({ query: "?platform=android" });
    const rounds = await soakRounds(session, ROUNDS, 20);
    const chaos = await soakChaos(session, CHAOS_MS);
    const documents = await soakBadDocuments(session, DOCUMENTS);
    // Counted after the last stage, so the figure covers all three.
    const errors = session.errors.length;
    // The figures are printed ahead of the expectations, so a failing run still shows them.
    console.log("\nsoak figures");
    console.table({
      "finished rounds": { value: rounds.rounds, of: ROUNDS },
      "stuck screens": { value: rounds.stuck },
      "coins shown ≠ stored": { value: rounds.coinMismatches },
      "rounds lost": { value: rounds.roundsLost },
      "random actions": { value: Object.values(chaos.actions).reduce((a, b) => a + b, 0) },
      "responsive after random input": { value: chaos.responsive },
      "bad documents booted": { value: documents.booted, failed: documents.failed },
      "page errors and rejections": { value: errors },
    });
    console.log("object counts every 20 rounds");
    console.table(rounds.counts.map(({ afterRound, counts }) => ({ afterRound, ...counts })));
    if (errors > 0) console.log(session.errors.slice(0, 20).join("\n"));
    // A partial match, because the result also carries the object counts, which `grows` judges
    // below.
    expect(rounds).toMatchObject({ rounds: ROUNDS, stuck: 0, coinMismatches: 0, roundsLost: 0 });
    expect(chaos.responsive).toBe(true);
    expect(documents.failed).toBe(0);
    expect(grows(rounds.counts)).toEqual([]);
    await session.close();
  },
  4 * 3_600_000,
);

it(
  "kills the game at its save writes",
  async () => {
    const figures = await soakKills(WRITE_SCENARIOS, KILLS);
    console.log("\nkill figures: a renderer crashed at each write of each step in turn");
    console.table(
      Object.fromEntries(figures.map((f) => [f.step, { writes: f.writes, kills: f.kills, lost: f.lost }])),
    );
    for (const f of figures) if (f.faults.length > 0) console.log(`${f.step}\n  ${f.faults.join("\n  ")}`);
    // The kills over all steps must add up to exactly the number asked for, so a run that ends
    // early fails even when nothing was lost.
    expect(figures.reduce((sum, f) => sum + f.kills, 0)).toBe(KILLS);
    // Comparing the filtered list with an empty one makes a failure print the steps that lost
    // something.
    expect(figures.filter((f) => f.lost > 0)).toEqual([]);
  },
  4 * 3_600_000,
);
