/*
 * Boots pages in a real browser and turns their timings into report rows. `run` opens one bench
 * over four builds, and their order is a contract: url 0 is the test build and urls 1 to 3 follow
 * `APPS`. For either profile, `bootAll` gathers one `Boot` per visit from `boot` and `settled`,
 * and `profileRows` reduces them to medians, with the blank apps as the yardstick for the game.
 * The share card comes last, timed on the test build against a canvas drawn by the trimmed blank
 * app. The bench is closed in a `finally`, so a failed boot still releases it.
 */
import type { Page } from "playwright-core";
import { HOME_FIRST_FRAME_MARK } from "../src/core/timing-marks";
import { BLANK_FIRST_FRAME_MARK, blankApp } from "./lib/blank-app";
import {
  type BenchBrowser,
  DESKTOP,
  instrumentMainThread,
  interactivity,
  loadNow,
  mainThread,
  median,
  ms,
  openBench,
  PHONE,
  type Profile,
  productionDist,
  profilePage,
  ratio,
  testDist,
} from "./lib/browser";
import type { BenchRow } from "./types";

const ALTERNATIONS = Number(process.env.BENCH_ALTERNATIONS ?? 7);
/** A main thread this long without a long task after the first frame counts as settled. */
const QUIET_MS = 3_000;

/**
 * All fields are milliseconds. `firstFrame` is a mark's `startTime`, so it counts from navigation.
 * `cardArt` is NaN when the page recorded no card art measure.
 */
interface Boot {
  firstFrame: number;
  tti: number;
  tbt: number;
  longest: number;
  cardArt: number;
}

/**
 * The order matters: an app's index plus one is its place in `bench.urls`, so "trimmed" (index 1)
 * is url 2.
 */
const APPS = ["game", "trimmed", "whole"] as const;
type App = (typeof APPS)[number];

/**
 * Waits for the mark, then polls the long-task record until the page has been quiet for
 * `QUIET_MS`, and derives the interactivity figures from that record.
 */
async function settled(page: Page, mark: string): Promise<Omit<Boot, "cardArt">> {
  // The callback yields undefined until the mark exists, which keeps the wait polling; the first
  // truthy start time ends it.
  const firstFrame = (await (
    await page.waitForFunction((m) => performance.getEntriesByName(m, "mark")[0]?.startTime, mark, {
      timeout: 60_000,
    })
  ).jsonValue()) as number;
  // The deadline runs on this process's clock, while task times are on the page's
  // `performance.now()`; the two are never mixed in one subtraction.
  const deadline = Date.now() + 20_000;
  for (;;) {
    const [record, now] = await Promise.all([mainThread(page), page.evaluate(() => performance.now())]);
    // Seeded with `firstFrame`, so quiet is never counted from before it. With a first frame at
    // 900 and tasks [700, 150] and [1000, 200], the last end is 1200 and the page counts as
    // settled from 4200.
    const lastEnd = record.longTasks.reduce((end, [s, d]) => Math.max(end, s + d), firstFrame);
    // A page that never goes quiet stops here after 20 s and is still reported, from the tasks
    // recorded so far.
    if (now - lastEnd >= QUIET_MS || Date.now() > deadline) {
      return { firstFrame, ...interactivity(record.longTasks, firstFrame, QUIET_MS) };
    }
    await page.waitForTimeout(250);
  }
}

async function boot(bench: BenchBrowser, profile: Profile, app: App): Promise<Boot> {
  const { page } = await profilePage(bench, profile);
  // Must come before `goto`: init scripts run ahead of the page's own, so the start of the boot is
  // recorded too.
  await page.addInitScript(instrumentMainThread);
  await page.goto(bench.urls[APPS.indexOf(app) + 1]!);
  const figures = await settled(page, app === "game" ? HOME_FIRST_FRAME_MARK : BLANK_FIRST_FRAME_MARK);
  // Blank apps make no such measure. NaN keeps that absence distinct from a real duration of 0.
  const cardArt = await page.evaluate(
    () => performance.getEntriesByName("pairloom:card-art", "measure")[0]?.duration ?? Number.NaN,
  );
  await page.context().close();
  return { ...figures, cardArt };
}

/** Each app booted `ALTERNATIONS` times, the order turned round every time so load falls on all. */
async function bootAll(bench: BenchBrowser, profile: Profile): Promise<Record<App, Boot[]>> {
  const boots: Record<App, Boot[]> = { game: [], trimmed: [], whole: [] };
  for (let i = 0; i < ALTERNATIONS; i += 1) {
    // `reverse` works in place, so it is given a copy; reversing `APPS` itself would upset the url
    // lookup in `boot`. Round 0 goes game, trimmed, whole, and round 1 whole, trimmed, game.
    const order = i % 2 === 0 ? APPS : [...APPS].reverse();
    // Boots are awaited one at a time, so two apps never compete for the processor.
    for (const app of order) boots[app].push(await boot(bench, profile, app));
  }
  return boots;
}

const of = (boots: Boot[], key: keyof Boot) => median(boots.map((b) => b[key]));

function profileRows(profile: Profile, boots: Record<App, Boot[]>, load: string): BenchRow[] {
  const [game, trimmed, whole] = [boots.game, boots.trimmed, boots.whole];
  // The trimmed app's first frame is the denominator for the game's first frame and for its time
  // to interactive alike, which is why the second ratio is labelled with it.
  const floor = of(trimmed, "firstFrame");
  const tappableTarget = profile.cpu === 4 ? "; target ≤ 1.20 × trimmed first frame" : "";
  return [
    {
      name: `boot ${profile.name}: navigation → home's first frame (median of ${ALTERNATIONS})`,
      value: `${ms(of(game, "firstFrame"))} = ${ratio(of(game, "firstFrame"), floor)} trimmed`,
      reference: `blank on trimmed engine ${ms(floor)}, on whole Phaser ${ms(of(whole, "firstFrame"))} (${ratio(of(game, "firstFrame"), of(whole, "firstFrame"))}); ${load}`,
    },
    {
      name: `boot ${profile.name}: navigation → tappable (time to interactive)`,
      value: `${ms(of(game, "tti"))} = ${ratio(of(game, "tti"), floor)} trimmed first frame`,
      reference: `trimmed blank ${ms(of(trimmed, "tti"))}, whole ${ms(of(whole, "tti"))}${tappableTarget}`,
    },
    {
      name: `boot ${profile.name}: total blocking time to interactive`,
      value: ms(of(game, "tbt")),
      reference: `trimmed blank ${ms(of(trimmed, "tbt"))}, whole ${ms(of(whole, "tbt"))}`,
    },
    {
      name: `boot ${profile.name}: longest main-thread task to interactive`,
      value: ms(of(game, "longest")),
      reference: `trimmed blank ${ms(of(trimmed, "longest"))}${profile.cpu === 4 ? "; target ≤ 50 ms" : ""}`,
    },
    {
      name: `card art ${profile.name} (median)`,
      value: ms(of(game, "cardArt")),
      reference: "measured by the game around its card textures",
    },
  ];
}

/**
 * Boot of the production build to home's first frame and to a settled main thread, interleaved
 * with blank apps on the game's trimmed engine and on whole Phaser (built in this run), on the
 * phone profile and at DPR 1; then the share card against a bare canvas.
 */
export async function run(): Promise<BenchRow[]> {
  // `boot`, `bareCanvasMs` and `shareCardTimings` pick urls by position, so a change of order here
  // must be matched there.
  const bench = await openBench([
    testDist(),
    productionDist(),
    await blankApp("trimmed"),
    await blankApp("whole"),
  ]);
  try {
    const rows: BenchRow[] = [];
    for (const profile of [PHONE, DESKTOP]) {
      const load = loadNow();
      // Arguments are evaluated left to right, so the second load reading is taken once all boots
      // of the profile are over.
      rows.push(...profileRows(profile, await bootAll(bench, profile), `${load} → ${loadNow()}`));
    }
    rows.push(...(await shareCardTimings(bench)));
    return rows;
  } finally {
    await bench.done();
  }
}

/**
 * The `refs` query makes the blank app run its reference drawings after its first frame. It sets
 * `__blankRefs` as its last step, so finding the object means both timings are complete.
 */
async function bareCanvasMs(bench: BenchBrowser): Promise<number> {
  const page = await bench.newPage();
  await page.goto(`${bench.urls[2]!}?refs`);
  const refs = (await (
    await page.waitForFunction(() => (window as unknown as { __blankRefs?: { canvas: number } }).__blankRefs)
  ).jsonValue()) as { canvas: number };
  await page.context().close();
  return refs.canvas;
}

async function shareCardTimings(bench: BenchBrowser): Promise<BenchRow[]> {
  const bareCanvas = await bareCanvasMs(bench);
  const page = await bench.newPage();
  await page.goto(bench.urls[0]!);
  // The test scene is started from the home scene, so home has to be active first.
  await page.waitForFunction(() => window.__pairloom?.game?.scene.isActive("HomeScene"));
  await page.evaluate(() =>
    window.__pairloom!.game.scene.getScene("HomeScene")!.scene.start("ShareCardTestScene", { runs: 15 }),
  );
  // Returns null until the scene reports it is done, so the wait goes on and a partial list of
  // timings is never read.
  const handle = await page.waitForFunction(() => {
    const scene = window.__pairloom!.game.scene.getScene("ShareCardTestScene") as unknown as {
      outcome?: { done: boolean; timings: { renderMs: number; dataUrlMs: number }[] };
    } | null;
    return scene?.outcome?.done ? scene.outcome.timings : null;
  });
  const timings = (await handle.jsonValue()) as { renderMs: number; dataUrlMs: number }[];
  // The first draw is reported on its own as cold; the 14 in the warm row's label follows from the
  // 15 runs requested above.
  const [cold, ...warm] = timings;
  const total = warm.map((t) => t.renderMs + t.dataUrlMs);
  await page.context().close();
  const limit = `limit 1200 ms; bare canvas + toDataURL ${ms(bareCanvas)} (this run)`;
  return [
    { name: "share card draw + PNG (median of 14 warm, DPR 1)", value: ms(median(total)), reference: limit },
    {
      name: "share card draw + PNG (first, cold)",
      value: ms((cold?.renderMs ?? 0) + (cold?.dataUrlMs ?? 0)),
      reference: "limit 1200 ms",
    },
  ];
}
