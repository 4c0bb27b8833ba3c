import type { CDPSession, Page } from "playwright-core";
import { DEMO_ROUNDS_IN_A_ROW } from "../src/screens/home-demo-script";
import { blankApp } from "./lib/blank-app";
import {
  type BenchBrowser,
  instrumentMainThread,
  loadNow,
  mainThread,
  median,
  openBench,
  PHONE,
  profilePage,
  rendererGpuSeconds,
  testDist,
} from "./lib/browser";
import { homeReady, startRound, tapZone } from "./lib/game-page";
import type { BenchRow } from "./types";

const ALTERNATIONS = Number(process.env.BENCH_ALTERNATIONS ?? 3);
const SETTLE_MS = 3_000;
const WINDOW_MS = 5_000;
const DEMO_REST_WAIT_MS = 120_000;

interface Idle {
  /** Display frames per second in which anything was drawn. */
  drawnPerSecond: number;
  /** CPU of the renderer and GPU processes, in ms per second. */
  cpuMsPerSecond: number;
  /** The page's main thread busy, in ms per second. */
  mainMsPerSecond: number;
  /** Whether the screen had come to rest (the home demo done with its rounds) before the window. */
  rested: boolean;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? Number.NaN;
}

/** What a still screen costs: drawn frames and renderer + GPU CPU over a window. */
async function measureIdle(bench: BenchBrowser, page: Page, cdp: CDPSession): Promise<Omit<Idle, "rested">> {
  await cdp.send("Performance.enable");
  await page.waitForTimeout(SETTLE_MS);
  const [before, cpu0, main0] = [
    await mainThread(page),
    await rendererGpuSeconds(bench.browser),
    await taskSeconds(cdp),
  ];
  await page.waitForTimeout(WINDOW_MS);
  const [after, cpu1, main1] = [
    await mainThread(page),
    await rendererGpuSeconds(bench.browser),
    await taskSeconds(cdp),
  ];
  const seconds = WINDOW_MS / 1000;
  return {
    drawnPerSecond: (after.drawnFrames - before.drawnFrames) / seconds,
    cpuMsPerSecond: ((cpu1 - cpu0) * 1000) / seconds,
    mainMsPerSecond: ((main1 - main0) * 1000) / seconds,
  };
}

/**
 * The home screen is idle once its demo board has played its rounds and rests (half a minute
 * and more on the phone profile): before that the demo's moves are what is measured. Answers
 * whether it came to rest in time; a loaded machine may not get there.
 */
async function demoRested(page: Page): Promise<boolean> {
  try {
    await page.waitForFunction(
      (rounds) => {
        const probe = window.__pairloom!.probe;
        return (probe.home()?.demo.roundsPlayed ?? 0) >= rounds && probe.screen().tweens === 0;
      },
      DEMO_ROUNDS_IN_A_ROW,
      { timeout: DEMO_REST_WAIT_MS, polling: 250 },
    );
    return true;
  } catch {
    return false;
  }
}

const SCREENS = ["blank", "home", "pause"] as const;
type Screen = (typeof SCREENS)[number];

async function idleOf(bench: BenchBrowser, screen: Screen): Promise<Idle> {
  const { page, cdp } = await profilePage(bench, PHONE);
  let rested = true;
  await page.addInitScript(instrumentMainThread);
  if (screen === "blank") {
    await page.goto(bench.urls[1]!);
    await page.waitForFunction(() => (window as unknown as { __blankReadyAt?: number }).__blankReadyAt);
  } else {
    await page.goto(bench.urls[0]!);
    await homeReady(page);
    rested = screen !== "home" || (await demoRested(page));
    if (screen === "pause") {
      await startRound(page);
      await tapZone(page, "topBar.pause");
      await page.waitForFunction(() => window.__pairloom!.probe.screen().overlays.includes("pausePanel"));
    }
  }
  const idle = await measureIdle(bench, page, cdp);
  await page.context().close();
  return { ...idle, rested };
}

/** Idle home and the paused round on the phone profile, interleaved with the trimmed blank app idle. */
export async function run(): Promise<BenchRow[]> {
  const bench = await openBench([testDist(), await blankApp("trimmed")]);
  try {
    const load = loadNow();
    const all: Record<Screen, Idle[]> = { blank: [], home: [], pause: [] };
    for (let i = 0; i < ALTERNATIONS; i += 1) {
      for (const screen of i % 2 === 0 ? SCREENS : [...SCREENS].reverse())
        all[screen].push(await idleOf(bench, screen));
    }
    const fig = (s: Screen, k: Exclude<keyof Idle, "rested">) => median(all[s].map((x) => x[k]));
    const loads = `${load} → ${loadNow()}`;
    const restedRuns = (s: Screen) =>
      `at rest in ${all[s].filter((x) => x.rested).length} of ${all[s].length}`;
    return (["home", "pause"] as const).flatMap((screen) => [
      {
        name: `idle ${screen}, ${PHONE.name}: drawn frames per second (median of ${ALTERNATIONS}, ${restedRuns(screen)})`,
        value: fig(screen, "drawnPerSecond").toFixed(1),
        reference: `trimmed blank idle ${fig("blank", "drawnPerSecond").toFixed(1)}; target ≤ 1; ${loads}`,
      },
      {
        name: `idle ${screen}, ${PHONE.name}: renderer + GPU CPU`,
        value: `${fig(screen, "cpuMsPerSecond").toFixed(0)} ms/s`,
        reference: `trimmed blank idle ${fig("blank", "cpuMsPerSecond").toFixed(0)} ms/s; target ≤ blank`,
      },
      {
        name: `idle ${screen}, ${PHONE.name}: main thread busy`,
        value: `${fig(screen, "mainMsPerSecond").toFixed(0)} ms/s`,
        reference: `trimmed blank idle ${fig("blank", "mainMsPerSecond").toFixed(0)} ms/s`,
      },
    ]);
  } finally {
    await bench.done();
  }
}
