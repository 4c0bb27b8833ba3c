/*
 * Tests where lines of text may break in Chinese, Japanese and Latin scripts, and the word-wrap
 * callback built on those rules. breakLines takes its measure as a function, so widths here are
 * plain units: 2 for a CJK character, 1 for a Latin letter. The callback tests add a fake text
 * object that shows whether the engine's own wrap was used.
 */
import { describe, expect, it } from "vitest";
import { breakLines, canBreakBetween, cjkWordWrap, hasCjk } from "../../../src/ui/line-breaking";

// A fixed-pitch measure: CJK characters and full-width marks 2 units, everything else 1.
const measure = (text: string) =>
  Array.from(text).reduce((sum, ch) => sum + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1), 0);

describe("breakLines", () => {
  // Each row holds a name, the text, the width in units and the expected lines. Width 10 holds
  // five Chinese characters. A hyphen added at a cut counts too: "Superca-" is 7 letters and the
  // hyphen, which fills 8.
  it.each([
    ["a short line stays whole", "现在退出。", 20, ["现在退出。"]],
    [
      "CJK breaks between any two characters",
      "现在退出进度将不会保存",
      10,
      ["现在退出进", "度将不会保", "存"],
    ],
    // Width 24 fits "现在退出，进度将不会保存" but not its "。": the last character goes down with it.
    ["a full stop never starts a line", "现在退出，进度将不会保存。", 24, ["现在退出，进度将不会保", "存。"]],
    ["a comma never starts a line", "现在退出进度，将不会保存", 12, ["现在退出进", "度，将不会保", "存"]],
    ["quotes stay with what they enclose", "他说「好」了", 8, ["他说", "「好」了"]],
    ["an opening bracket never ends a line", "进度《不会》", 6, ["进度", "《不", "会》"]],
    ["question and exclamation marks stay behind", "要离开吗？真的！", 10, ["要离开吗？", "真的！"]],
    [
      "Latin words break only at spaces",
      "Progress will not be saved",
      12,
      ["Progress", "will not be", "saved"],
    ],
    ["mixed text breaks at spaces and between CJK", "Pairloom 翻牌配对", 12, ["Pairloom 翻", "牌配对"]],
    ["a Latin word next to CJK may move down whole", "进度Pairloom", 10, ["进度", "Pairloom"]],
    ["explicit line breaks are kept", "第一行\n第二行", 20, ["第一行", "第二行"]],
    ["spaces at a break are dropped", "进度  将会", 4, ["进度", "将会"]],
    [
      "a word longer than a line is cut where the line is full, with a hyphen",
      "Supercalifragilistic",
      8,
      ["Superca-", "lifragi-", "listic"],
    ],
    [
      "a long German word breaks with a hyphen, not mid-air",
      "Tägliche Herausforderung",
      10,
      ["Tägliche", "Herausfor-", "derung"],
    ],
    [
      "a German compound breaks after its own hyphen",
      "Gratis-Münzen +100",
      10,
      ["Gratis-", "Münzen", "+100"],
    ],
    [
      "a French no-break space keeps the sign with its word",
      "Quitter la partie\u202F?",
      17,
      ["Quitter la", "partie\u202F?"],
    ],
    ["a French no-break space before a colon holds too", "Temps\u00A0: 1:05", 8, ["Temps\u00A0:", "1:05"]],
    [
      "French quotes set with no-break spaces stay with what they enclose",
      "dit «\u00A0oui\u00A0» hier",
      8,
      ["dit", "«\u00A0oui\u00A0»", "hier"],
    ],
    ["a Spanish opening mark stays with its word", "Vale ¿seguro?", 6, ["Vale", "¿segu-", "ro?"]],
    ["Japanese breaks between characters", "カードをめくろう", 8, ["カードを", "めくろう"]],
    [
      "a Japanese full stop never starts a line",
      "ステージをクリアしました。",
      12,
      ["ステージをク", "リアしまし", "た。"],
    ],
    ["a small kana never starts a line", "ステッカー", 4, ["ス", "テッ", "カー"]],
    ["a Japanese long-vowel mark stays with its kana", "ゲームスタート", 4, ["ゲー", "ムス", "ター", "ト"]],
    ["a line of marks alone still moves on", "。。。。", 2, ["。", "。", "。", "。"]],
    ["empty text is one empty line", "", 10, [""]],
  ])("%s", (_, text, width, lines) => {
    // Of "他说「好」了" four characters fit in 8 units, but the next is a closing quote and the one
    // before it follows an opening quote, so the break moves back to before 「.
    expect(breakLines(text, measure, width)).toEqual(lines);
  });

  it("never leaves a closing mark at the start of a line, at any width", () => {
    const text = "现在退出，进度将不会保存。请先暂停（自动保存）再离开！";
    // Starts at 4, room for two full-width characters, so a mark can stay with a neighbour.
    for (let width = 4; width <= 60; width += 1) {
      const lines = breakLines(text, measure, width);
      // The text has no spaces to drop and no Latin words to hyphenate, so the joined lines must
      // give it back unchanged.
      expect(lines.join("")).toBe(text);
      for (const line of lines.slice(1))
        expect(line[0], `width ${width}: ${lines.join("|")}`).not.toMatch(/[。，）！]/);
      // The last line is left out because no break follows it, as the first line is above.
      for (const line of lines.slice(0, -1)) expect(line.at(-1), `width ${width}`).not.toBe("（");
      for (const line of lines)
        expect(measure(line), `width ${width}`).toBeLessThanOrEqual(Math.max(width, 4));
    }
  });

  it("leaves the text as it is for a width that is not a positive number", () => {
    expect(breakLines("现在退出。", measure, Number.NaN)).toEqual(["现在退出。"]);
    // Only wrapping is switched off; the line break already in the text still splits it.
    expect(breakLines("a\nb", measure, 0)).toEqual(["a", "b"]);
  });
});

describe("canBreakBetween", () => {
  // A Latin line breaks after its space, not before it: a and space stay together, space and b may
  // part.
  it.each([
    ["现", "在", true],
    ["在", "。", false],
    ["「", "好", false],
    ["a", "b", false],
    ["a", " ", false],
    [" ", "b", true],
    ["a", "现", true],
    ["现", "a", true],
    ["了", "ー", false],
  ])("%s|%s: %s", (before, after, allowed) => {
    expect(canBreakBetween(before, after)).toBe(allowed);
  });
});

describe("cjkWordWrap", () => {
  const textObject = (calls: string[]) => ({
    context: { measureText: (text: string) => ({ width: measure(text) }) },
    // Marks its answer and records the call, so a test can tell the engine's wrap from the rules
    // here.
    advancedWordWrap: (text: string) => {
      calls.push(text);
      return `engine:${text}`;
    },
  });

  it("wraps CJK text by the rules above", () => {
    const calls: string[] = [];
    const wrap = cjkWordWrap(24);
    expect(wrap.callback("现在退出，进度将不会保存。", textObject(calls))).toBe(
      "现在退出，进度将不会保\n存。",
    );
    expect(calls).toEqual([]);
  });

  it.each([
    ["a French no-break space", "Quitter la partie\u202F?", 17, "Quitter la\npartie\u202F?"],
    ["a word longer than the line", "Herausforderung", 10, "Herausfor-\nderung"],
  ])("breaks text with %s itself, not through the engine", (_case, text, width, expected) => {
    const calls: string[] = [];
    expect(cjkWordWrap(width).callback(text, textObject(calls))).toBe(expected);
    expect(calls).toEqual([]);
  });

  it("leaves text without CJK to the engine's own wrap, so English lines stay as they were", () => {
    const calls: string[] = [];
    // No CJK, no no-break space and no word wider than 22 units, so the engine's wrap is used.
    expect(cjkWordWrap(22).callback("Quit now?", textObject(calls))).toBe("engine:Quit now?");
    expect(calls).toEqual(["Quit now?"]);
    expect(hasCjk("Quit now?")).toBe(false);
    expect(hasCjk("退出")).toBe(true);
  });
});
