// Random input for the game, from a seed: taps on what takes taps, taps anywhere, drags,
// hardware back presses, the page hidden and shown, the window blurred, scene changes.
import type { Page } from "playwright-core";
import { seededRandom, setPageHidden, setWindowFocused } from "./fault-helpers";
import { type GameSession, readProbe, tapScene, WAIT_MS, waitForProbe } from "./harness";

export type ChaosAction = "tapTarget" | "tapAnywhere" | "drag" | "back" | "hideShow" | "blurFocus" | "scene";

const WEIGHTS: [ChaosAction, number][] = [
  ["tapTarget", 10],
  ["tapAnywhere", 3],
  ["drag", 2],
  ["back", 4],
  ["hideShow", 1],
  ["blurFocus", 1],
  ["scene", 1],
];

const SCENES: [string, object][] = [
  ["HomeScene", {}],
  ["DailyScene", {}],
  ["GameScene", { mode: "classic", levelId: 1, difficulty: "easy" }],
  ["GameScene", { mode: "classic", levelId: 6, difficulty: "normal" }],
  ["GameScene", { mode: "classic", levelId: 15, difficulty: "expert" }],
];

/** Centres of every enabled, shown object that takes taps in the active scenes, on screen. */
async function tapTargets(page: Page): Promise<{ x: number; y: number }[]> {
  const size = await page.evaluate(() => ({ w: window.innerWidth, h: window.innerHeight }));
  const targets = await readProbe(page, (probe) => probe.tappable());
  return targets.filter((p) => p.x >= 0 && p.y >= 0 && p.x <= size.w && p.y <= size.h);
}

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

function pickAction(random: () => number): ChaosAction {
  const total = WEIGHTS.reduce((sum, [, w]) => sum + w, 0);
  let r = random() * total;
  for (const [action, w] of WEIGHTS) {
    r -= w;
    if (r < 0) return action;
  }
  return "tapTarget";
}

export interface ChaosOptions {
  seed: number;
  /** Stop after this many actions, or at this time (ms since the epoch), whichever comes first. */
  steps?: number;
  until?: number;
  /** Taps through the touchscreen instead of the mouse. */
  touch?: boolean;
}

async function tapAt(page: Page, x: number, y: number, touch: boolean): Promise<void> {
  if (!touch) return tapScene(page, x, y);
  const box = (await page.locator("canvas").boundingBox())!;
  await page.touchscreen.tap(box.x + x, box.y + y);
}

/** Runs one random action; the page's own errors are collected by the session. */
async function act(page: Page, random: () => number, action: ChaosAction, touch: boolean): Promise<void> {
  const w = 390;
  const h = 844;
  if (action === "tapTarget") {
    const targets = await tapTargets(page);
    if (targets.length > 0) {
      const t = pick(random, targets);
      await tapAt(page, t.x, t.y, touch);
      // A back press inside the tapped control's press bounce.
      if (random() < 0.4) await page.evaluate(() => window.__pairloom!.pressBack());
    }
  } else if (action === "tapAnywhere") {
    await tapAt(page, random() * w, random() * h, touch);
  } else if (action === "drag") {
    const box = (await page.locator("canvas").boundingBox())!;
    const [x, y] = [box.x + random() * w, box.y + random() * h];
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + (random() - 0.5) * 200, y + random() * 400, { steps: 4 });
    await page.mouse.up();
  } else if (action === "back") {
    await page.evaluate(() => window.__pairloom!.pressBack());
  } else if (action === "hideShow") {
    await setPageHidden(page, true);
    // Away for a random while: the rhythm of the input, not a wait for the game.
    await page.waitForTimeout(random() * 200);
    await setPageHidden(page, false);
  } else if (action === "blurFocus") {
    await setWindowFocused(page, false);
    // Another window in front for a random while.
    await page.waitForTimeout(random() * 200);
    await setWindowFocused(page, true);
  } else {
    const [key, data] = pick(random, SCENES);
    await page.evaluate(
      ([k, d]) => {
        const game = window.__pairloom!.game;
        const active = game.scene.getScenes(true)[0];
        if (active) active.scene.start(k as string, d as object);
      },
      [key, data] as const,
    );
  }
}

/** Plays random input until done; answers how many actions of each kind ran. */
export async function runChaos(session: GameSession, options: ChaosOptions): Promise<Record<string, number>> {
  const random = seededRandom(options.seed);
  const counts: Record<string, number> = {};
  const { page } = session;
  for (let i = 0; options.steps === undefined || i < options.steps; i += 1) {
    if (options.until !== undefined && Date.now() >= options.until) break;
    const action = pickAction(random);
    counts[action] = (counts[action] ?? 0) + 1;
    await act(page, random, action, options.touch === true);
    // Within the overlays' animations (70–300 ms), and sometimes after them.
    await page.waitForTimeout(random() < 0.8 ? random() * 160 : 300 + random() * 400);
  }
  return counts;
}

/** Whether the game still draws frames (a few more within 15 s, a loaded machine's) and shows a scene that has run its set-up. */
export async function isResponsive(page: Page): Promise<boolean> {
  const before = await readProbe(page, (probe) => probe.screen().frame);
  try {
    await waitForProbe(page, (probe, f) => probe.screen().frame > f + 3, before, WAIT_MS);
  } catch {
    return false;
  }
  return readProbe(page, (probe) => {
    const { active } = probe.screen();
    return active.length > 0 && active.every((key) => probe.created(key));
  });
}
