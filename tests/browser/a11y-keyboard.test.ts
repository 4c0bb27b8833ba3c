import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import {
  announcements,
  boardSymbols,
  focusedName,
  focusRing,
  layerButtons,
  openListening,
  tabTo,
  waitForAnnouncement,
  waitForButton,
  waitForFocus,
} from "./a11y-helpers";
import { closeBrowser, evalInGame, type GameSession, startScene, waitForScene } from "./harness";

import { markReturning, playState, waitForPhase, waitForTurn } from "./play-helpers";

afterAll(closeBrowser);

/** The focused card's place, from its name ("Card 3, row 2, column 1, ..."). */
async function focusedPlace(page: Page): Promise<{ row: number; col: number }> {
  const match = /row (\d+), column (\d+)/.exec(await focusedName(page));
  if (!match) throw new Error(`focus is not on a card: "${await focusedName(page)}"`);
  return { row: Number(match[1]) - 1, col: Number(match[2]) - 1 };
}

/** Moves the focus to the card at this board index with the arrow keys alone. */
async function arrowTo(page: Page, index: number, cols: number): Promise<void> {
  const target = { row: Math.floor(index / cols), col: index % cols };
  // Found cards are passed over, so a press may move more than one place: steer step by step.
  for (let presses = 0; presses < 4 * (cols + 4); presses++) {
    const at = await focusedPlace(page);
    if (at.row === target.row && at.col === target.col) return;
    if (at.row !== target.row) await page.keyboard.press(target.row > at.row ? "ArrowDown" : "ArrowUp");
    else await page.keyboard.press(target.col > at.col ? "ArrowRight" : "ArrowLeft");
  }
  expect(await focusedPlace(page)).toEqual(target);
}

function pairsOf(cards: { symbolKey: string }[]): [number, number][] {
  const seen = new Map<string, number[]>();
  cards.forEach((card, i) => {
    seen.set(card.symbolKey, [...(seen.get(card.symbolKey) ?? []), i]);
  });
  return [...seen.values()] as [number, number][];
}

/** Finds every pair of the board with the arrows, Enter and Space. */
async function playByKeys(page: Page, cols: number): Promise<void> {
  for (const [a, b] of pairsOf(await boardSymbols(page))) {
    await arrowTo(page, a, cols);
    await page.keyboard.press("Enter");
    await waitForPhase(page, ["Idle"]);
    await arrowTo(page, b, cols);
    await page.keyboard.press("Space");
    await waitForTurn(page);
  }
}

/** The home screen of a player who has seen the demonstration. */
async function openReturningHome(): Promise<GameSession> {
  const session = await openListening();
  await markReturning(session.page);
  return session;
}

/** Enter on the focused control leads home, and the focus comes back to New Game. */
async function enterLeadsBackToNewGame(page: Page): Promise<void> {
  await page.keyboard.press("Enter");
  await waitForScene(page, "HomeScene");
  await waitForFocus(page, /^New Game$/);
}

/** From the home screen: New Game, the first row of the sheet, and the board of level 1. */
async function startLevelOneByKeys(page: Page): Promise<void> {
  await tabTo(page, /^New Game$/);
  await page.keyboard.press("Enter");
  // The sheet's first control is its level map button, beside the title; the rows follow.
  await waitForFocus(page, /^Level map$/);
  await tabTo(page, /^Easy, /);
  await page.keyboard.press("Space");
  await waitForScene(page, "GameScene");
  await waitForButton(page, /^Card 4, row 2, column 2, face down$/);
  await tabTo(page, /^Card 1, /);
}

describe("keyboard alone", () => {
  it("plays a whole level from the home screen to the result and back home", async () => {
    const session = await openReturningHome();
    const { page } = session;
    // Nothing is focused until the player presses a key: no ring for a player who only taps.
    expect(await focusRing(page)).toBeNull();
    await tabTo(page, /^New Game$/);
    const ring = await focusRing(page);
    expect(ring?.width).toBeGreaterThan(100);
    await page.keyboard.press("Enter");
    // The sheet's first control is its level map button, beside the title; the rows follow.
    await waitForFocus(page, /^Level map$/);
    await tabTo(page, /^Easy, /);
    await page.keyboard.press("Space");
    await waitForScene(page, "GameScene");
    await waitForButton(page, /^Card 4, row 2, column 2, face down$/);
    await tabTo(page, /^Card 1, /);

    // Arrows stop at the board's edges instead of wrapping round.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowUp");
    expect(await focusedName(page)).toBe("Card 1, row 1, column 1, face down");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    expect(await focusedName(page)).toMatch(/^Card 2, row 1, column 2/);

    await playByKeys(page, 2);
    await waitForScene(page, "ResultScene");
    await waitForAnnouncement(page, /^Level 1 cleared, 3 stars, 2 moves, .+, \+\d+ coins$/);
    const said = await announcements(page);
    expect(said).toEqual(expect.arrayContaining(["Pair found, 1 left", "Pair found, 0 left"]));
    await waitForButton(page, /^Home$/);
    await tabTo(page, /^Home$/);
    // Focus comes back to the control that started the round.
    await enterLeadsBackToNewGame(page);
    await session.close();
  });

  it("comes back to New Game, not to a result button that was named like a home button", async () => {
    const session = await openReturningHome();
    const { page } = session;
    await tabTo(page, /^Free Coins /);
    await startLevelOneByKeys(page);
    // The result screen's offer keeps its first label while the free-coin state is read.
    await evalInGame(page, (game) => {
      const services = game.registry.get("pairloom.services") as { freeCoins: { canClaim: unknown } };
      services.freeCoins.canClaim = () => new Promise(() => {});
    });
    await playByKeys(page, 2);
    await waitForScene(page, "ResultScene");
    await waitForButton(page, /^Free Coins \+100$/);
    // A new screen starts at its first control: the home screen's Free Coins is not this one.
    await waitForFocus(page, /^Home$/);
    await enterLeadsBackToNewGame(page);
    await session.close();
  });

  it("comes back to New Game after every card of a 4 × 4 board had the focus", async () => {
    const session = await openReturningHome();
    const { page } = session;
    await tabTo(page, /^New Game$/);
    await startScene(page, "GameScene", { mode: "classic", levelId: 6, difficulty: "normal" });
    await waitForButton(page, /^Card 16, row 4, column 4, face down$/);
    await tabTo(page, /^Card 1, /);
    for (let index = 1; index < 16; index++) await arrowTo(page, index, 4);
    await page.keyboard.press("Escape");
    await tabTo(page, /^Quit$/);
    await enterLeadsBackToNewGame(page);
    await session.close();
  });

  it("turns a card with Enter exactly as a tap: a refused second press only shakes", async () => {
    const session = await openReturningHome();
    const { page } = session;
    await tabTo(page, /^New Game$/);
    await page.keyboard.press("Enter");
    // The sheet's first control is its level map button, beside the title; the rows follow.
    await waitForFocus(page, /^Level map$/);
    await tabTo(page, /^Easy, /);
    await page.keyboard.press("Enter");
    await waitForScene(page, "GameScene");
    await waitForButton(page, /^Card 1, /);
    await tabTo(page, /^Card 1, /);
    await page.keyboard.press("Enter");
    await page.keyboard.press("ArrowRight");
    // Still turning: the rules refuse the press, as they refuse a tap.
    await page.keyboard.press("Enter");
    await waitForPhase(page, ["Idle"]);
    const state = await playState(page);
    expect(state.moves).toBe(0);
    expect((await boardSymbols(page)).map((c) => c.state)).toEqual([
      "Revealed",
      "Hidden",
      "Hidden",
      "Hidden",
    ]);
    await waitForButton(page, /^Card 1, row 1, column 1, \w+$/);
    expect((await layerButtons(page)).find((b) => b.name.startsWith("Card 1,"))?.name).not.toMatch(
      /face down/,
    );
    await session.close();
  });
});
