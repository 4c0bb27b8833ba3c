import { instrumentPage, openBench } from "./lib/browser";
import type { BenchRow } from "./types";

const CHECKPOINTS = [1, 50, 200];
const ROUND = { mode: "classic", levelId: 15, difficulty: "expert" };

interface Counts {
  textures: number;
  displayObjects: number;
  tweens: number;
  timers: number;
  listeners: number;
  heapKiB: number;
}

/** Round restarts (the scene starting itself again with its launch data), with object counts along the way. */
export async function run(): Promise<BenchRow[]> {
  const bench = await openBench();
  try {
    const page = await bench.newPage();
    await page.addInitScript(instrumentPage);
    await page.goto(bench.url);
    await page.waitForFunction(() => (window as unknown as { __homeReadyAt?: number }).__homeReadyAt);
    const cdp = await page.context().newCDPSession(page);
    const rows: BenchRow[] = [];
    let done = 0;
    let first: Counts | undefined;
    for (const checkpoint of CHECKPOINTS) {
      for (; done < checkpoint; done += 1) {
        await page.evaluate((round) => {
          const game = window.__pairloom!.game;
          const active = game.scene.getScenes(true)[0]!;
          (window as unknown as { __started: number }).__started = game.loop.frame;
          active.scene.start("GameScene", round);
        }, ROUND);
        await page.waitForFunction(() => {
          const game = window.__pairloom!.game;
          const scene = game.scene.getScene("GameScene");
          const started = (window as unknown as { __started: number }).__started;
          return Boolean(
            scene &&
              game.scene.isActive("GameScene") &&
              scene.sys.settings.status >= 5 &&
              game.loop.frame > started + 2,
          );
        });
      }
      await page.waitForTimeout(1_200);
      await cdp.send("HeapProfiler.collectGarbage");
      const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
      const counts = await page.evaluate(() => {
        type Node = { list?: Node[] };
        const game = window.__pairloom!.game;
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
      first ??= now;
      rows.push({
        name: `after ${checkpoint} round start${checkpoint === 1 ? "" : "s"}: textures / objects / tweens / timers / listeners`,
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

function same(a: Counts, b: Counts): boolean {
  return (["textures", "displayObjects", "tweens", "timers", "listeners"] as const).every(
    (k) => a[k] === b[k],
  );
}
