import type { Page } from "playwright-core";
import {
  type BenchBrowser,
  DESKTOP,
  loadNow,
  median,
  ms,
  openBench,
  PHONE,
  type Profile,
  profilePage,
  testDist,
} from "./lib/browser";
import { homeReady, LEVEL_15 } from "./lib/game-page";
import type { BenchRow } from "./types";

const RUNS = Number(process.env.BENCH_SCREEN_RUNS ?? 3);
/** How long after a change its cost is looked for: every entrance step lands well within it. */
const WINDOW_MS = 1_200;

const FIRST_CLEAR_ENTRIES = [
  { type: "clear_base", amount: 30, label: "首次通关" },
  { type: "star_bonus", amount: 40, label: "3 星奖励" },
  { type: "first_clear", amount: 50, label: "首通额外奖励" },
] as const;

/** A level 15 round's end as the round completion hands it over: first clear, streak line, coins. */
const LEVEL_15_RESULT = {
  ...LEVEL_15,
  moves: 21,
  errors: 6,
  timeMs: 74_300,
  stars: 3,
  bestMoves: 21,
  bestTimeMs: 74_300,
  isNewRecord: true,
  rewardEntries: FIRST_CLEAR_ENTRIES.map((entry) => ({ ...entry })),
  rewardCoin: 120,
  currentCoin: 120,
  nextLevelId: null,
  streakChanged: true,
  currentStreak: 4,
};

/** The changes measured, in the order a player makes them, each from the screen the one before left. */
const CHANGES = [
  { name: "home → play (level 15)", key: "GameScene", data: LEVEL_15 },
  { name: "play → result", key: "ResultScene", data: LEVEL_15_RESULT },
  { name: "result → home", key: "HomeScene", data: {} },
  { name: "home → daily", key: "DailyScene", data: {} },
] as const;

interface ChangeCost {
  /** Longest Phaser step (prestep → postrender) in the window. */
  step: number;
  /** Longest display frame interval in the window. */
  frame: number;
  /** Most texts drawn (made or changed) in one engine frame of the window: load does not move it. */
  texts: number;
}

/** Records every step's span and every display frame from now on. */
function record(page: Page): Promise<void> {
  return page.evaluate(() => {
    const rec = {
      frames: [] as number[],
      steps: [] as [number, number][],
      texts: {} as Record<number, number>,
    };
    (window as unknown as { rec: typeof rec }).rec = rec;
    const onFrame = (at: number) => {
      rec.frames.push(at);
      requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
    const game = window.__pairloom!.game;
    // Every text shares one prototype: counting its redraws counts each text drawn, in whichever scene.
    type Drawn = { type?: string; list?: Drawn[] };
    const findText = (list: Drawn[]): Drawn | undefined => {
      for (const o of list) {
        const found = o.type === "Text" ? o : o.list && findText(o.list);
        if (found) return found;
      }
      return undefined;
    };
    const sample = game.scene
      .getScenes(true)
      .map((s) => findText(s.children.list as Drawn[]))
      .find(Boolean);
    const proto = sample && (Object.getPrototypeOf(sample) as { updateText: (...a: unknown[]) => unknown });
    if (proto) {
      const updateText = proto.updateText;
      proto.updateText = function (this: unknown, ...args: unknown[]) {
        const at = game.loop.frame;
        rec.texts[at] = (rec.texts[at] ?? 0) + 1;
        return updateText.apply(this, args);
      };
    }
    let stepStart = 0;
    game.events.on("prestep", () => {
      stepStart = performance.now();
    });
    game.events.on("postrender", () => {
      if (stepStart > 0) rec.steps.push([stepStart, performance.now()]);
    });
  });
}

/** Starts a screen through the probe and answers the cost of the steps and frames that followed. */
async function change(page: Page, key: string, data: object): Promise<ChangeCost> {
  const [at, fromFrame] = await page.evaluate(
    async ([k, d]) => {
      const asked = performance.now();
      const frame = window.__pairloom!.game.loop.frame;
      await window.__pairloom!.probe.start(k, d);
      return [asked, frame] as const;
    },
    [key, data] as const,
  );
  await page.waitForFunction(([from, span]) => performance.now() > from + span, [at, WINDOW_MS] as const, {
    timeout: 60_000,
  });
  return page.evaluate(
    ([from, span, frame0]) => {
      type Rec = { frames: number[]; steps: [number, number][]; texts: Record<number, number> };
      const { frames, steps, texts } = (window as unknown as { rec: Rec }).rec;
      const textMax = Math.max(
        0,
        ...Object.entries(texts)
          .filter(([f]) => Number(f) >= frame0)
          .map(([, n]) => n),
      );
      const near = (t: number) => t >= from - 1 && t < from + span;
      const stepMax = Math.max(0, ...steps.filter(([s]) => near(s)).map(([s, e]) => e - s));
      const gaps = frames.slice(1).map((end, i) => [frames[i]!, end - frames[i]!] as const);
      // A frame that ended after the change was asked for carries its cost.
      const frameMax = Math.max(0, ...gaps.filter(([s, g]) => near(s + g)).map(([, g]) => g));
      return { step: stepMax, frame: frameMax, texts: textMax };
    },
    [at, WINDOW_MS, fromFrame] as const,
  );
}

/** Turns one card as a player would: a round's sounds have woken the audio before its end. */
async function turnACard(page: Page): Promise<void> {
  const card = await page.evaluate(() => window.__pairloom!.probe.round()?.cards[0]);
  if (!card) return;
  const box = (await page.locator("canvas").boundingBox()) ?? { x: 0, y: 0 };
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await page.touchscreen.tap(box.x + card.x, box.y + card.y);
  else await page.mouse.click(box.x + card.x, box.y + card.y);
  await page.waitForFunction(
    () => window.__pairloom!.probe.round()?.cards.some((c) => c.state !== "Hidden"),
    undefined,
    {
      timeout: 30_000,
    },
  );
}

/** One visit of every change on a fresh page of that device. */
async function oneRun(bench: BenchBrowser, profile: Profile, build: number): Promise<ChangeCost[]> {
  const { page } = await profilePage(bench, profile);
  try {
    await page.goto(bench.urls[build]!);
    await homeReady(page);
    await page.waitForTimeout(1_000);
    await record(page);
    const costs: ChangeCost[] = [];
    for (const c of CHANGES) {
      costs.push(await change(page, c.key, c.data));
      if (c.key === "GameScene") await turnACard(page);
      await page.waitForTimeout(500);
    }
    return costs;
  } finally {
    await page.context().close();
  }
}

function rowsOf(profile: Profile, runs: ChangeCost[][], load: string, build: string): BenchRow[] {
  const target = profile.cpu === 4 ? "target ≤ 50 ms" : "target ≤ 16.7 ms on a quiet machine";
  return CHANGES.map((c, i) => {
    const steps = runs.map((r) => r[i]!.step);
    const frames = runs.map((r) => r[i]!.frame);
    const texts = runs.map((r) => r[i]!.texts);
    return {
      name: `${build}${profile.name}: ${c.name}, longest step / display frame / most texts drawn in a frame`,
      value: `${ms(median(steps))} / ${ms(median(frames))} / ${median(texts)}`,
      reference: `${target}; median of ${runs.length}, worst step ${ms(Math.max(...steps))}; ${load}`,
    };
  });
}

/**
 * The longest step and display frame across each change of screen (home → play → result → home →
 * daily), on the phone profile and at pixel ratio 1, the two profiles' runs alternated.
 */
export async function run(): Promise<BenchRow[]> {
  // BENCH_SCREEN_BUILDS=a,b compares builds, their runs alternated so that both meet the same load.
  const builds = (process.env.BENCH_SCREEN_BUILDS || testDist()).split(",");
  const bench = await openBench(builds);
  try {
    const phone: ChangeCost[][][] = builds.map(() => []);
    const desktop: ChangeCost[][][] = builds.map(() => []);
    const load = loadNow();
    for (let i = 0; i < RUNS; i += 1) {
      for (const [b] of builds.entries()) {
        phone[b]!.push(await oneRun(bench, PHONE, b));
        desktop[b]!.push(await oneRun(bench, DESKTOP, b));
      }
    }
    const loadText = `${load} → ${loadNow()}`;
    const named = (b: number) => (builds.length > 1 ? `${builds[b]}, ` : "");
    return builds.flatMap((_, b) => [
      ...rowsOf(PHONE, phone[b]!, loadText, named(b)),
      ...rowsOf(DESKTOP, desktop[b]!, loadText, named(b)),
    ]);
  } finally {
    await bench.done();
  }
}
