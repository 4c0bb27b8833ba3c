// A mid-range phone in the browser: a CPU four times slower, a touch screen at 2.75 device
// pixels per CSS pixel, and the page hidden and shown, the window blurred and focused, at
// seeded random moments.
import type { Page } from "playwright-core";
import { seededRandom, setPageHidden, setWindowFocused } from "./fault-helpers";
import {
  type GameSession,
  type OpenOptions,
  openGame,
  readProbe,
  waitForOverlay,
  waitForProbe,
  type ZoneName,
} from "./harness";
import { boardCards, hiddenPairs, playState, storedRound, waitForPhase, waitForTurn } from "./play-helpers";

export const PHONE = { cpuSlowdown: 4, deviceScaleFactor: 2.75, width: 390, height: 844 } as const;

/** Opens the game as on the phone; the slowdown covers the boot as well. */
export async function openPhone(options: OpenOptions = {}): Promise<GameSession> {
  return openGame({
    width: PHONE.width,
    height: PHONE.height,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    hasTouch: true,
    ...options,
    beforeLoad: async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE.cpuSlowdown });
      await options.beforeLoad?.(page);
    },
  });
}

/** A finger tap on the canvas at a point in scene (CSS) pixels. */
export async function touchScene(page: Page, x: number, y: number): Promise<void> {
  const box = await page.locator("canvas").boundingBox();
  if (!box) throw new Error("no canvas on the page");
  await page.touchscreen.tap(box.x + x, box.y + y);
}

export async function touchCard(page: Page, index: number): Promise<void> {
  const card = (await boardCards(page))[index]!;
  await touchScene(page, card.x, card.y);
}

/** Touches the centre of a named zone of the probe, once it exists. */
export async function touchZone(page: Page, zone: ZoneName): Promise<void> {
  await waitForProbe(page, (probe, name) => probe.zones()[name] !== undefined, zone);
  const at = (await readProbe(page, (probe, name) => probe.zones()[name], zone))!;
  await touchScene(page, at.x, at.y);
}

/** What the phone does to the page between taps: now and then it hides it or takes its focus. */
export class PhoneInterruptions {
  private readonly random: () => number;
  hideShows = 0;
  blurs = 0;

  constructor(seed: number) {
    this.random = seededRandom(seed);
  }

  /**
   * Maybe interrupts: the page hidden (a stored round must hold the round as it stands,
   * moves and cards) and shown again, or the window blurred and focused. Resumes the round
   * from the pause panel the hide left open.
   */
  async maybe(page: Page): Promise<void> {
    const r = this.random();
    if (r < 0.18) await this.hideAndShow(page);
    else if (r < 0.32) await this.blurAndFocus(page);
  }

  private async hideAndShow(page: Page): Promise<void> {
    this.hideShows += 1;
    const before = await playState(page);
    await setPageHidden(page, true);
    // The seam's save code reads the same stored document as the play scene's.
    await page.waitForFunction(
      (moves) => window.__pairloom!.save.load().then((d) => d.classic.pausedSession?.moves === moves),
      before.moves,
      { polling: 100 },
    );
    const stored = await storedRound(page);
    const shown = (await boardCards(page)).map((c) => [c.id, c.state === "Matched"]);
    if (stored.moves !== before.moves || stored.errors !== before.errors) {
      throw new Error(
        `stored round ${JSON.stringify(stored)} differs from the round ${JSON.stringify(before)}`,
      );
    }
    const storedBoard = stored.cards.map((c) => [c.id, c.state === "Matched"]);
    if (JSON.stringify(storedBoard) !== JSON.stringify(shown)) throw new Error("the stored board differs");
    // Away for a random while, as a player is.
    await page.waitForTimeout(this.random() * 300);
    await setPageHidden(page, false);
    if ((await playState(page)).pause) {
      // Taps on a panel still fading in from transparent are dropped: touch it once it is in.
      await waitForOverlay(page, "pausePanel");
      await touchZone(page, "pause.resume");
      await waitForProbe(page, (probe) => !probe.screen().overlays.includes("pausePanel"));
    }
  }

  private async blurAndFocus(page: Page): Promise<void> {
    this.blurs += 1;
    await setWindowFocused(page, false);
    // Another app in front for a random while.
    await page.waitForTimeout(this.random() * 400);
    await setWindowFocused(page, true);
  }
}

/** Plays the board to the end by touch: `mismatches` wrong turns first, then every pair. */
export async function playRoundByTouch(
  page: Page,
  interruptions: PhoneInterruptions,
  mismatches = 0,
): Promise<void> {
  for (let i = 0; i < mismatches; i += 1) {
    const pairs = await hiddenPairs(page);
    await touchTurn(page, pairs[0]![0], pairs[1]![0]);
    await interruptions.maybe(page);
  }
  const pairs = await hiddenPairs(page);
  for (const [index, [a, b]] of pairs.entries()) {
    await touchTurn(page, a, b);
    if (index < pairs.length - 1) await interruptions.maybe(page);
  }
}

async function touchTurn(page: Page, a: number, b: number): Promise<void> {
  await touchCard(page, a);
  await waitForPhase(page, ["Idle"]);
  await touchCard(page, b);
  await waitForTurn(page);
}
