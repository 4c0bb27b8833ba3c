import { chromium, type Page } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "../tests/browser/chromium";
import { serveFolder } from "../tests/browser/static-server";
import type { BenchRow } from "./types";

const FRAME_BUDGET_MS = 16.7;
const PLAY_MS = 12_000;

interface Samples {
  intervals: number[];
  steps: number[];
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Records, per game step, the time since the previous step and the step's own time up to its render. */
async function startRecording(page: Page): Promise<void> {
  await page.evaluate(() => {
    const game = window.__pairloom!.game;
    const samples = { intervals: [] as number[], steps: [] as number[] };
    (window as unknown as { samples: typeof samples }).samples = samples;
    let stepStart = 0;
    let lastStart = 0;
    game.events.on("prestep", () => {
      stepStart = performance.now();
      if (lastStart > 0) samples.intervals.push(stepStart - lastStart);
      lastStart = stepStart;
    });
    game.events.on("postrender", () => {
      if (stepStart > 0) samples.steps.push(performance.now() - stepStart);
    });
  });
}

function cardsOnBoard(page: Page): Promise<{ id: number; x: number; y: number; state: string }[]> {
  return page.evaluate(() => {
    const scene = window.__pairloom!.game.scene.getScene("GameScene") as unknown as {
      cardRegistry: { id: number; x: number; y: number; state: string }[];
    };
    return scene.cardRegistry.map(({ id, x, y, state }) => ({ id, x, y, state }));
  });
}

/** Plays turns without waiting for them to settle: one wrong pair in three, taps into running turns. */
async function playWhileRecording(page: Page, until: number): Promise<void> {
  const box = (await page.locator("canvas").boundingBox()) ?? { x: 0, y: 0 };
  const tap = (card: { x: number; y: number }) => page.mouse.click(box.x + card.x, box.y + card.y);
  let turn = 0;
  while (Date.now() < until) {
    const cards = await cardsOnBoard(page);
    const hidden = cards.filter((c) => c.state === "Hidden");
    if (hidden.length < 2) return;
    const first = hidden[0]!;
    const wrong = turn % 3 === 2 ? hidden.find((c) => c.id !== first.id) : undefined;
    const second = wrong ?? hidden.find((c) => c !== first && c.id === first.id);
    // The partner may still be face up from a turn in flight; let it settle and look again.
    if (!second) {
      await page.waitForTimeout(300);
      continue;
    }
    await tap(first);
    await page.waitForTimeout(230);
    await tap(second);
    // A tap during the resolve delay: it only shakes its card.
    await page.waitForTimeout(300);
    await tap(hidden.at(-1)!);
    await page.waitForTimeout(wrong ? 1_200 : 700);
    turn += 1;
  }
}

/** Frame interval and Phaser's step time while a level 15 round is played in headless Chromium. */
export async function run(): Promise<BenchRow[]> {
  const { server, url } = await serveFolder(process.env.PAIRLOOM_TEST_DIST || "dist-test");
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    await page.goto(url);
    await page.waitForFunction(() => Boolean(window.__pairloom?.game?.isRunning));
    await page.waitForFunction(() => window.__pairloom!.game.scene.isActive("HomeScene"));
    // Home hands over to the round the way its New Game sheet does, so only the round runs.
    await page.evaluate(() =>
      window.__pairloom!.game.scene.getScene("HomeScene")!.scene.start("GameScene", {
        mode: "classic",
        levelId: 15,
        difficulty: "expert",
      }),
    );
    await page.waitForFunction(
      () =>
        window
          .__pairloom!.game.scene.getScenes(true)
          .map((s) => s.scene.key)
          .join() === "GameScene",
    );
    await page.waitForTimeout(500);
    await startRecording(page);
    await playWhileRecording(page, Date.now() + PLAY_MS);
    const { intervals, steps } = await page.evaluate(
      () => (window as unknown as { samples: Samples }).samples,
    );
    const budget = `budget ${FRAME_BUDGET_MS} ms`;
    const label = `level 15 in play, dpr 1, ${intervals.length} frames`;
    return [
      { name: `frame interval p50 (${label})`, value: ms(percentile(intervals, 50)), reference: budget },
      { name: "frame interval p95", value: ms(percentile(intervals, 95)), reference: budget },
      { name: "frame interval, longest", value: ms(Math.max(...intervals)), reference: budget },
      {
        name: "Phaser step time p50 (prestep to postrender)",
        value: ms(percentile(steps, 50)),
        reference: budget,
      },
      { name: "Phaser step time p95", value: ms(percentile(steps, 95)), reference: budget },
    ];
  } finally {
    await browser.close();
    await new Promise((done) => server.close(done));
  }
}
