import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openGame, startScene, tapScene } from "./harness";
import {
  boardCards,
  type CardView,
  hiddenPairs,
  playState,
  tapCard,
  waitForPhase,
  waitForTurn,
} from "./play-helpers";

afterAll(closeBrowser);

interface CardPose {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  state: string;
}

/**
 * Where every board card is and how large, once the round takes taps again and no tween moves
 * any card, read in the same moment as that is seen: a turn's delay runs no tween either, but
 * its cards have yet to turn back.
 */
async function settledPoses(page: Page): Promise<CardPose[]> {
  const poses = await page.waitForFunction(() => {
    const scene = window.__pairloom!.probe.scene("GameScene")!;
    if (scene.gameManager?.state !== "Idle") return null;
    if (scene.cardRegistry.some((card) => scene.tweens.getTweensOf(card).length > 0)) return null;
    return scene.cardRegistry.map((c) => ({
      x: c.x,
      y: c.y,
      scaleX: c.scaleX,
      scaleY: c.scaleY,
      state: c.state,
    }));
  });
  return (await poses.jsonValue()) as CardPose[];
}

/** Every card still in play sits on its slot at full size; found pairs are gone and not checked. */
function expectOnSlots(poses: CardPose[], slots: CardView[]): void {
  poses.forEach((pose, i) => {
    if (pose.state === "Matched") return;
    const where = `card ${i}: ${JSON.stringify(pose)} vs slot ${slots[i]!.x},${slots[i]!.y}`;
    expect(pose.x, where).toBeCloseTo(slots[i]!.x, 5);
    expect(pose.y, where).toBeCloseTo(slots[i]!.y, 5);
    expect(pose.scaleX, where).toBeCloseTo(1, 5);
    expect(pose.scaleY, where).toBeCloseTo(1, 5);
  });
}

/** Waits until a first card is face up and the round takes the second. */
async function waitForFirstCard(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const scene = window.__pairloom!.probe.scene("GameScene")!;
    return scene.gameManager?.state === "Idle" && Boolean(scene.gameManager?.firstCard);
  });
}

/**
 * Plays two cards that differ up to the pair's delay. A card a stray tap has turned already
 * is taken as the first of the two.
 */
async function startWrongTurn(page: Page): Promise<void> {
  let first = (await playState(page)).firstCard;
  const cards = await boardCards(page);
  if (first < 0) {
    first = cards.findIndex((card) => card.state === "Hidden");
    await tapCard(page, first);
    await waitForFirstCard(page);
  }
  const second = cards.findIndex(
    (card, i) => i !== first && card.state === "Hidden" && card.id !== cards[first]!.id,
  );
  await tapCard(page, second);
  await waitForPhase(page, ["Resolving"]);
}

describe("cards under fast taps", () => {
  it("end on their slot at full size after a burst of 12 taps 30 ms apart", async () => {
    const session = await openGame();
    const { page } = session;
    await startScene(page, "GameScene", { mode: "classic", levelId: 9, difficulty: "hard" });
    const slots = await boardCards(page);
    const pairs = await hiddenPairs(page);
    await startWrongTurn(page);
    // A third card during the delay, and one of the turned pair: both are refused with a shake.
    for (const index of [pairs[2]![0], pairs[1]![0]]) {
      for (let i = 0; i < 12; i += 1) {
        await tapScene(page, slots[index]!.x, slots[index]!.y);
        // The rhythm of the burst: 30 ms between taps, as a frantic player taps.
        await page.waitForTimeout(30);
      }
      if (index === pairs[2]![0]) await waitForTurn(page).then(() => startWrongTurn(page));
    }
    await waitForTurn(page);
    expectOnSlots(await settledPoses(page), slots);
    await session.close();
  });

  it("end on their slots when every card of a hard board is tapped during a turn's delay", async () => {
    const session = await openGame();
    const { page } = session;
    await startScene(page, "GameScene", { mode: "classic", levelId: 10, difficulty: "hard" });
    const slots = await boardCards(page);
    await startWrongTurn(page);
    // Twice each, in quick succession: the second shake starts while the first is running.
    // On a slow machine the delay may run out first: the next wrong turn gives a new one.
    for (const slot of slots) {
      if ((await playState(page)).phase !== "Resolving") {
        await waitForTurn(page);
        await startWrongTurn(page);
      }
      await tapScene(page, slot.x, slot.y);
      await tapScene(page, slot.x, slot.y);
    }
    await waitForTurn(page);
    expectOnSlots(await settledPoses(page), slots);
    await session.close();
  });
});
