/*
 * Plays whole versus rounds in a real browser and checks what the screen, the save and the
 * accessible layer report. Three cases drive the game by taps, taking the state from the probe
 * before and after each turn; the last one works through labelled buttons and spoken
 * announcements. Card identities come from the probe, so a test can choose a pair or a miss at
 * will. Each case opens its own session and closes it at the end, while the browser is shared and
 * closed after the last case.
 */
import { afterAll, describe, expect, it } from "vitest";
import { activate, openListening, waitForAnnouncement, waitForButton } from "./a11y-helpers";
import {
  closeBrowser,
  openGame,
  readProbe,
  tapZone,
  waitForOverlay,
  waitForProbe,
  waitForScene,
} from "./harness";
import { playVersusTurn, startVersus, storedVersus, tapVersusCard, versusPlay } from "./versus-helpers";

afterAll(closeBrowser);

const ROUND_TIMEOUT_MS = 120_000;

describe("a versus round", () => {
  it(
    "two players: a miss passes the turn with its banner, pairs keep it, and the result counts the round",
    async () => {
      const session = await openGame();
      const { page } = session;
      // The choices are tapped in this order, each confirmed before the next. A 3x4 board has 12
      // cards, so a round on it is six pairs.
      await startVersus(page, ["versus.twoPlayer", "versus.board.3x4"]);
      const start = await versusPlay(page);
      expect(start).toMatchObject({ turn: 0, scores: [0, 0], turnLine: "Player 1's turn" });
      expect(start.settings).toEqual({ kind: "twoPlayer", strength: "normal", board: "3x4" });
      expect(start.cards).toHaveLength(12);

      await playVersusTurn(page, false);
      const passed = await versusPlay(page);
      expect(passed).toMatchObject({ turn: 1, scores: [0, 0], moves: 1, turnLine: "Player 2's turn" });
      await waitForProbe(page, (probe) => probe.versus()?.play?.banner === "Player 2's turn");

      // Player 2 got the turn from the miss and keeps it with each pair, so the score runs from
      // [0, 1] to [0, 5] inside the loop. After the sixth pair the round is over and `versusPlay`
      // may find no board to read, hence the check stops at five.
      for (let pair = 1; pair <= 6; pair += 1) {
        await playVersusTurn(page, true);
        if (pair < 6) expect(await versusPlay(page)).toMatchObject({ turn: 1, scores: [0, pair] });
      }
      await waitForScene(page, "VersusResultScene");
      await waitForProbe(page, (probe) => probe.versus()?.result !== null);
      const result = (await readProbe(page, (probe) => probe.versus()?.result))!;
      expect(result.title).toBe("Player 2 wins!");
      // Seven turns are the one miss plus six pairs. The lines may stand in any order and among
      // others.
      expect(result.lines).toEqual(
        expect.arrayContaining(["Player 1: 0 pairs", "Player 2: 6 pairs", "Turns: 7", "2-player rounds: 1"]),
      );
      // A finished round is counted in the record and leaves no paused session to continue.
      const versus = await storedVersus(page);
      expect(versus.record.twoPlayerRounds).toBe(1);
      expect(versus.pausedSession).toBeNull();
      const economy = await page.evaluate(() => window.__pairloom!.save.load().then((d) => d.economy.coin));
      expect(economy).toBe(0);

      // Playing again keeps the settings but starts from nothing: first player to move, no score,
      // no moves, all cards face down.
      await tapZone(page, "versusResult.playAgain");
      await waitForScene(page, "VersusScene");
      const again = await versusPlay(page);
      expect(again).toMatchObject({ turn: 0, scores: [0, 0], moves: 0 });
      expect(again.settings).toEqual(start.settings);
      expect(again.cards.every((c) => c.state === "Hidden")).toBe(true);
      await session.close();
    },
    ROUND_TIMEOUT_MS,
  );

  it(
    "against the computer: it plays its own turns, the player's taps are refused meanwhile, and the record counts the result",
    async () => {
      const session = await openGame();
      const { page } = session;
      await startVersus(page, ["versus.computer", "versus.strength.easy", "versus.board.3x4"]);
      expect((await versusPlay(page)).settings).toEqual({ kind: "computer", strength: "easy", board: "3x4" });
      await playVersusTurn(page, false);
      // The miss passed the turn: while the computer thinks, a person's tap turns nothing.
      const thinking = await versusPlay(page);
      expect(thinking).toMatchObject({ computerToMove: true, turnLine: "Computer is thinking…" });
      expect(thinking.cards.some((c) => c.state === "Revealed")).toBe(false);
      // No card was face up before this tap, so the single revealed card found below must be the
      // computer's own; a tap that got through would make it two.
      await tapVersusCard(
        page,
        thinking.cards.findIndex((c) => c.state === "Hidden"),
      );
      await waitForProbe(
        page,
        (probe, n) => (probe.versus()?.play?.computerCards ?? 0) > n,
        thinking.computerCards,
      );
      const firstOfComputer = await versusPlay(page);
      expect(firstOfComputer.cards.filter((c) => c.state === "Revealed")).toHaveLength(1);
      // A move is counted per turn of two cards, so the computer's first card leaves the number as
      // it was.
      expect(firstOfComputer.moves).toBe(thinking.moves);
      // Each pass waits until the computer has finished or the round has ended, then takes one
      // pair for the player. Every pass removes a pair, so six passes at most end the round.
      for (;;) {
        await waitForProbe(page, (probe) => {
          const play = probe.versus()?.play;
          return (
            probe.screen().key === "VersusResultScene" ||
            (play && !play.computerToMove && play.phase === "Idle")
          );
        });
        // The wait above accepts either outcome, so the screen is read again to tell which one it
        // was.
        if ((await readProbe(page, (probe) => probe.screen().key)) === "VersusResultScene") break;
        await playVersusTurn(page, true);
      }
      await waitForProbe(page, (probe) => probe.versus()?.result !== null);
      const { summary, title } = (await readProbe(page, (probe) => probe.versus()?.result))!;
      expect(summary.scores[0] + summary.scores[1]).toBe(6);
      // The test does not steer the computer's picks, so the winner is not known beforehand: with
      // six pairs even 3 to 3 is possible. The expected title follows from the summary instead,
      // where null is a draw and 0 the person.
      const expectedTitle =
        summary.winner === null ? "It's a draw!" : summary.winner === 0 ? "Player 1 wins!" : "Computer wins!";
      expect(title).toBe(expectedTitle);
      const tally = (await storedVersus(page)).record.vsComputer.easy;
      const key = summary.winner === null ? "draws" : summary.winner === 0 ? "wins" : "losses";
      expect(tally[key]).toBe(1);
      // Together with the check above, a sum of one means the other two counts stayed at zero.
      expect(tally.wins + tally.losses + tally.draws).toBe(1);
      await tapZone(page, "versusResult.home");
      await waitForScene(page, "HomeScene");
      await session.close();
    },
    ROUND_TIMEOUT_MS,
  );

  it(
    "stored by the back arrow in its own slot, is continued from home's Versus sheet with the right player to move and the scores",
    async () => {
      const session = await openGame();
      const { page } = session;
      await startVersus(page, ["versus.twoPlayer", "versus.board.3x4"]);
      // The miss hands the turn to player 2 and the pair scores for them, so the stored state
      // differs from a fresh round in turn, score and moves alike.
      await playVersusTurn(page, false);
      await playVersusTurn(page, true);
      const before = await versusPlay(page);
      expect(before).toMatchObject({ turn: 1, scores: [0, 1], moves: 2 });
      await tapZone(page, "topBar.back");
      await waitForScene(page, "HomeScene");
      const stored = (await storedVersus(page)).pausedSession!;
      expect(stored).toMatchObject({ kind: "twoPlayer", board: "3x4", turn: 1, scores: [0, 1], moves: 2 });
      // The solo game has a paused slot of its own, which a stored versus round must leave empty.
      const solo = await page.evaluate(() =>
        window.__pairloom!.save.load().then((d) => d.classic.pausedSession),
      );
      expect(solo).toBeNull();

      // Reloading drops everything the page held in memory, so the round continued below can come
      // only from storage.
      await page.reload();
      await waitForScene(page, "HomeScene");
      await readProbe(page, (probe) => probe.homeSaveRead());
      await tapZone(page, "home.versus");
      await waitForOverlay(page, "sheet");
      await tapZone(page, "versus.continue");
      await waitForScene(page, "VersusScene");
      const resumed = await versusPlay(page);
      expect(resumed).toMatchObject({ turn: 1, scores: [0, 1], moves: 2, turnLine: "Player 2's turn" });
      // Identity and face are compared in board order; the cards' screen positions are left out.
      expect(resumed.cards.map((c) => ({ id: c.id, state: c.state }))).toEqual(
        before.cards.map((c) => ({ id: c.id, state: c.state })),
      );
      // One more pair shows that the continued round can be played on: the score goes from 1 to 2
      // and the moves from 2 to 3.
      await playVersusTurn(page, true);
      expect(await versusPlay(page)).toMatchObject({ turn: 1, scores: [0, 2], moves: 3 });
      await session.close();
    },
    ROUND_TIMEOUT_MS,
  );
});

describe("a versus round without a pointer", () => {
  it(
    "is set up and played through the accessible layer, which says whose turn it is, the scores and the computer's cards",
    async () => {
      // The live region keeps only the message of now: listen to every line it is given.
      const session = await openListening();
      const { page } = session;
      await readProbe(page, (probe) => probe.homeSaveRead());
      await waitForButton(page, /^Versus$/);
      await activate(page, /^Versus$/);
      await waitForButton(page, /^Start$/);
      await activate(page, /^vs Computer$/);
      await waitForButton(page, /^Computer: Hard$/);
      await activate(page, /^Computer: Hard$/);
      // The patterns are anchored at both ends, so the plain "Computer: Hard" label cannot satisfy
      // this wait: it passes once the button says it is selected.
      await waitForButton(page, /^Computer: Hard, selected$/);
      await activate(page, /^Board: 3×4$/);
      await activate(page, /^Start$/);
      await waitForScene(page, "VersusScene");
      await waitForAnnouncement(page, /^Player 1's turn\. Player 1: 0 pairs, Computer: 0 pairs$/);
      const play = await versusPlay(page);
      // The first card whose id differs from card 0 makes a certain miss, which is what hands the
      // turn to the computer.
      const second = play.cards.findIndex((c, i) => i > 0 && c.id !== play.cards[0]!.id);
      await activate(page, /^Card 1, row 1, column 1, face down$/);
      // The card has turned and the round takes the next press.
      await waitForProbe(page, (probe) => {
        const play = probe.versus()?.play;
        return play?.cards[0]?.state === "Revealed" && play.phase === "Idle";
      });
      // Labels count cards from 1 while the probe's array counts from 0: index 4 is "Card 5". The
      // comma keeps "Card 1" from matching "Card 12".
      await waitForButton(page, new RegExp(`^Card ${second + 1}, `));
      await activate(page, new RegExp(`^Card ${second + 1}, row \\d, column \\d, face down$`));
      // Each may be said in one message with what else that moment brought ("Not a pair. …").
      await waitForAnnouncement(page, /Computer's turn\. Player 1: 0 pairs, Computer: 0 pairs$/);
      await waitForAnnouncement(page, /Computer turned card \d+, \w+/);
      await session.close();
    },
    ROUND_TIMEOUT_MS,
  );
});
