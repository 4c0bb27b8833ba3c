/*
 * Checks the wording and the layout of the versus result. The wording tests first install a
 * localizer for one language, then compare the winner, record, score and share texts built from a
 * sample summary with exact strings. The layout tests need no language: they compute the screen
 * edges of the text lines and buttons at several sizes and check that nothing overlaps or leaves
 * the screen.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { VersusSummary } from "../../../src/core/versus-setup";
import {
  recordLine,
  resultLines,
  versusResultLayout,
  versusShareText,
  winnerLine,
} from "../../../src/play/versus-result-view";
import { Localizer } from "../../../src/services/i18n/localizer";

/**
 * Installs a localizer over its own in-memory storage as the shared instance, so the language is
 * the one given here and no stored choice leaks in. It has to run before any wording function is
 * called.
 */
function speak(locale: string): void {
  const items = new Map<string, string>();
  const storage = {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  };
  const localizer = new Localizer({ storage, deviceLanguage: () => locale });
  localizer.setLocale(locale);
  Localizer.resetInstance(localizer);
}

// Drops the instance installed by speak, so a later test does not inherit its language.
afterEach(() => Localizer.resetInstance());

const tally = (wins: number, losses: number, draws: number) => ({ wins, losses, draws });
/**
 * The tallies differ by strength, so a line built from the wrong one shows: hard must read 1, 5, 2
 * and not normal's 2, 1, 0.
 */
const record = {
  twoPlayerRounds: 4,
  vsComputer: { easy: tally(0, 0, 0), normal: tally(2, 1, 0), hard: tally(1, 5, 2) },
};
/**
 * By default the computer, seat 1, wins 5 to 3 on hard. The 125 seconds are 2 × 60 + 5, hence
 * 02:05 in the expected texts.
 */
const summary = (over: Partial<VersusSummary>): VersusSummary => ({
  settings: { kind: "computer", strength: "hard", board: "4x4" },
  scores: [3, 5],
  winner: 1,
  turns: 19,
  elapsedSeconds: 125,
  record,
  ...over,
});

describe("the versus result's words", () => {
  it.each<[string, Partial<VersusSummary>, string, string]>([
    ["en-US", {}, "Computer wins!", "vs Hard: 1 W · 5 L · 2 D"],
    [
      "en-US",
      { settings: { kind: "twoPlayer", strength: "easy", board: "3x4" }, winner: 0, scores: [4, 2] },
      "Player 1 wins!",
      "2-player rounds: 4",
    ],
    ["en-US", { winner: null, scores: [4, 4] }, "It's a draw!", "vs Hard: 1 W · 5 L · 2 D"],
    ["zh-CN", {}, "电脑获胜！", "对战困难：1 胜 · 5 负 · 2 平"],
    ["zh-TW", { winner: null, scores: [4, 4] }, "平手！", "對戰困難：1 勝 · 5 負 · 2 和"],
  ])("in %s: %j reads %s with the record %s", (locale, over, title, line) => {
    speak(locale);
    const s = summary(over);
    expect(winnerLine(s)).toBe(title);
    expect(recordLine(s, s.record)).toBe(line);
  });

  it("lists each player's pairs, then the time and turns; without a record there is no record line", () => {
    speak("en-US");
    expect(resultLines(summary({}))).toEqual([
      "Player 1: 3 pairs",
      "Computer: 5 pairs",
      "Time: 02:05",
      "Turns: 19",
    ]);
    expect(recordLine(summary({}), null)).toBe("");
  });

  it.each([
    ["en-US", {}, "Computer won 5–3 at Flip Pairs versus on 4 × 4 in 02:05! Can you beat that?"],
    [
      "en-US",
      { winner: null, scores: [4, 4] },
      "A 4–4 draw at Flip Pairs versus on 4 × 4 in 02:05! Can you break the tie?",
    ],
    ["zh-CN", {}, "我在《Flip Pairs》对战模式 4 × 4 中，电脑以 5–3 获胜，用时 02:05！你能赢吗？"],
    ["zh-TW", {}, "我在《Flip Pairs》對戰模式 4 × 4 中，電腦以 5–3 獲勝，用時 02:05！你能贏嗎？"],
  ] as const)("the share text in %s for %j", (locale, over, text) => {
    speak(locale);
    expect(versusShareText(summary(over as Partial<VersusSummary>))).toBe(text);
  });
});

describe("the versus result's layout", () => {
  const LINE_HEIGHT = 24;
  const LINES = 5;
  it.each([
    [320, 480],
    [320, 568],
    [360, 640],
    [390, 844],
    [768, 1024],
    [844, 390],
    [568, 320],
    [320, 256],
  ])("at %i × %i the lines end above the buttons, which stay on screen apart from each other", (w, h) => {
    const layout = versusResultLayout(w, h);
    // Five lines have four gaps between them, and the last line adds its own height below its top.
    const linesBottom = layout.linesTop + (LINES - 1) * layout.lineGap + LINE_HEIGHT;
    // A button's y is its centre, so 27, half the 54 height used below, leads to its top edge.
    const tops = layout.buttons.map((b) => b.y - 27);
    expect(linesBottom).toBeLessThan(Math.min(...tops));
    for (const b of layout.buttons) {
      expect(b.x - b.width / 2).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width / 2).toBeLessThanOrEqual(w);
      expect(b.y + 27).toBeLessThanOrEqual(h);
      expect(b.width).toBeGreaterThanOrEqual(44);
    }
    const [a, b] = layout.buttons;
    // Stacked, they are a button's height and a gap apart; side by side, a width and a gap.
    const apart = w > h ? b!.x - a!.x >= (a!.width + b!.width) / 2 : b!.y - a!.y >= 54;
    expect(apart).toBe(true);
  });
});
