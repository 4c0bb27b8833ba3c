/*
 * Drives the game through repeated screen changes in one page and checks whether anything piles
 * up. The page is never reloaded, so whatever a visit leaves behind stays to be counted at the
 * next checkpoint. Each checkpoint collects garbage, reads the heap over the DevTools protocol and
 * the object counts inside the page, then compares both with the first checkpoint.
 */
import type { Page } from "playwright-core";
import { instrumentPage, openBench, testDist } from "./lib/browser";
import { homeReady } from "./lib/game-page";
import type { BenchRow } from "./types";

/**
 * Totals, not increments, in rising order. The first must be 1, since its counts are the baseline
 * and the row texts test for 1. Any non-empty BENCH_QUICK picks the short list, even "0".
 */
const CHECKPOINTS = process.env.BENCH_QUICK ? [1, 3] : [1, 50, 200];
const ROUND = { mode: "classic", levelId: 1, difficulty: "normal" };

interface Counts {
  textures: number;
  displayObjects: number;
  tweens: number;
  timers: number;
  listeners: number;
  heapKiB: number;
}

/** A round's end as the play screen hands it to the result screen: a first clear of level 1. */
const SUMMARY = {
  mode: "classic",
  levelId: 1,
  moves: 4,
  errors: 1,
  timeMs: 20_000,
  stars: 2,
  isNewRecord: true,
  rewardEntries: [{ type: "clear_base", amount: 10, label: "Clear" }],
  rewardCoin: 10,
  currentCoin: 110,
  nextLevelId: 2,
  streakChanged: false,
  currentStreak: 0,
};

/** One whole visit: home → a round's screen → the result screen → its Home button → home. */
async function wholeRound(page: Page): Promise<void> {
  // A scene start is queued by Phaser, not done at once, so each step waits here before the next
  // one looks up the new scene.
  const created = (key: string) =>
    page.waitForFunction((k) => window.__pairloom!.probe.created(k), key, { timeout: 30_000 });
  // The function runs in the page and can't see this module's constants, so the round is passed in
  // as an argument.
  await page.evaluate((round) => {
    window.__pairloom!.game.scene.getScene("HomeScene")!.scene.start("GameScene", round);
  }, ROUND);
  await created("GameScene");
  // No card is played: the play screen is left at once with a fixed summary, which keeps every
  // visit alike.
  await page.evaluate((summary) => {
    window.__pairloom!.game.scene.getScene("GameScene")!.scene.start("ResultScene", summary);
  }, SUMMARY);
  await created("ResultScene");
  // The press itself is the polled condition, so it is tried again until it reports success.
  await page.waitForFunction(() => window.__pairloom!.probe.pressZone("result.home"), undefined, {
    timeout: 30_000,
  });
  await created("HomeScene");
}

/** Whole rounds through home and the result screen, with object counts and the heap along the way. */
export async function run(): Promise<BenchRow[]> {
  const bench = await openBench([testDist()]);
  try {
    const page = await bench.newPage();
    await page.addInitScript(instrumentPage);
    await page.goto(bench.url);
    await homeReady(page);
    const cdp = await page.context().newCDPSession(page);
    const rows: BenchRow[] = [];
    let done = 0;
    let first: Counts | undefined;
    for (const checkpoint of CHECKPOINTS) {
      // `done` carries over between checkpoints: with 1, 50 and 200 the loop plays 1, then 49,
      // then 150 more rounds.
      for (; done < checkpoint; done += 1) await wholeRound(page);
      // Gives short-lived effects of the home screen time to end, as a tween still running would
      // alter the counts.
      await page.waitForTimeout(1_200);
      // Without this, garbage awaiting collection would show as heap growth.
      await cdp.send("HeapProfiler.collectGarbage");
      const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
      const counts = await page.evaluate(() => {
        type Node = { list?: Node[] };
        const game = window.__pairloom!.game;
        // Containers count themselves and their contents at any depth: one holding three plain
        // objects adds 4.
        const count = (items: Node[]): number =>
          items.reduce((n, o) => n + 1 + (o.list ? count(o.list) : 0), 0);
        const emitterListeners = (e: {
          eventNames(): (string | symbol)[];
          listenerCount(n: string | symbol): number;
        }) => e.eventNames().reduce((n, name) => n + e.listenerCount(name), 0);
        let displayObjects = 0;
        let tweens = 0;
        let timers = 0;
        let listeners =
          emitterListeners(game.events) + emitterListeners(game.scale) + emitterListeners(game.textures);
        // `false` asks for inactive scenes too, so objects or listeners left on a stopped scene
        // are also counted.
        for (const scene of game.scene.getScenes(false)) {
          const sys = scene.sys as unknown as {
            displayList?: { list: Node[] };
            tweens?: { getTweens(): unknown[] };
            time?: { getAllEvents?(): unknown[] };
            events: Parameters<typeof emitterListeners>[0];
            input?: Parameters<typeof emitterListeners>[0];
          };
          displayObjects += sys.displayList ? count(sys.displayList.list) : 0;
          tweens += sys.tweens?.getTweens().length ?? 0;
          timers += sys.time?.getAllEvents?.().length ?? 0;
          listeners += emitterListeners(sys.events) + (sys.input ? emitterListeners(sys.input) : 0);
        }
        return { textures: game.textures.getTextureKeys().length, displayObjects, tweens, timers, listeners };
      });
      const now: Counts = { ...counts, heapKiB: usedSize / 1024 };
      // Set at the first checkpoint only; later rows are measured against it.
      first ??= now;
      rows.push({
        name: `after ${checkpoint} whole round${checkpoint === 1 ? "" : "s"} (home → play → result → home): textures / objects / tweens / timers / listeners`,
        value: `${now.textures} / ${now.displayObjects} / ${now.tweens} / ${now.timers} / ${now.listeners}`,
        reference: checkpoint === 1 ? "target: unchanged to 200" : same(first, now) ? "unchanged" : "CHANGED",
      });
      rows.push({
        name: `after ${checkpoint}: JS heap after GC`,
        value: `${(now.heapKiB / 1024).toFixed(1)} MiB`,
        reference:
          checkpoint === 1 ? "" : `${((now.heapKiB - first.heapKiB) / 1024).toFixed(1)} MiB since round 1`,
      });
    }
    return rows;
  } finally {
    await bench.done();
  }
}

/**
 * The heap is left out because it varies between equal states; its row shows the difference
 * instead.
 */
function same(a: Counts, b: Counts): boolean {
  return (["textures", "displayObjects", "tweens", "timers", "listeners"] as const).every(
    (k) => a[k] === b[k],
  );
}
