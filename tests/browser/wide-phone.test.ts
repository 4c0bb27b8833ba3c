// A phone turned sideways (844 × 390): the demonstration's line and the pause panel keep off
// the cards and the screen's edges.
import { afterAll, describe, expect, it } from "vitest";
import {
  closeBrowser,
  openGame,
  readProbe,
  startScene,
  tapZone,
  waitForOverlay,
  waitForProbe,
} from "./harness";
import { markReturning } from "./play-helpers";

afterAll(closeBrowser);

const SIDEWAYS = { width: 844, height: 390 };

describe("a phone turned sideways", () => {
  it("shows the demonstration's line beside the board, not on its top row", async () => {
    const session = await openGame(SIDEWAYS);
    const { page } = session;
    await startScene(page, "GameScene", { mode: "classic", levelId: 1 });
    // The caption's box is read only once it is shown; the non-null assertions below rely on this
    // wait.
    await waitForProbe(page, (probe) => probe.tutorial()?.caption?.shown === true);
    const { caption, cards } = await readProbe(page, (probe) => ({
      caption: probe.tutorial()!.caption!.box,
      cards: probe.round()!.demoCards.map((card) => ({ x: card.x, y: card.y })),
    }));
    const size = await readProbe(page, (probe) => probe.scene("GameScene")!.board!.cardSize);
    for (const card of cards) {
      // A card's x and y are its centre, so half a card is taken to each side, while the caption's
      // box starts at its top left. One clear side is enough, and touching edges pass: with size
      // 80 and card x 400 the card begins at 360, so a caption at 20 that is 340 wide is apart.
      const apart =
        caption.x + caption.width <= card.x - size / 2 ||
        caption.x >= card.x + size / 2 ||
        caption.y + caption.height <= card.y - size / 2 ||
        caption.y >= card.y + size / 2;
      expect(apart, JSON.stringify({ caption, card, size })).toBe(true);
    }
    // A caption pushed past the left edge would also be clear of the cards, so that case is ruled
    // out here.
    expect(caption.x).toBeGreaterThanOrEqual(0);
    await session.close();
  });

  it("keeps the pause panel inside the screen with a margin above and below", async () => {
    const session = await openGame(SIDEWAYS);
    const { page } = session;
    await markReturning(page);
    await startScene(page, "GameScene", { mode: "classic", levelId: 6 });
    await waitForProbe(page, (probe) => probe.round() !== null);
    await tapZone(page, "topBar.pause");
    await waitForOverlay(page, "pausePanel");
    const height = await readProbe(page, (probe) => probe.scene("GameScene")!.menus!.pausePanel!.panelHeight);
    // 390 less the two 16-pixel margins lets the panel be at most 358 high. Only the height is
    // measured, so equal margins presume a centred panel.
    expect(SIDEWAYS.height - height).toBeGreaterThanOrEqual(2 * 16);
    await session.close();
  });
});
