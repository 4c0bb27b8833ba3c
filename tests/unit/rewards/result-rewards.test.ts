/*
 * Follows a reward breakdown from its list of entries to the lines and numbers of the coin panel.
 * splitRewardEntries divides the entries into a base and bonuses, and that split then feeds the
 * count-up steps, the panel measurements and the translated lines. Many breakdowns come from a
 * real RewardCalculator, so these cases depend on its amounts and entry order as well; hand-made
 * entries cover lists that it does not pay out here. The language cases build a Localizer on an
 * in-memory store and check that translating leaves the entries untouched.
 */
import { describe, expect, it } from "vitest";
import { MemorySyncStore } from "../../../src/platform/storage";
import {
  bonusLineText,
  breakdownMetrics,
  breakdownWidth,
  countUpSteps,
  countValueAt,
  rewardEntryLabel,
  splitRewardEntries,
} from "../../../src/rewards/result-rewards";
import { type CoinBreakdownEntry, RewardCalculator } from "../../../src/rewards/reward-calculator";
import { Localizer } from "../../../src/services/i18n";

const calculator = new RewardCalculator();
/**
 * The cast lets a test use a type outside the known union, such as "mystery". Without a third
 * argument the label repeats the type, so a test that cares about labels has to pass one.
 */
const entry = (type: string, amount: number, label = type) => ({ type, amount, label }) as CoinBreakdownEntry;

describe("splitRewardEntries", () => {
  it("counts the first-clear base and shows the star and first-clear bonuses in order", () => {
    // Three stars on a first clear give 30, 40 and 50. The 30 becomes the base and the other two
    // stay separate, in the calculator's order.
    const split = splitRewardEntries(calculator.calculateClassicReward(3, true).entries);
    expect(split.base).toBe(30);
    expect(split.bonuses.map((e) => [e.type, e.amount])).toEqual([
      ["star_bonus", 40],
      ["first_clear", 50],
    ]);
    expect(split.hasEntries).toBe(true);
  });

  // The replay earns 2 stars with 2 already paid, so no upgrade entry arises and replay_base
  // stands alone. Both rows therefore have an empty bonus list, and the base's label is what
  // remains to show.
  it.each([
    ["a replay", calculator.calculateClassicReward(2, false, 2).entries, 5, "重复通关"],
    ["a daily clear", calculator.calculateDailyReward().entries, 150, "每日挑战奖励"],
  ])("%s is a base alone, labelled under the coin line", (_, entries, base, label) => {
    const split = splitRewardEntries(entries);
    expect(split).toMatchObject({ base, bonuses: [], baseLabel: label, hasEntries: true });
  });

  it("keeps a replay's star upgrade as a bonus on top of the replay base", () => {
    // The last argument is the number of stars already paid. Going from 1 to 3 stars pays the
    // difference, 40 - 10 = 30, beside the replay base of 5.
    const split = splitRewardEntries(calculator.calculateClassicReward(3, false, 1).entries);
    expect(split.base).toBe(5);
    expect(split.bonuses).toEqual([expect.objectContaining({ type: "star_upgrade", amount: 30 })]);
  });

  it("adds up every base entry wherever it stands, and keeps the others in their order", () => {
    // The base types stand second and last here: 30 + 150 = 180. Neither may show up again among
    // the bonuses, or its coins would be counted twice.
    const split = splitRewardEntries([
      entry("star_bonus", 40),
      entry("clear_base", 30),
      entry("first_clear", 50),
      entry("daily_clear", 150),
    ]);
    expect(split.base).toBe(180);
    expect(split.bonuses.map((e) => e.type)).toEqual(["star_bonus", "first_clear"]);
  });

  it("takes the first entry as the base when none is of a base type", () => {
    // Neither type counts as a base, so the first entry is promoted and leaves the bonus list. The
    // label follows the promoted entry.
    const split = splitRewardEntries([entry("rewarded", 100, "激励广告奖励"), entry("star_upgrade", 20)]);
    expect(split).toMatchObject({ base: 100, baseLabel: "激励广告奖励" });
    expect(split.bonuses.map((e) => e.type)).toEqual(["star_upgrade"]);
  });

  it("drops entries that pay nothing before splitting", () => {
    // Zero, negative, NaN and infinite amounts all count as unpaid. The unpaid clear_base stands
    // first, yet the label comes from replay_base, which shows that filtering happens before the
    // base is chosen.
    const split = splitRewardEntries([
      entry("clear_base", 0),
      entry("star_bonus", -10),
      entry("first_clear", Number.NaN),
      entry("star_upgrade", Number.POSITIVE_INFINITY),
      entry("replay_base", 5, "重复通关"),
    ]);
    expect(split).toMatchObject({ base: 5, bonuses: [], baseLabel: "重复通关" });
  });

  it.each([
    ["no entries", []],
    ["only unpaid entries", [entry("clear_base", 0)]],
    ["no list at all", undefined],
  ])("%s leave no coin panel", (_, entries) => {
    // An empty list, a list emptied by the filter and undefined give the same value, so callers
    // can test hasEntries without checking for a missing list first.
    expect(splitRewardEntries(entries)).toEqual({
      base: 0,
      bonuses: [],
      baseLabel: "",
      baseEntry: null,
      hasEntries: false,
    });
  });
});

describe("count-up", () => {
  it("counts each bonus onto the sum of the earlier ones, 300 ms apart from 220 ms on", () => {
    const split = splitRewardEntries(calculator.calculateClassicReward(3, true).entries);
    // Each step starts where the one before ended: 30 + 40 = 70, then 70 + 50 = 120, which is the
    // breakdown's total. The delays are 220 and 220 + 300 = 520.
    expect(countUpSteps(split)).toEqual([
      { delayMs: 220, from: 30, to: 70 },
      { delayMs: 520, from: 70, to: 120 },
    ]);
  });

  it("has nothing to count without bonuses", () => {
    expect(countUpSteps(splitRewardEntries([entry("replay_base", 5)]))).toEqual([]);
  });

  it("shows whole numbers on the way and ends exactly on the new sum", () => {
    // The last sample, 0.999, gives 30 + 40 * 0.999 = 69.96. It must still show less than 70, so
    // rounding to the nearest whole number would fail here.
    const seen = [0, 0.1, 0.33, 0.5, 0.77, 0.999].map((p) => countValueAt(30, 70, p));
    for (const value of seen) expect(Number.isInteger(value)).toBe(true);
    // The copy matters: sort works in place, and sorting seen itself would compare the array with
    // itself.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen[0]).toBe(30);
    expect(seen.at(-1)).toBeLessThan(70);
    expect(countValueAt(30, 70, 1)).toBe(70);
    // Progress beyond 1, as a late animation frame could give, stays at the target instead of
    // running past it.
    expect(countValueAt(30, 70, 1.2)).toBe(70);
  });
});

describe("breakdownMetrics", () => {
  it("ends 20 px below its position without a coin panel", () => {
    const metrics = breakdownMetrics(splitRewardEntries([]));
    // The three stat lines are 24 px apart, and they keep their places relative to the position
    // even when there is no panel.
    expect(metrics).toMatchObject({ topOffset: -88, bottomOffset: 20, statYs: [-40, -16, 8] });
    expect(metrics.panel).toBeUndefined();
  });

  // A base alone takes 92 px. Two bonuses make 92 + 2 * 24 = 140, with their lines at 102 and 126,
  // and the bottom then lies at 34 + 140 = 174.
  it.each([
    [[entry("replay_base", 5)], 92, []],
    [[entry("clear_base", 30), entry("star_bonus", 40), entry("first_clear", 50)], 140, [102, 126]],
  ])("grows the coin panel by 24 px per bonus line", (entries, height, bonusYs) => {
    const metrics = breakdownMetrics(splitRewardEntries(entries));
    expect(metrics.panel).toEqual({ top: 34, height });
    expect(metrics.bottomOffset).toBe(34 + height);
    expect(metrics.bonusYs).toEqual(bonusYs);
  });

  // Only a usable positive width is kept; zero, negative, NaN and undefined fall back to 320.
  it.each([
    [280, 280],
    [0, 320],
    [-5, 320],
    [Number.NaN, 320],
    [undefined, 320],
  ])("a width of %s is drawn %i wide", (width, drawn) => {
    expect(breakdownWidth(width)).toBe(drawn);
  });

  it("writes a bonus line as plus, amount, space and label", () => {
    // A second argument replaces the entry's own label, which is how translated text gets in. An
    // empty label must not leave a trailing space after the amount.
    expect(bonusLineText(entry("star_bonus", 40, "3 星奖励"))).toBe("+40 3 星奖励");
    expect(bonusLineText(entry("star_bonus", 40, ""))).toBe("+40");
    expect(bonusLineText(entry("star_bonus", 40, "3 星奖励"), "3 Star Bonus")).toBe("+40 3 Star Bonus");
  });
});

/**
 * Each call gets a new store, so no language saved by an earlier case can override the device
 * locale. The bind keeps t usable when it is handed on as a bare function.
 */
function translatorFor(locale: string) {
  const localizer = new Localizer({ storage: new MemorySyncStore(), deviceLanguage: () => locale });
  localizer.init();
  return localizer.t.bind(localizer);
}

/** Every line the coin panel shows for a breakdown: the bonus lines, or the base label alone. */
function panelLines(entries: readonly CoinBreakdownEntry[], locale: string, stars?: number): string[] {
  const translate = translatorFor(locale);
  const split = splitRewardEntries(entries);
  // baseEntry is null only for a split without paid entries. The assertion holds because each
  // breakdown passed in here pays something.
  if (split.bonuses.length === 0) return [rewardEntryLabel(split.baseEntry!, translate, stars)];
  return split.bonuses.map((e) => bonusLineText(e, rewardEntryLabel(e, translate, stars)));
}

describe("the reward lines in the player's language", () => {
  // These are computed while the tests are being collected, because the it.each table below needs
  // the entries before any test body runs.
  const firstClear = calculator.calculateClassicReward(3, true).entries;
  const upgrade = calculator.calculateClassicReward(3, false, 1).entries;
  const replay = calculator.calculateClassicReward(2, false, 2).entries;
  const daily = calculator.calculateDailyReward().entries;
  const rewarded = calculator.calculateRewardedReward().entries;

  it.each([
    ["en-US", firstClear, ["+40 3 Star Bonus", "+50 First Clear Bonus"]],
    ["zh-CN", firstClear, ["+40 3 星奖励", "+50 首通额外奖励"]],
    ["zh-TW", firstClear, ["+40 3 星獎勵", "+50 首次過關額外獎勵"]],
    ["en-US", upgrade, ["+30 Star Upgrade Bonus"]],
    ["zh-TW", upgrade, ["+30 星級提升補發"]],
    ["en-US", replay, ["Replay Clear"]],
    ["zh-CN", replay, ["重复通关"]],
    ["zh-TW", replay, ["重複過關"]],
    ["en-US", daily, ["Daily Challenge Reward"]],
    ["zh-CN", daily, ["每日挑战奖励"]],
    ["zh-TW", daily, ["每日挑戰獎勵"]],
    ["en-US", rewarded, ["Rewarded Ad Reward"]],
    ["zh-TW", rewarded, ["觀看廣告獎勵"]],
  ])("in %s read %j", (locale, entries, lines) => {
    expect(panelLines(entries, locale, 3)).toEqual(lines);
  });

  it("leave the calculator's labels as it wrote them", () => {
    // The same entries serve several rows above, so translating must return new text and not write
    // into label.
    const before = JSON.stringify(firstClear);
    panelLines(firstClear, "en-US", 3);
    expect(JSON.stringify(firstClear)).toBe(before);
    expect(firstClear.map((e) => e.label)).toEqual(["首次通关", "3 星奖励", "首通额外奖励"]);
  });

  // The round's star count wins over the stored label: the label says 1, the argument 2, and the
  // line reads 2. Without the argument the digit is taken from the label. The amount stays the
  // entry's own 20 in both cases.
  it.each([
    ["the round's stars", 2, "+20 2 Star Bonus"],
    ["the stored label's count without the round's", undefined, "+20 1 Star Bonus"],
  ])("name the star bonus by %s", (_, stars, line) => {
    const translate = translatorFor("en-US");
    const star = entry("star_bonus", 20, "1 星奖励");
    expect(bonusLineText(star, rewardEntryLabel(star, translate, stars))).toBe(line);
  });

  // No star count is passed here, so "Sternbonus" offers no number from either source and is shown
  // as it stands. A missing label becomes an empty string, not undefined.
  it.each([
    ["an unknown type", entry("mystery", 7, "神秘奖励"), "神秘奖励"],
    ["a star bonus without a readable count", entry("star_bonus", 7, "Sternbonus"), "Sternbonus"],
    ["an entry without a label", { type: "mystery", amount: 7 } as unknown as CoinBreakdownEntry, ""],
  ])("fall back to the entry's own label for %s", (_, odd, label) => {
    expect(rewardEntryLabel(odd, translatorFor("en-US"))).toBe(label);
  });
});
