// The versus board on the very short windows (a phone on its side, a laptop window at 400 %
// zoom) in the later languages, whose players' and the computer's names run longest: the seat
// chips keep their names inside them, and nothing of the screen overlaps or lies out of reach.
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openGame, readProbe, startScene, waitForProbe, waitForSettled } from "./harness";
import { layoutFaults, readScreen } from "./layout-probe";

afterAll(closeBrowser);

const LOCALES = ["de-DE", "fr-FR", "es-ES", "pt-BR", "ja-JP", "ko-KR"] as const;
const SIZES = [
  [320, 256],
  [568, 320],
] as const;
/** Two players on the largest board, and the computer (its name the longest) on the usual one. */
const ROUNDS = [
  { kind: "twoPlayer", strength: "normal", board: "5x6" },
  { kind: "computer", strength: "normal", board: "4x4" },
] as const;

const cases = LOCALES.flatMap((locale) =>
  SIZES.flatMap(([width, height]) => ROUNDS.map((settings) => [locale, width, height, settings] as const)),
);

describe("the versus board on very short windows in the later languages", () => {
  it.each(cases)(
    "%s at %i × %i (%o) fits, its seat names inside their chips",
    async (locale, width, height, settings) => {
      const session = await openGame({
        width,
        height,
        beforeLoad: (page) => page.addInitScript((l) => localStorage.setItem("i18n_lang", l), locale),
      });
      const { page } = session;
      await startScene(page, "VersusScene", { settings });
      await waitForProbe(page, (probe) => probe.versus()?.play?.chips.every((c) => c !== "") ?? false);
      await waitForSettled(page);
      const chips = await readProbe(page, (probe) => probe.versus()!.play!.chips);
      // The names are this language's own.
      expect(chips.join(" ")).not.toMatch(/Player/);
      expect(layoutFaults(await readScreen(page))).toEqual([]);
      await session.close();
    },
  );
});
