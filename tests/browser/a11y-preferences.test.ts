/*
 * Checks in a browser how the game answers the media preferences for reduced motion, stronger
 * contrast and forced colours. openWith sets the preference as the page is opened, and startLevel
 * brings up a round. Movement is sampled inside the page on the game's own steps, because calls
 * from the test would be too slow to catch a short turn. Colours are read as pixels from a texture
 * or the screen, and as computed styles for the focus ring. Tests that compare settings open a
 * separate session for each.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { activate, boardSymbols, waitForButton } from "./a11y-helpers";
import { closeBrowser, evalInGame, resultsDir, startScene, waitForScene, waitForSettled } from "./harness";
import { openHome } from "./home-helpers";
import { type Rgba, rgb, screenPixel } from "./pixels";
import { markReturning, waitForPhase, waitForTurn } from "./play-helpers";

afterAll(closeBrowser);

/**
 * Taken from Playwright's own signature, so an unknown preference or value fails to compile.
 */
type Media = Parameters<Page["emulateMedia"]>[0];

function openWith(media: Media) {
  // Emulation is set in the beforeLoad hook so that the game already starts under the preference.
  return openHome({ beforeLoad: (page) => page.emulateMedia(media) });
}

/** The lowest scale x and alpha card 1 shows while it turns, sampled every frame. */
async function turnOfFirstCard(
  page: Page,
): Promise<{ minScaleX: number; minAlpha: number; xMoved: boolean }> {
  await page.evaluate(() => {
    const game = window.__pairloom!.game;
    const card = window.__pairloom!.probe.scene("GameScene")!.cardRegistry[0]!;
    // Scale and opacity start from 1, the resting value, so a card that never narrows or fades
    // reports exactly 1.
    const seen = { minScaleX: 1, minAlpha: 1, xMoved: false, x: card.x };
    // The listener goes on changing this same object, so the read at the end gets the lowest
    // values seen up to then. It has to be in place before the press, or the first frames of the
    // turn would be missed.
    window.turnSeen = seen;
    game.events.on("poststep", () => {
      seen.minScaleX = Math.min(seen.minScaleX, card.scaleX);
      seen.minAlpha = Math.min(seen.minAlpha, card.alpha);
      if (card.x !== seen.x) seen.xMoved = true;
    });
  });
  await activate(page, /^Card 1, /);
  await waitForPhase(page, ["Idle"]);
  return page.evaluate(() => window.turnSeen!);
}

/** The distinct coin figures the result's coin line shows in its first second and a half. */
async function coinValuesShown(page: Page): Promise<{ values: number[]; total: number }> {
  return page.evaluate(
    () =>
      new Promise<{ values: number[]; total: number }>((resolve) => {
        const game = window.__pairloom!.game;
        const scene = window.__pairloom!.probe.scene("ResultScene")!;
        const values: number[] = [];
        const sample = () => {
          const value = scene.breakdown.coinValue;
          // A value is kept only when it differs from the one before: steps showing 0, 0, 10, 10,
          // 25 give [0, 10, 25].
          if (values.at(-1) !== value) values.push(value);
        };
        game.events.on("poststep", sample);
        // After a second and a half the sampler is taken off again and the total is read from the
        // scene, to compare with what was shown.
        setTimeout(() => {
          game.events.off("poststep", sample);
          resolve({ values, total: scene.view.rewardCoin });
        }, 1500);
      }),
  );
}

/**
 * Level 2 has three pairs, so one turn can't end the round. Returning only once Card 1 is listed
 * lets turnOfFirstCard press it straight away.
 */
async function startLevel(page: Page, levelId = 2): Promise<void> {
  await markReturning(page);
  await startScene(page, "GameScene", { mode: "classic", levelId, difficulty: "easy" });
  await waitForButton(page, /^Card 1, /);
}

describe("reduced motion", () => {
  it("turns cards by a cross-fade in the usual time, and a wrong pair is outlined, not shaken", async () => {
    const session = await openWith({ reducedMotion: "reduce" });
    const { page } = session;
    await startLevel(page);
    const started = Date.now();
    const turn = await turnOfFirstCard(page);
    // Exactly 1 means that no sampled step showed the card narrowed, while the low opacity shows
    // that it did fade.
    expect(turn.minScaleX).toBe(1);
    expect(turn.minAlpha).toBeLessThan(0.5);
    // The time also covers the calls around the turn, so it serves only as a lower limit, against
    // a card that changes at once.
    expect(Date.now() - started).toBeGreaterThan(150);
    const symbols = await boardSymbols(page);
    // Picks the first card whose symbol differs from Card 1, which is still face up, so the next
    // press makes a wrong pair.
    const other = symbols.findIndex((c, i) => i > 0 && c.symbolKey !== symbols[0]!.symbolKey);
    await activate(page, new RegExp(`^Card ${other + 1}, `));
    // A card at rest has four parts, so a fifth means that the outline has been added.
    await page.waitForFunction(() => {
      const scene = window.__pairloom!.probe.scene("GameScene")!;
      return scene.cardRegistry[0]!.list.length > 4;
    });
    await page.screenshot({ path: `${resultsDir()}/a11y-reduced-motion-mismatch.png` });
    // Positions are taken while the outline shows and compared with those after the turn; a card
    // caught out of place by a shake would differ.
    const moved = await page.evaluate(() => {
      const cards = window.__pairloom!.probe.scene("GameScene")!.cardRegistry;
      return cards.map((c) => c.x);
    });
    await waitForTurn(page);
    const after = await page.evaluate(() =>
      window
        .__pairloom!.probe.scene("GameScene")!
        .cardRegistry.map((c) => ({ x: c.x, parts: c.list.length })),
    );
    expect(after.map((c) => c.x)).toEqual(moved);
    // The outline is gone once the cards have turned back.
    expect(after.every((c) => c.parts === 4)).toBe(true);
    await session.close();
  });

  it("shows the final coin count on the result at once; without the preference the card still turns by scaling", async () => {
    const calm = await openWith({ reducedMotion: "reduce" });
    await startLevel(calm.page, 1);
    const symbols = await boardSymbols(calm.page);
    const pairs = new Map<string, number[]>();
    symbols.forEach((c, i) => {
      pairs.set(c.symbolKey, [...(pairs.get(c.symbolKey) ?? []), i]);
    });
    // Plays both pairs of level 1 to reach the result screen.
    for (const [a, b] of pairs.values()) {
      await activate(calm.page, new RegExp(`^Card ${a! + 1}, `));
      await waitForPhase(calm.page, ["Idle"]);
      await activate(calm.page, new RegExp(`^Card ${b! + 1}, `));
      await waitForTurn(calm.page);
    }
    await waitForScene(calm.page, "ResultScene");
    // Sampling has to begin as soon as the result scene is up, or early values of the coin line
    // would go unseen.
    const shown = await coinValuesShown(calm.page);
    // Only whole steps: each bonus line lands on its final figure, with nothing counted in between.
    expect(shown.values.length).toBeLessThanOrEqual(4);
    expect(shown.values.at(-1)).toBe(shown.total);
    await calm.close();

    // The same sampler must now give the opposite picture: the card narrows below half its width
    // and stays fully opaque.
    const moving = await openWith({ reducedMotion: "no-preference" });
    await startLevel(moving.page);
    const turn = await turnOfFirstCard(moving.page);
    expect(turn.minScaleX).toBeLessThan(0.5);
    expect(turn.minAlpha).toBe(1);
    await moving.close();
  });
});

describe("more contrast", () => {
  it("draws the symbols and the daily card in the stronger palette, when asked or when colours are forced", async () => {
    const looks: Record<string, { triangle: Rgba; wash: Rgba }> = {};
    const asked: Record<string, Media> = {
      more: { contrast: "more" },
      forced: { forcedColors: "active" },
      "no-preference": { contrast: "no-preference" },
    };
    for (const [look, media] of Object.entries(asked)) {
      const session = await openWith(media);
      const { page } = session;
      await waitForButton(page, /^New Game$/);
      // The pixel is taken from the screen, so the picture has to be still first.
      await waitForSettled(page);
      await page.screenshot({ path: `${resultsDir()}/a11y-contrast-${look}-home.png` });
      const corner = await page.evaluate(() => {
        const panel = window.__pairloom!.probe.scene("HomeScene")!;
        const b = panel.homePanel!.dailyCard.getBounds();
        // A point 16 in from the card's left edge and 10 up from its bottom: bounds at x 100, y
        // 200 with height 120 give 116 and 310.
        return { x: b.x + 16, y: b.y + b.height - 10 };
      });
      // Must be read before startLevel, which replaces the home screen.
      const wash = await screenPixel(page, corner.x, corner.y);
      await startLevel(page);
      await activate(page, /^Card 1, /);
      await waitForPhase(page, ["Idle"]);
      await page.screenshot({ path: `${resultsDir()}/a11y-contrast-${look}-play.png` });
      // Reads the symbol's texture and not the screen, halfway across and 60% down: in a 100 by
      // 100 image that is pixel 50, 60. If no pixel comes back, the zeros fail the comparison
      // below.
      const triangle = await evalInGame(page, (game) => {
        const source = game.textures.get("symbol_triangle").getSourceImage() as HTMLCanvasElement;
        const c = game.textures.getPixel(
          Math.floor(source.width / 2),
          Math.floor(source.height * 0.6),
          "symbol_triangle",
        );
        return { r: c?.red ?? 0, g: c?.green ?? 0, b: c?.blue ?? 0, a: c?.alpha ?? 0 };
      });
      looks[look] = { triangle, wash };
      await session.close();
    }
    // The default yellow is already darkened to 3:1 on the card face; the stronger one goes further.
    expect(looks["no-preference"]!.triangle).toMatchObject(rgb(0xb88700));
    // 0xa16207 is red 161, green 98, blue 7, against 184, 135 and 0 by default.
    expect(looks.more!.triangle).toMatchObject(rgb(0xa16207));
    expect(looks.forced!.triangle).toMatchObject(rgb(0xa16207));
    // The sum of the channels stands for brightness, so a smaller sum means a darker wash.
    const sum = (c: Rgba) => c.r + c.g + c.b;
    expect(sum(looks.more!.wash)).toBeLessThan(sum(looks["no-preference"]!.wash));
    // Forced colours must give the very same wash as a request for more contrast.
    expect(looks.forced!.wash).toEqual(looks.more!.wash);
  });

  it("draws the focus ring in the system's highlight colour when colours are forced", async () => {
    const session = await openWith({ forcedColors: "active" });
    const { page } = session;
    await waitForButton(page, /^New Game$/);
    await page.keyboard.press("Tab");
    // The ring is hidden until something has focus, so its colour is read only once it shows.
    await page.waitForFunction(
      () => getComputedStyle(document.getElementById("a11y-focus-ring")!).display !== "none",
    );
    const colours = await page.evaluate(() => {
      // A throwaway element lets the browser turn the keyword Highlight into an rgb string that
      // can be compared with the ring's. It must be in the document while its style is read, and
      // is removed only afterwards.
      const probe = document.body.appendChild(document.createElement("span"));
      probe.style.color = "Highlight";
      const highlight = getComputedStyle(probe).color;
      probe.remove();
      return {
        ring: getComputedStyle(document.getElementById("a11y-focus-ring")!).borderTopColor,
        highlight,
      };
    });
    expect(colours.ring).toBe(colours.highlight);
    expect(colours.ring).not.toBe("rgb(255, 190, 11)");
    await session.close();
  });
});
