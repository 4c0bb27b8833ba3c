import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openGame, readProbe, startScene, waitForProbe, waitForScene } from "./harness";
import { hiddenPairs, playTurn, resultSummary, round, tapCard } from "./play-helpers";

afterAll(closeBrowser);

/** A new player's level 1, held in its first frame: the demonstration's lead-in has not run out. */
async function heldNewRound() {
  const session = await openGame();
  const { page } = session;
  await startScene(page, "GameScene", { mode: "classic", levelId: 1 });
  await waitForProbe(page, (probe) => {
    if (!probe.created("GameScene") || !probe.round()) return false;
    probe.hold("GameScene", true);
    return true;
  });
  return session;
}

function waitForGuided(page: Parameters<typeof round>[0]): Promise<void> {
  return waitForProbe(page, (probe) => probe.tutorial()?.state === "guided");
}

describe("a new player's first round", () => {
  it("takes no tap before the demonstration, so the marked pair is found without a mistake", async () => {
    const session = await heldNewRound();
    const { page } = session;
    // The eager tap of a player who does not wait for the demonstration.
    await tapCard(page, 0);
    await readProbe(page, (probe) => probe.hold("GameScene", false));
    await waitForGuided(page);
    const board = await round(page);
    expect(board.cards.map((card) => card.state)).toEqual(["Hidden", "Hidden", "Hidden", "Hidden"]);
    expect({ selection: board.selection, moves: board.moves }).toEqual({ selection: -1, moves: 0 });
    const marked = (await readProbe(page, (probe) => probe.tutorial()!.highlighted)) as [number, number];
    expect(board.cards[marked[0]]!.id).toBe(board.cards[marked[1]]!.id);
    await playTurn(page, marked[0], marked[1]);
    expect(await round(page)).toMatchObject({ moves: 1, errors: 0 });
    await session.close();
  });

  it("starts its clock when the board is handed back: the stored best time leaves the demonstration out", async () => {
    const session = await heldNewRound();
    const { page } = session;
    await readProbe(page, (probe) => probe.hold("GameScene", false));
    await waitForGuided(page);
    const handedBack = await readProbe(page, (probe) => probe.clock("GameScene"));
    expect(await round(page)).toMatchObject({ timer: "Time 00:00", elapsedSeconds: 0 });
    for (const [a, b] of await hiddenPairs(page)) await playTurn(page, a, b);
    await waitForScene(page, "ResultScene");
    const ended = await readProbe(page, (probe) => probe.clock("GameScene"));
    const { timeMs } = (await resultSummary(page)) as { timeMs: number };
    const stored = await page.evaluate(
      async () => (await window.__pairloom!.save.load()).classic.bestTimeByLevel,
    );
    // The round's time is the player's part alone: the play scene's time since the hand-back
    // (read a poll or two after it), far short of the demonstration's 5 s on top.
    expect(timeMs).toBeLessThanOrEqual(ended - handedBack + 500);
    expect(stored).toEqual({ "1": timeMs });
    await session.close();
  });
});
