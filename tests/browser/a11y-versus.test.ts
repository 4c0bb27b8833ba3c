// A person's presses in a versus round, as a screen reader player and a touch player make them:
// the first card of a turn is said once the round takes the second, and a press then counts.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { announcements, openListening, tabTo } from "./a11y-helpers";
import { closeBrowser, waitForProbe } from "./harness";
import { startVersus, tapVersusCard, versusPlay } from "./versus-helpers";

afterAll(closeBrowser);

/** "symbol_moon" as the English layer says it. */
const spoken = (symbolKey: string) => {
  const word = symbolKey.replace(/^symbol_/, "");
  return word.charAt(0).toUpperCase() + word.slice(1);
};

async function symbolOf(page: Page, index: number): Promise<string> {
  return spoken((await versusPlay(page)).cards[index]!.symbol);
}

/** Waits until the live region says the card's symbol, after the `heard` lines said before. */
async function waitForSymbol(page: Page, index: number, heard: number): Promise<void> {
  await page.waitForFunction(([word, from]) => (window.__heard ?? []).slice(from).includes(word), [
    await symbolOf(page, index),
    heard,
  ] as const);
}

/** Waits until the round has taken this many turns and is ready for the next press. */
async function waitForTurns(page: Page, moves: number): Promise<void> {
  await waitForProbe(
    page,
    (probe, n) => {
      const play = probe.versus()?.play;
      return play?.moves === n && play.phase === "Idle" && !play.cards.some((c) => c.state === "Revealed");
    },
    moves,
  );
}

describe("a person's turn in a versus round", () => {
  it("is said card by card and takes the second press made on hearing the first, by keys and by taps", async () => {
    const session = await openListening();
    const { page } = session;
    await startVersus(page, ["versus.twoPlayer", "versus.board.3x4"]);

    // By keys: card 1, then the card beside it as soon as the first is said.
    await tabTo(page, /^Card 1, /);
    let heard = (await announcements(page)).length;
    await page.keyboard.press("Enter");
    await waitForSymbol(page, 0, heard);
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    // A refused press counts no move: the turn of two cards is counted only when the second is taken.
    await waitForProbe(page, (probe) => probe.versus()?.play?.moves === 1);
    await waitForTurns(page, 1);
    // The pair's outcome, then whose turn it is now, in one message.
    expect((await announcements(page)).slice(heard)).toContainEqual(
      expect.stringMatching(/^(Not a pair|Pair found, 5 left)\. Player [12]'s turn\./),
    );

    // By taps: a face-down card, then another once the first is said.
    const hidden = (await versusPlay(page)).cards.flatMap((c, i) => (c.state === "Hidden" ? [i] : []));
    const [c, d] = [hidden.at(-1)!, hidden.at(-2)!];
    heard = (await announcements(page)).length;
    await tapVersusCard(page, c);
    await waitForSymbol(page, c, heard);
    await tapVersusCard(page, d);
    await waitForProbe(page, (probe) => probe.versus()?.play?.moves === 2);
    await session.close();
  });
});
