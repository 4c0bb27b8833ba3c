import type { CDPSession, Page } from "playwright-core";
import { blankApp } from "./lib/blank-app";
import { instrumentPage, ms, openBench, percentile, SOFTWARE_WEBGL_ARGS } from "./lib/browser";
import type { BenchRow } from "./types";

const FRAME_BUDGET_MS = 16.7;
const ROUND_LIMIT_MS = Number(process.env.ROUND_MS ?? 90_000);

interface Samples {
  /** requestAnimationFrame timestamps: the display's own frames. */
  frames: number[];
  /** Phaser step time, prestep to postrender. */
  steps: number[];
  /** When the step that built the result screen began (0 until then). */
  resultStepAt: number;
}

/** Display frame intervals, split at the step that changes to the result screen. */
interface Recording {
  /** Every interval of the recording. */
  intervals: number[];
  /** Those that ended before the result screen's step began: the round itself. */
  play: number[];
  /** The one that ended with that step: the change of screen. */
  change: number[];
  steps: number[];
}

/** Records display frames (own rAF loop) and, when there is a game, Phaser's step time. */
async function startRecording(page: Page): Promise<void> {
  await page.evaluate(() => {
    const samples = { frames: [] as number[], steps: [] as number[], resultStepAt: 0 };
    (window as unknown as { samples: typeof samples }).samples = samples;
    const onFrame = (at: number) => {
      samples.frames.push(at);
      requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
    const game = window.__pairloom?.game;
    if (!game) return;
    let stepStart = 0;
    game.events.on("prestep", () => {
      stepStart = performance.now();
    });
    game.events.on("postrender", () => {
      if (stepStart > 0) samples.steps.push(performance.now() - stepStart);
      if (samples.resultStepAt === 0 && game.scene.isActive("ResultScene")) samples.resultStepAt = stepStart;
    });
  });
}

async function stopRecording(page: Page): Promise<Recording> {
  const { frames, steps, resultStepAt } = await page.evaluate(
    () => (window as unknown as { samples: Samples }).samples,
  );
  const ends = frames.slice(1);
  const intervals = ends.map((at, i) => at - frames[i]!);
  const before = resultStepAt > 0 ? ends.findIndex((at) => at > resultStepAt) : -1;
  if (before < 0) return { intervals, play: intervals, change: [], steps };
  return { intervals, play: intervals.slice(0, before), change: intervals.slice(before, before + 1), steps };
}

function cardsOnBoard(page: Page): Promise<{ id: number; x: number; y: number; state: string }[]> {
  return page.evaluate(() => {
    const scene = window.__pairloom!.game.scene.getScene("GameScene") as unknown as {
      cardRegistry?: { id: number; x: number; y: number; state: string }[];
    };
    return (scene?.cardRegistry ?? []).map(({ id, x, y, state }) => ({ id, x, y, state }));
  });
}

const roundOver = (page: Page) => page.evaluate(() => window.__pairloom!.game.scene.isActive("ResultScene"));

/** Plays a whole round without waiting for turns to settle: one wrong pair in three, taps into running turns. */
async function playRound(page: Page, until: number): Promise<void> {
  const box = (await page.locator("canvas").boundingBox()) ?? { x: 0, y: 0 };
  const tap = (card: { x: number; y: number }) => page.mouse.click(box.x + card.x, box.y + card.y);
  let turn = 0;
  let stalls = 0;
  while (Date.now() < until && !(await roundOver(page))) {
    const cards = await cardsOnBoard(page);
    const hidden = cards.filter((c) => c.state === "Hidden");
    // A card left face up as a turn's first pick: finish its turn with its partner.
    const open = cards.filter((c) => c.state === "Revealed");
    const partner = open.length === 1 ? hidden.find((c) => c.id === open[0]!.id) : undefined;
    if (partner && stalls > 2) {
      await tap(partner);
      await page.waitForTimeout(700);
      stalls = 0;
      continue;
    }
    const first = hidden[0];
    const wrong = turn % 3 === 2 && hidden.length > 2 ? hidden.find((c) => c.id !== first?.id) : undefined;
    const second = wrong ?? hidden.find((c) => c !== first && c.id === first?.id);
    // The partner may still be face up from a turn in flight; let it settle and look again.
    if (!first || !second) {
      stalls += 1;
      await page.waitForTimeout(300);
      continue;
    }
    stalls = 0;
    await tap(first);
    await page.waitForTimeout(230);
    await tap(second);
    // A tap into the turn in flight, on its own face-up card: it only shakes it.
    await page.waitForTimeout(300);
    await tap(first);
    await page.waitForTimeout(wrong ? 1_200 : 700);
    turn += 1;
  }
}

interface AllocationSite {
  name: string;
  kib: number;
}

/** The heaviest allocation sites of the sampling profile, by self size. */
function topSites(profile: { head: unknown }, count: number): AllocationSite[] {
  type Node = {
    callFrame: { functionName: string; url: string; lineNumber: number };
    selfSize: number;
    children: Node[];
  };
  const sites = new Map<string, number>();
  const walk = (node: Node) => {
    const { functionName, url, lineNumber } = node.callFrame;
    const key = `${functionName || "(anonymous)"} ${url.split("/").pop()}:${lineNumber + 1}`;
    sites.set(key, (sites.get(key) ?? 0) + node.selfSize);
    for (const child of node.children) walk(child);
  };
  walk(profile.head as Node);
  return [...sites]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, bytes]) => ({ name, kib: bytes / 1024 }));
}

/** Every byte the sampling profile saw allocated. */
function totalSize(profile: { head: unknown }): number {
  type Node = { selfSize: number; children: Node[] };
  const sum = (node: Node): number => node.children.reduce((all, child) => all + sum(child), node.selfSize);
  return sum(profile.head as Node);
}

async function idleBlankFrames(url: string, bench: Awaited<ReturnType<typeof openBench>>): Promise<number[]> {
  const page = await bench.newPage();
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __blankReadyAt?: number }).__blankReadyAt);
  await startRecording(page);
  await page.waitForTimeout(4_000);
  const { intervals } = await stopRecording(page);
  await page.context().close();
  return intervals;
}

function frameRows(label: string, intervals: number[], steps: number[], reference: string): BenchRow[] {
  // Display intervals jitter around 16.7 ms; a frame counts as late when it missed its refresh by 2 ms.
  const over = (limit: number) => intervals.filter((i) => i > limit + 2).length;
  return [
    {
      name: `${label}: display frame p50 / p95 / max`,
      value: `${ms(percentile(intervals, 50))} / ${ms(percentile(intervals, 95))} / ${ms(Math.max(...intervals))}`,
      reference,
    },
    {
      name: `${label}: display frames over 16.7 / 33 ms (+2 ms jitter)`,
      value: `${over(FRAME_BUDGET_MS)} / ${over(33)} of ${intervals.length}`,
      reference: "target 0 over 16.7 ms",
    },
    ...(steps.length > 0
      ? [
          {
            name: `${label}: Phaser step p50 / p95 / max`,
            value: `${ms(percentile(steps, 50))} / ${ms(percentile(steps, 95))} / ${ms(Math.max(...steps))}`,
            reference: `budget ${FRAME_BUDGET_MS} ms`,
          },
        ]
      : []),
  ];
}

/**
 * A whole level 15 round in software WebGL at pixel ratio 1: display frames, Phaser's step time,
 * shader program links after the home screen's first frame, and the heaviest allocation sites.
 */
export async function run(): Promise<BenchRow[]> {
  const bench = await openBench(
    [process.env.PAIRLOOM_TEST_DIST || "dist-test", await blankApp()],
    SOFTWARE_WEBGL_ARGS,
  );
  try {
    const blankIntervals = await idleBlankFrames(bench.urls[1]!, bench);
    const page = await bench.newPage();
    await page.addInitScript(instrumentPage);
    await page.goto(bench.urls[0]!);
    await page.waitForFunction(() => (window as unknown as { __homeReadyAt?: number }).__homeReadyAt);
    const linksAtHome = await page.evaluate(
      () => (window as unknown as { __links: number[] }).__links.length,
    );
    await page.waitForTimeout(500);
    // Home hands over to the round the way its New Game sheet does, so only the round runs.
    // Braces: the start call answers the scene plug-in, which the page should not send back.
    await page.evaluate(() => {
      window.__pairloom!.game.scene.getScene("HomeScene")!.scene.start("GameScene", {
        mode: "classic",
        levelId: 15,
        difficulty: "expert",
      });
    });
    await page.waitForFunction(() => window.__pairloom!.game.scene.isActive("GameScene"));
    await page.waitForTimeout(500);
    const cdp: CDPSession = await page.context().newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    // Objects already collected count too: garbage is what this figure is about.
    await cdp.send("HeapProfiler.startSampling", {
      samplingInterval: 4096,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    } as never);
    await startRecording(page);
    const startedAt = Date.now();
    await playRound(page, startedAt + ROUND_LIMIT_MS);
    await page.waitForTimeout(1_000);
    const { intervals, play, change, steps } = await stopRecording(page);
    const { profile } = (await cdp.send("HeapProfiler.stopSampling")) as { profile: { head: unknown } };
    const links = await page.evaluate(() => {
      const w = window as unknown as { __links: number[]; __homeReadyAt: number };
      return { all: w.__links.length, after: w.__links.filter((at) => at > w.__homeReadyAt).length };
    });
    const finished = await roundOver(page);
    const seconds = ((Date.now() - startedAt) / 1000).toFixed(0);
    await page.context().close();
    const sites = topSites(profile, 5);
    const allocated = totalSize(profile);
    return [
      ...frameRows("blank app, idle", blankIntervals, [], "the display's own pace"),
      ...frameRows(
        `level 15 round (${finished ? "finished" : "unfinished"}, ${seconds} s)`,
        intervals,
        steps,
        `blank app idle p50 ${ms(percentile(blankIntervals, 50))}`,
      ),
      ...frameRows("  of which play, up to the last match", play, [], "target 0 over 16.7 ms").slice(1),
      {
        name: "  of which the change to the result screen",
        value: change.length > 0 ? ms(change[0]!) : "not reached",
        reference: "one display frame",
      },
      {
        name: "WebGL program links: before home's first frame / after it",
        value: `${linksAtHome} / ${links.after}`,
        reference: "target 0 after",
      },
      {
        name: "allocated per Phaser step, round (sampled, collected objects included)",
        value: `${(allocated / steps.length / 1024).toFixed(1)} KiB`,
        reference: `${(allocated / 1024 / 1024).toFixed(1)} MiB over ${steps.length} steps`,
      },
      ...sites.map((site, i) => ({
        name: `allocation site ${i + 1} (sampled, round)`,
        value: `${site.kib.toFixed(0)} KiB`,
        reference: site.name.slice(0, 70),
      })),
    ];
  } finally {
    await bench.done();
  }
}
