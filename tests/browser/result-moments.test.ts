/*
 * Checks what marks the end of a round: the win cue, and the banner and burst for a new best, with
 * their calmer form under reduced motion. A last test follows the move count on the play screen.
 * The local openResult opens the game, starts the result screen and returns once its tweens have
 * ended, while a callback can act on the screen before that. Whatever must exist before the page's
 * own scripts run goes in through beforeLoad, and the screen is read through the probe.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { firstClearSummary } from "./fixtures/result-summaries";
import {
  closeBrowser,
  type OpenOptions,
  openGame,
  readProbe,
  resultsDir,
  startScene,
  waitForProbe,
  waitForSceneTime,
} from "./harness";
import { markReturning, playHiddenTurn, round } from "./play-helpers";

afterAll(closeBrowser);

const newBest = firstClearSummary();
const noBest = {
  ...firstClearSummary(),
  isNewRecord: false,
  levelId: 5,
  difficulty: "normal",
  nextLevelId: 6,
};

declare global {
  interface Window {
    /** Frequencies of the tones the page started, in order. */
    __tones?: number[];
  }
}

/** Records the frequency of every tone the synthesizer starts. */
function recordTones(page: Page): Promise<unknown> {
  // An init script runs before the page's own scripts, so the patched start is there before the
  // game can sound a tone.
  return page.addInitScript(() => {
    window.__tones = [];
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
      // An AudioParam keeps single-precision values, so rounding to two decimals lets them be
      // compared with plain numbers.
      window.__tones!.push(Math.round(this.frequency.value * 100) / 100);
      return start.call(this, when);
    };
  });
}

async function openResult(
  summary: object,
  options: OpenOptions = {},
  beforeSettled?: (page: Page) => Promise<void>,
) {
  const session = await openGame(options);
  // Tones from opening the game are dropped, so the list holds only what sounds from here on.
  // Without recordTones it simply stays empty.
  await session.page.evaluate(() => {
    window.__tones = [];
  });
  await startScene(session.page, "ResultScene", summary);
  // The callback must leave the tweens running again, or the wait below would never see them end.
  await beforeSettled?.(session.page);
  await waitForProbe(session.page, (probe) => {
    const result = probe.result();
    return result !== null && result.tweens === 0 && result.buttons.freeCoin.alpha > 0;
  });
  return session;
}

describe("the end of a round", () => {
  it("plays the synthesizer's win cue as the result screen opens", async () => {
    const session = await openResult(noBest, { beforeLoad: recordTones });
    // Other tones may sound as well, and the order is not checked.
    const tones = await session.page.evaluate(() => window.__tones ?? []);
    // 659 Hz, then 1.25 and 1.5 times that.
    expect(tones).toEqual(expect.arrayContaining([659, 823.75, 988.5]));
    await session.close();
  });

  it.each([
    ["en-US", "New best!"],
    ["zh-CN", "新纪录！"],
    ["zh-TW", "新紀錄！"],
  ])("celebrates a new best in %s with a burst and a banner", async (locale, banner) => {
    const midBurst = async (page: Page) => {
      // A picture while the pieces fall and the banner pops in: the screen's tweens slowed as
      // soon as it is built, so a loaded machine cannot jump past the burst before the picture.
      await waitForProbe(page, (probe) => {
        if (probe.result() === null) return false;
        probe.tweenRate("ResultScene", 0.25);
        return true;
      });
      // At a quarter of the speed, 3200 ms of the scene's clock move the tweens on by about 800
      // ms.
      await waitForSceneTime(page, "ResultScene", 3200);
      // The tweens stand still while the picture is taken, then go on at normal speed so that the
      // screen can settle.
      await readProbe(page, (probe) => probe.tweenRate("ResultScene", 0));
      await page.screenshot({ path: `${resultsDir()}/result-celebration-${locale}.png` });
      await readProbe(page, (probe) => probe.tweenRate("ResultScene", 1));
    };
    const session = await openResult(
      newBest,
      { beforeLoad: (page) => page.addInitScript((tag) => localStorage.setItem("i18n_lang", tag), locale) },
      midBurst,
    );
    const result = (await readProbe(session.page, (probe) => probe.result()))!;
    expect(result.newBest).toEqual({ text: banner, alpha: 1 });
    expect(result.celebrationPieces).toBeGreaterThan(0);
    await session.page.screenshot({ path: `${resultsDir()}/result-replay-next-${locale}.png` });
    await session.close();
  });

  it("shows no banner for a round that set no best", async () => {
    const session = await openResult(noBest);
    expect((await readProbe(session.page, (probe) => probe.result()))!.newBest).toBeUndefined();
    await session.close();
  });

  it("keeps calm under reduced motion: nothing falls, the banner only fades in", async () => {
    const session = await openResult(newBest, {
      // The setting is made before the game loads, so it already holds when the screen is built.
      beforeLoad: (page) => page.emulateMedia({ reducedMotion: "reduce" }),
    });
    const result = (await readProbe(session.page, (probe) => probe.result()))!;
    expect(result.celebrationPieces).toBe(0);
    expect(result.newBest).toEqual({ text: "New best!", alpha: 1 });
    await session.close();
  });
});

describe("the play screen", () => {
  it("shows the move count the stars hang on, from the first turn on", async () => {
    const session = await openGame();
    const { page } = session;
    await markReturning(page);
    await startScene(page, "GameScene", { mode: "classic", levelId: 4 });
    await waitForProbe(page, (probe) => probe.round() !== null);
    // The count is there before the first turn, starting from zero.
    expect((await round(page)).movesText).toBe("Moves 0");
    await playHiddenTurn(page, false);
    expect((await round(page)).movesText).toBe("Moves 1");
    await session.close();
  });
});
