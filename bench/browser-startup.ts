import { HOME_FIRST_FRAME_MARK } from "../src/core/timing-marks";
import { blankApp } from "./lib/blank-app";
import { type BenchBrowser, ms, openBench, percentile, ratio } from "./lib/browser";
import type { BenchRow } from "./types";

const ALTERNATIONS = 7;

interface Boot {
  ready: number;
  cardArt: number;
}

/** The production build, to the first frame that shows home (the mark the home screen sets). */
async function bootGame(bench: BenchBrowser): Promise<Boot> {
  const page = await bench.newPage();
  await page.goto(bench.urls[2]!);
  const ready = (await (
    await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark, "mark")[0]?.startTime,
      HOME_FIRST_FRAME_MARK,
    )
  ).jsonValue()) as number;
  const cardArt = await page.evaluate(
    () => performance.getEntriesByName("pairloom:card-art", "measure")[0]?.duration ?? Number.NaN,
  );
  await page.context().close();
  return { ready, cardArt };
}

async function bootBlank(bench: BenchBrowser): Promise<{ ready: number; textures: number; canvas: number }> {
  const page = await bench.newPage();
  await page.goto(`${bench.urls[1]!}?refs`);
  const ready = (await (
    await page.waitForFunction(() => (window as unknown as { __blankReadyAt?: number }).__blankReadyAt)
  ).jsonValue()) as number;
  const refs = (await (
    await page.waitForFunction(
      () => (window as unknown as { __blankRefs?: { textures: number; canvas: number } }).__blankRefs,
    )
  ).jsonValue()) as { textures: number; canvas: number };
  await page.context().close();
  return { ready, ...refs };
}

/**
 * Boot to the home screen's first drawn frame, interleaved with a blank Phaser app's first scene
 * (same engine version, built in this run), then card art and the share card against bare references.
 */
export async function run(): Promise<BenchRow[]> {
  // The test build for the share card (its test scene draws it); the production build for boot.
  const bench = await openBench([process.env.PAIRLOOM_TEST_DIST || "dist-test", await blankApp(), "dist"]);
  try {
    const game: Boot[] = [];
    const blank: { ready: number; textures: number; canvas: number }[] = [];
    for (let i = 0; i < ALTERNATIONS; i += 1) {
      game.push(await bootGame(bench));
      blank.push(await bootBlank(bench));
    }
    const bootGameMs = percentile(
      game.map((b) => b.ready),
      50,
    );
    const bootBlankMs = percentile(
      blank.map((b) => b.ready),
      50,
    );
    const bareTextures = percentile(
      blank.map((b) => b.textures),
      50,
    );
    const bareCanvas = percentile(
      blank.map((b) => b.canvas),
      50,
    );
    const share = await shareCardTimings(bench, bareCanvas);
    return [
      {
        name: `boot, production build: navigation to home's first frame (median of ${ALTERNATIONS})`,
        value: `${ms(bootGameMs)} = ${ratio(bootGameMs, bootBlankMs)} blank`,
        reference: `blank app's first scene ${ms(bootBlankMs)}; target ≤ 1.20 ×`,
      },
      {
        name: "card art, 17 textures (median)",
        value: ms(
          percentile(
            game.map((b) => b.cardArt),
            50,
          ),
        ),
        reference: `17 bare generateTexture ${ms(bareTextures)} (this run)`,
      },
      ...share,
    ];
  } finally {
    await bench.done();
  }
}

async function shareCardTimings(bench: BenchBrowser, bareCanvas: number): Promise<BenchRow[]> {
  const page = await bench.newPage();
  await page.goto(bench.urls[0]!);
  await page.waitForFunction(() => window.__pairloom?.game?.scene.isActive("HomeScene"));
  await page.evaluate(() =>
    window.__pairloom!.game.scene.getScene("HomeScene")!.scene.start("ShareCardTestScene", { runs: 15 }),
  );
  const handle = await page.waitForFunction(() => {
    const scene = window.__pairloom!.game.scene.getScene("ShareCardTestScene") as unknown as {
      outcome?: { done: boolean; timings: { renderMs: number; dataUrlMs: number }[] };
    } | null;
    return scene?.outcome?.done ? scene.outcome.timings : null;
  });
  const timings = (await handle.jsonValue()) as { renderMs: number; dataUrlMs: number }[];
  const [cold, ...warm] = timings;
  const total = warm.map((t) => t.renderMs + t.dataUrlMs);
  await page.context().close();
  return [
    {
      name: "share card draw + PNG (median of 14 warm)",
      value: ms(percentile(total, 50)),
      reference: `limit 1200 ms; bare canvas + toDataURL ${ms(bareCanvas)} (this run)`,
    },
    {
      name: "share card draw + PNG (p95 warm)",
      value: ms(percentile(total, 95)),
      reference: "limit 1200 ms",
    },
    {
      name: "share card draw + PNG (first, cold)",
      value: ms((cold?.renderMs ?? 0) + (cold?.dataUrlMs ?? 0)),
      reference: "limit 1200 ms",
    },
  ];
}
