import type { Page } from "playwright-core";
import { blankApp } from "./lib/blank-app";
import {
  type BenchBrowser,
  DESKTOP,
  instrumentPage,
  loadNow,
  ms,
  openBench,
  PHONE,
  type Profile,
  percentile,
  profilePage,
  testDist,
} from "./lib/browser";
import { homeReady, startRound } from "./lib/game-page";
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
  /** Start times of the steps in `steps`. */
  stepStarts: number[];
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
  stepStarts: number[];
  resultStepAt: number;
}

/** Records display frames (own rAF loop) and, when there is a game, Phaser's step time. */
async function startRecording(page: Page): Promise<void> {
  await page.evaluate(() => {
    const samples = {
      frames: [] as number[],
      steps: [] as number[],
      resultStepAt: 0,
      stepStarts: [] as number[],
    };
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
      if (stepStart > 0) {
        samples.steps.push(performance.now() - stepStart);
        samples.stepStarts.push(stepStart);
      }
      if (samples.resultStepAt === 0 && game.scene.isActive("ResultScene")) samples.resultStepAt = stepStart;
    });
  });
}

async function stopRecording(page: Page): Promise<Recording> {
  const { frames, steps, resultStepAt, stepStarts } = await page.evaluate(
    () => (window as unknown as { samples: Samples }).samples,
  );
  const ends = frames.slice(1);
  const intervals = ends.map((at, i) => at - frames[i]!);
  const before = resultStepAt > 0 ? ends.findIndex((at) => at > resultStepAt) : -1;
  const base = { intervals, steps, stepStarts, resultStepAt };
  if (before < 0) return { ...base, play: intervals, change: [] };
  return { ...base, play: intervals.slice(0, before), change: intervals.slice(before, before + 1) };
}

function cardsOnBoard(page: Page): Promise<{ id: number; x: number; y: number; state: string }[]> {
  return page.evaluate(() =>
    (window.__pairloom!.probe.round()?.cards ?? []).map(({ id, x, y, state }) => ({ id, x, y, state })),
  );
}

const roundOver = (page: Page) => page.evaluate(() => window.__pairloom!.game.scene.isActive("ResultScene"));

/** Plays a whole round without waiting for turns to settle: one wrong pair in three, taps into running turns. */
async function playRound(page: Page, until: number): Promise<void> {
  const box = (await page.locator("canvas").boundingBox()) ?? { x: 0, y: 0 };
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  const tap = (card: { x: number; y: number }) =>
    touch
      ? page.touchscreen.tap(box.x + card.x, box.y + card.y)
      : page.mouse.click(box.x + card.x, box.y + card.y);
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
function topSites(profile: { head: HeapNode }, count: number): AllocationSite[] {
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

async function idleBlankFrames(bench: BenchBrowser, profile: Profile): Promise<number[]> {
  const { page } = await profilePage(bench, profile);
  await page.goto(bench.urls[1]!);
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

type HeapNode = {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: HeapNode[];
};

/**
 * The game's own allocations: the sampled call trees that start in the game's script (frames,
 * input, timers). The bench's own reads of the page (each `evaluate` and its serialization) start
 * in an evaluated script, and are left out.
 */
function gameTrees(profile: { head: unknown }): { head: HeapNode } {
  const head = profile.head as HeapNode;
  return {
    head: {
      ...head,
      selfSize: 0,
      children: head.children.filter((c) => c.callFrame.url.includes("/assets/")),
    },
  };
}

interface Played {
  recording: Recording;
  /** When the round's screen was asked for. */
  startAt: number;
  profile?: { head: unknown };
  finished: boolean;
  seconds: string;
}

async function playOnce(bench: BenchBrowser, profile: Profile, sampleHeap: boolean): Promise<Played> {
  const { page, cdp } = await profilePage(bench, profile);
  await page.goto(bench.urls[0]!);
  await homeReady(page);
  await page.waitForTimeout(500);
  await startRecording(page);
  const startAt = await page.evaluate(() => performance.now());
  await startRound(page);
  await page.waitForTimeout(1_000);
  if (sampleHeap) {
    await cdp.send("HeapProfiler.enable");
    // Objects already collected count too: garbage is what this figure is about.
    await cdp.send("HeapProfiler.startSampling", {
      samplingInterval: 4096,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    } as never);
  }
  const startedAt = Date.now();
  await playRound(page, startedAt + ROUND_LIMIT_MS);
  await page.waitForTimeout(1_500);
  const recording = await stopRecording(page);
  const heap = sampleHeap
    ? ((await cdp.send("HeapProfiler.stopSampling")) as { profile: { head: unknown } }).profile
    : undefined;
  const finished = await roundOver(page);
  await page.context().close();
  return {
    recording,
    startAt,
    profile: heap,
    finished,
    seconds: ((Date.now() - startedAt) / 1000).toFixed(0),
  };
}

/** The longest step and display frame within a second of a screen change that began at `at`. */
function changeCost(r: Recording, at: number): string {
  if (at <= 0) return "not reached";
  const near = (t: number) => t >= at - 1 && t < at + 1_000;
  const steps = r.steps.filter((_, i) => near(r.stepStarts[i]!));
  return `step ${ms(Math.max(0, ...steps))}`;
}

const lateShare = (intervals: number[]) => {
  const late = intervals.filter((i) => i > FRAME_BUDGET_MS + 2).length;
  return `${((100 * late) / Math.max(1, intervals.length)).toFixed(1)} % (${late} of ${intervals.length})`;
};

async function profileRows(bench: BenchBrowser, profile: Profile, sampleHeap: boolean): Promise<BenchRow[]> {
  const load = loadNow();
  // The floor before and after the round, so a change of load falls on both.
  const blankBefore = await idleBlankFrames(bench, profile);
  const played = await playOnce(bench, profile, sampleHeap);
  const blank = [...blankBefore, ...(await idleBlankFrames(bench, profile))];
  const r = played.recording;
  const label = `level 15 round ${profile.name} (${played.finished ? "finished" : "unfinished"}, ${played.seconds} s)`;
  const rows: BenchRow[] = [
    ...frameRows(
      label,
      r.intervals,
      r.steps,
      `trimmed blank idle p50 ${ms(percentile(blank, 50))}; ${load} → ${loadNow()}`,
    ),
    {
      name: `${label}: late display frames (over 16.7 + 2 ms)`,
      value: lateShare(r.play),
      reference: `trimmed blank idle ${lateShare(blank)}; target ≤ 2 %`,
    },
    {
      name: `${profile.name}: change to the play screen`,
      value: changeCost(r, played.startAt),
      reference: profile.cpu === 4 ? "target ≤ 50 ms" : "target ≤ 16.7 ms on a quiet machine",
    },
    {
      name: `${profile.name}: change to the result screen`,
      value: `${changeCost(r, r.resultStepAt)}; display frame ${r.change.length > 0 ? ms(r.change[0]!) : "n/a"}`,
      reference: profile.cpu === 4 ? "target ≤ 50 ms" : "target ≤ 16.7 ms on a quiet machine",
    },
  ];
  if (played.profile) rows.push(...allocationRows(played.profile, r.steps.length));
  return rows;
}

function allocationRows(profile: { head: unknown }, steps: number): BenchRow[] {
  const own = gameTrees(profile);
  const allocated = totalSize(own);
  return [
    {
      name: "allocated per Phaser step, round (sampled, the game's own, collected objects included)",
      value: `${(allocated / steps / 1024).toFixed(1)} KiB`,
      reference: `${(allocated / 1024 / 1024).toFixed(1)} MiB over ${steps} steps; all of the page ${(totalSize(profile) / 1024 / 1024).toFixed(1)} MiB`,
    },
    ...topSites(own, 5).map((site, i) => ({
      name: `allocation site ${i + 1} (sampled, round)`,
      value: `${site.kib.toFixed(0)} KiB`,
      reference: site.name.slice(0, 70),
    })),
  ];
}

/** WebGL program links before home's first frame and after it, through a whole round. */
async function linkRows(bench: BenchBrowser): Promise<BenchRow[]> {
  const page = await bench.newPage();
  await page.addInitScript(instrumentPage);
  await page.goto(bench.urls[0]!);
  await page.waitForFunction(() => (window as unknown as { __homeReadyAt?: number }).__homeReadyAt);
  const atHome = await page.evaluate(() => (window as unknown as { __links: number[] }).__links.length);
  await homeReady(page);
  await startRound(page);
  await playRound(page, Date.now() + ROUND_LIMIT_MS);
  const after = await page.evaluate(() => {
    const w = window as unknown as { __links: number[]; __homeReadyAt: number };
    return w.__links.filter((at) => at > w.__homeReadyAt).length;
  });
  await page.context().close();
  return [
    {
      name: "WebGL program links: before home's first frame / after it, through a round",
      value: `${atHome} / ${after}`,
      reference: "target 0 after",
    },
  ];
}

/**
 * A whole level 15 round in software WebGL on the phone profile and at pixel ratio 1, each between
 * two idle spells of the trimmed blank app: display frames, Phaser's step time, the cost of the
 * changes of screen, shader program links after home's first frame, and the game's allocations.
 */
export async function run(): Promise<BenchRow[]> {
  const bench = await openBench([testDist(), await blankApp("trimmed")]);
  try {
    return [
      ...(await profileRows(bench, PHONE, false)),
      ...(await profileRows(bench, DESKTOP, true)),
      ...(await linkRows(bench)),
    ];
  } finally {
    await bench.done();
  }
}
