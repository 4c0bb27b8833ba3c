/*
 * Checks that the game stops drawing while nothing on screen changes and draws again when
 * something does. Both tests compare two counters read through the probe: frames the loop stepped
 * and frames really drawn. The first pauses a round, measures a long still span with `spell`, then
 * resumes; the second watches the running timer and a card turned by a tap. Each count needs a
 * reading taken before the action it measures.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import {
  closeBrowser,
  openGame,
  readProbe,
  startScene,
  tapZone,
  waitForOverlay,
  waitForProbe,
  waitForSettled,
} from "./harness";
import { tapCard, waitForSeconds } from "./play-helpers";

afterAll(closeBrowser);

const ROUND = { mode: "classic", levelId: 4, difficulty: "normal" } as const;

/** Frames stepped and frames drawn while the loop steps `frames` more times. */
async function spell(page: Page, frames: number): Promise<{ stepped: number; drawn: number }> {
  const read = () =>
    readProbe(page, (probe) => ({ frame: probe.screen().frame, drawn: probe.drawnFrames() }));
  const start = await read();
  // The loop keeps running between this wait and the next read, so `stepped` may come out above
  // `frames`; both differences still cover the same span.
  await waitForProbe(page, (probe, until) => probe.screen().frame >= until, start.frame + frames);
  const end = await read();
  return { stepped: end.frame - start.frame, drawn: end.drawn - start.drawn };
}

describe("a still screen", () => {
  it("is not drawn again while the loop steps on, and a tap draws what it changes", async () => {
    const { page } = await openGame();
    await startScene(page, "GameScene", ROUND);
    await tapZone(page, "topBar.pause");
    await waitForOverlay(page, "pausePanel");
    // The panel's entrance draws its frames; the still screen is what follows it.
    await waitForSettled(page);
    const paused = await spell(page, 90);
    expect(paused.stepped).toBeGreaterThanOrEqual(90);
    // At most the occasional safety redraw of a still screen.
    expect(paused.drawn).toBeLessThanOrEqual(2);
    const before = await readProbe(page, (probe) => probe.drawnFrames());
    await tapZone(page, "pause.resume");
    await waitForProbe(page, (probe) => !probe.screen().overlays.includes("pausePanel"));
    expect(await readProbe(page, (probe) => probe.drawnFrames())).toBeGreaterThan(before);
  });

  it("draws the running timer's new second and a flipped card", async () => {
    const { page } = await openGame();
    await startScene(page, "GameScene", ROUND);
    await waitForSeconds(page, 1);
    const atOne = await readProbe(page, (probe) => probe.drawnFrames());
    await waitForSeconds(page, 3);
    // Going from second 1 to second 3 shows two new seconds, each needing a draw: with 40 at
    // `atOne`, at least 42 is expected here.
    expect(await readProbe(page, (probe) => probe.drawnFrames())).toBeGreaterThanOrEqual(atOne + 2);
    const beforeTap = await readProbe(page, (probe) => probe.drawnFrames());
    await tapCard(page, 0);
    await waitForProbe(page, (probe) => probe.round()?.cards[0]?.faceUp === true);
    expect(await readProbe(page, (probe) => probe.drawnFrames())).toBeGreaterThan(beforeTap);
  });
});
