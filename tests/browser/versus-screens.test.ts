// Pictures of the versus screens in each language, for people to look at, with the texts that
// tell each screen apart checked as they are drawn.
import { afterAll, describe, expect, it } from "vitest";
import {
  closeBrowser,
  openGame,
  readProbe,
  resultsDir,
  startScene,
  tapZone,
  waitForOverlay,
  waitForProbe,
  waitForScene,
  waitForSettled,
} from "./harness";
import { playVersusTurn, waitForChoice } from "./versus-helpers";

afterAll(closeBrowser);

const SCREENS_TIMEOUT_MS = 120_000;

/**
 * The banner and the title are compared for strict equality, so these strings must match the drawn
 * text to the character, even the missing space in "玩家 1获胜！". The keys are the values stored as
 * the game's language.
 */
const WORDS = {
  "en-US": { turn: "Player 2's turn", win: "Player 1 wins!" },
  "zh-CN": { turn: "轮到玩家 2", win: "玩家 1获胜！" },
  "zh-TW": { turn: "輪到玩家 2", win: "玩家 1獲勝！" },
} as const;

/**
 * A finished round handed to the result screen as its start data. Its numbers agree with each
 * other: 5 + 3 makes the 8 pairs of a 4x4 board, and winner 0 is the index of the first player,
 * which the `win` texts name as player 1.
 */
const END = {
  settings: { kind: "twoPlayer", strength: "normal", board: "4x4" },
  scores: [5, 3],
  winner: 0,
  turns: 14,
  elapsedSeconds: 98,
  record: {
    twoPlayerRounds: 3,
    vsComputer: {
      easy: { wins: 0, losses: 0, draws: 0 },
      normal: { wins: 0, losses: 0, draws: 0 },
      hard: { wins: 0, losses: 0, draws: 0 },
    },
  },
};

describe.each(Object.entries(WORDS))("the versus screens in %s", (locale, words) => {
  it(
    "the sheet, a turn passing on the board, and the result",
    async () => {
      // The language goes into storage through an init script, which runs before the page's own
      // scripts, so the first home picture is already in that locale.
      const session = await openGame({
        beforeLoad: (page) => page.addInitScript((l) => localStorage.setItem("i18n_lang", l), locale),
      });
      const { page } = session;
      const shot = (name: string) =>
        page.screenshot({ path: `${resultsDir()}/versus-${locale}-${name}.png` });
      await readProbe(page, (probe) => probe.homeSaveRead());
      await waitForSettled(page);
      await shot("home");
      await tapZone(page, "home.versus");
      await waitForOverlay(page, "sheet");
      await tapZone(page, "versus.computer");
      // The strength row is enabled once the computer is chosen, and the sheet is pictured in that
      // state before the choice goes back to two players.
      await waitForProbe(page, (probe) => probe.versus()?.sheet?.strengthEnabled === true);
      await waitForSettled(page);
      await shot("sheet");
      await tapZone(page, "versus.twoPlayer");
      await waitForChoice(page, "versus.twoPlayer");
      await tapZone(page, "versus.start");
      await waitForScene(page, "VersusScene");
      await playVersusTurn(page, false);
      await waitForProbe(page, (probe, text) => probe.versus()?.play?.banner === text, words.turn);
      await shot("play");
      // Starting the scene directly gives the same scores and winner in each language without
      // playing out eight pairs.
      await startScene(page, "VersusResultScene", END);
      await waitForProbe(page, (probe) => probe.versus()?.result !== null);
      await waitForSettled(page);
      expect((await readProbe(page, (probe) => probe.versus()?.result?.title))!).toBe(words.win);
      await shot("result");
      await session.close();
    },
    SCREENS_TIMEOUT_MS,
  );
});
