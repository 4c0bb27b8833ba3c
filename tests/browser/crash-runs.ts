// One kill of the game at one write of a step, and the figures of many.
import { writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import type { SaveData } from "../../src/save/save-types";
import {
  crashRenderer,
  holdWrite,
  reopenGame,
  storedState,
  waitForHeldWrite,
  writesSoFar,
} from "./crash-helpers";
import type { FullOutcome, RunNotes, WriteScenario } from "./crash-scenarios";
import { resultsDir } from "./harness";
import { openHome } from "./home-helpers";

/** What one kill left. */
export interface KillRun {
  /** The write the page was stopped at (1 = before the first); null: after the step's last write. */
  heldAt: number | null;
  /** Writes the step made before it was stopped (all of them when not stopped). */
  writes: number;
  before: SaveData;
  after: SaveData;
  faults: string[];
}

/**
 * Opens a fresh game, brings it to the step, holds its `heldAt`-th write (or lets the step
 * finish), crashes the renderer there and reads what a reopened game finds.
 */
export async function killAt(
  scenario: WriteScenario,
  heldAt: number | null,
  full: FullOutcome | null,
): Promise<KillRun> {
  const session = await openHome({ closedByCaller: true });
  const errors: string[] = [];
  try {
    const notes = await scenario.prepare(session.page);
    const before = (await storedState(session.page)).data;
    const start = await writesSoFar(session.page);
    if (heldAt !== null) await holdWrite(session.page, heldAt);
    await scenario.act(session.page, notes);
    // The step's writes are counted once, by the run that goes to its end; under load another
    // run can see one fewer inside the step (a write of the screen's own landing before the step
    // began instead of during it). Then the step ends with no write held, and the page is killed
    // after its last write instead of waiting for a write that never comes.
    const held = heldAt === null ? false : await heldOrFinished(session.page, scenario, notes);
    if (heldAt === null) await scenario.finished(session.page, notes);
    const writes = (await writesSoFar(session.page)) - start - (held ? 1 : 0);
    await crashRenderer(session.page);
    const reopened = await reopenGame(session.context, errors);
    const read = await storedState(reopened);
    const outcome = full ?? { coinGain: read.data.economy.coin - before.economy.coin };
    const faults = read.rejected !== null ? [`the stored document was rejected (${read.rejected})`] : [];
    faults.push(...scenario.faults(before, read.data, outcome, notes), ...errors, ...session.errors);
    return { heldAt: held || heldAt === null ? heldAt : null, writes, before, after: read.data, faults };
  } finally {
    await session.context.close().catch(() => undefined);
  }
}

/** True once the held write is reached, false when the step finished first. */
async function heldOrFinished(page: Page, scenario: WriteScenario, notes: RunNotes): Promise<boolean> {
  const reached = waitForHeldWrite(page).then(() => true);
  const finished = scenario.finished(page, notes).then(() => false);
  // The loser keeps waiting until the page is killed and then fails: that is no fault.
  reached.catch(() => undefined);
  finished.catch(() => undefined);
  return Promise.race([reached, finished]);
}

/** A step's kills: once after its last write (which also measures it), then at each of its writes. */
export async function killAtEveryWrite(scenario: WriteScenario): Promise<KillRun[]> {
  const last = await killAt(scenario, null, null);
  const full = { coinGain: last.after.economy.coin - last.before.economy.coin };
  const runs = [last];
  for (let write = 1; write <= last.writes; write += 1) runs.push(await killAt(scenario, write, full));
  return runs;
}

export interface KillFigures {
  step: string;
  writes: number;
  kills: number;
  lost: number;
  faults: string[];
}

export function figuresOf(step: string, runs: readonly KillRun[]): KillFigures {
  const failing = runs.filter((run) => run.faults.length > 0);
  return {
    step,
    writes: runs.find((run) => run.heldAt === null)?.writes ?? 0,
    kills: runs.length,
    lost: failing.length,
    faults: failing.map((run) => `at write ${run.heldAt ?? "after the last"}: ${run.faults.join("; ")}`),
  };
}

/** Prints the table and keeps it beside the screenshots, for the record. */
export function reportFigures(name: string, figures: readonly KillFigures[]): void {
  const lines = figures.map(
    (f) => `${f.step.padEnd(36)} writes ${f.writes}  kills ${f.kills}  lost ${f.lost}`,
  );
  console.info(`${name}\n${lines.join("\n")}`);
  writeFileSync(`${resultsDir()}/${name}.json`, JSON.stringify(figures, null, 2));
}

/** Which write the `turn`-th kill of a step holds: 1, 2, ..., `writes`, then none (after the last), again. */
function heldAtTurn(turn: number, writes: number): number | null {
  const slot = turn % (writes + 1);
  return slot < writes ? slot + 1 : null;
}

/**
 * `count` kills over every step in turn (the soak's kill loop): a step's first run goes to its
 * end and measures it; the next ones are killed at its write 1, 2, ..., after its last, again.
 */
export async function soakKills(scenarios: readonly WriteScenario[], count: number): Promise<KillFigures[]> {
  const runs = new Map<WriteScenario, KillRun[]>(scenarios.map((s) => [s, []]));
  const measured = new Map<WriteScenario, { writes: number; outcome: FullOutcome }>();
  for (let kill = 0; kill < count; kill += 1) {
    const scenario = scenarios[kill % scenarios.length]!;
    const done = runs.get(scenario)!;
    const full = measured.get(scenario);
    const run = await killAt(
      scenario,
      full ? heldAtTurn(done.length - 1, full.writes) : null,
      full?.outcome ?? null,
    );
    if (!full) {
      const coinGain = run.after.economy.coin - run.before.economy.coin;
      measured.set(scenario, { writes: run.writes, outcome: { coinGain } });
    }
    done.push(run);
  }
  return scenarios.map((s) => figuresOf(s.name, runs.get(s)!));
}
