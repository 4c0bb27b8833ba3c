import { ms, openBench, percentile } from "./lib/browser";
import type { BenchRow } from "./types";

const LOADS = 5;

/** Boot to a tappable home screen, card art generation and the share card, in headless Chromium. */
export async function run(): Promise<BenchRow[]> {
  const bench = await openBench();
  try {
    const boots: number[] = [];
    const cardArt: number[] = [];
    for (let i = 0; i < LOADS; i += 1) {
      const page = await bench.newPage();
      await page.goto(bench.url);
      const at = await page.waitForFunction(
        () => {
          const game = window.__pairloom?.game;
          const home = game?.scene.getScene("HomeScene");
          return home && game?.scene.isActive("HomeScene") && home.sys.settings.status >= 5
            ? performance.now()
            : 0;
        },
        undefined,
        { polling: "raf" },
      );
      boots.push((await at.jsonValue()) as number);
      cardArt.push(
        await page.evaluate(
          () => performance.getEntriesByName("pairloom:card-art", "measure")[0]?.duration ?? Number.NaN,
        ),
      );
      await page.context().close();
    }
    const share = await shareCardTimings(bench);
    return [
      {
        name: "boot to home screen (median of 5)",
        value: ms(percentile(boots, 50)),
        reference: "blank Phaser app 431 ms",
      },
      {
        name: "card art, 17 textures (median of 5)",
        value: ms(percentile(cardArt, 50)),
        reference: "17 bare generateTexture 20.7 ms",
      },
      ...share,
    ];
  } finally {
    await bench.done();
  }
}

async function shareCardTimings(bench: Awaited<ReturnType<typeof openBench>>): Promise<BenchRow[]> {
  const page = await bench.newPage();
  await page.goto(bench.url);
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
  return [
    {
      name: "share card draw + PNG (median of 14 warm)",
      value: ms(percentile(total, 50)),
      reference: "limit 1200 ms; bare canvas + toDataURL 58.5 ms",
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
