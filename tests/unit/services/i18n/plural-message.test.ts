/*
 * Covers messages whose wording depends on a count. The first group calls fillPlaceholders
 * directly with small templates; the later groups go through the real catalogs with a Localizer
 * per locale, so they also catch a catalog entry that lacks a singular form. A branch is chosen by
 * the language's plural category unless an exact "=0" style branch matches, and "#" inside it
 * becomes the number written in that language's manner.
 */
import { describe, expect, it } from "vitest";
import { catalogs, Localizer } from "../../../../src/services/i18n";
import { resultAnnouncement } from "../../../../src/services/i18n/a11y-texts";
import { fillPlaceholders } from "../../../../src/services/i18n/placeholders";

/**
 * With n = 1 this gives "1 star", with n = 2 "2 stars"; "other" is the form every counted
 * placeholder must have.
 */
const STARS = "{n, plural, one {# star} other {# stars}}";

describe("counted placeholders", () => {
  it.each([
    // English: one for 1 only
    [STARS, 1, "en-US", "1 star"],
    [STARS, 0, "en-US", "0 stars"],
    [STARS, 2, "en-US", "2 stars"],
    [STARS, "1", "en-US", "1 star"],
    // French counts 0 and 1 as one, and a million as many
    ["{n, plural, one {# pièce} many {# de pièces} other {# pièces}}", 0, "fr-FR", "0 pièce"],
    ["{n, plural, one {# pièce} many {# de pièces} other {# pièces}}", 2, "fr-FR", "2 pièces"],
    [
      "{n, plural, one {# pièce} many {# de pièces} other {# pièces}}",
      1_000_000,
      "fr-FR",
      "1\u202F000\u202F000 de pièces",
    ],
    // Japanese has one form only: "other"
    ["{n, plural, other {# 個}}", 1, "ja-JP", "1 個"],
    // an exact branch wins over the category
    ["{n, plural, =0 {no stars} one {# star} other {# stars}}", 0, "en-US", "no stars"],
    // numbers from five digits on are grouped the language's way; four-digit ones are not
    [STARS, 12345, "de-DE", "12.345 stars"],
    [STARS, 2026, "en-US", "2026 stars"],
    // a value that is not a number takes "other" and is written as given
    [STARS, "many", "en-US", "many stars"],
  ])("%s with %j in %s reads %j", (template, n, locale, expected) => {
    // The locale steers both steps, branch and number format. For 1,000,000 in French, the
    // category is "many" and the digits are grouped with narrow no-break spaces; 12345 in German
    // becomes 12.345, while 2026 stays ungrouped.
    expect(fillPlaceholders(template, { n }, locale)).toBe(expected);
  });

  it("fills the placeholders inside the chosen branch and the plain ones around it", () => {
    const text = "{name}: {n, plural, one {# pair left for {name}} other {# pairs left}}";
    // No locale is passed here, and the English singular still applies. {name} is filled twice,
    // once outside and once in the chosen branch, so the first-occurrence rule does not carry over
    // from the outer text into a branch.
    expect(fillPlaceholders(text, { n: 1, name: "Ana" })).toBe("Ana: 1 pair left for Ana");
  });

  it("fills only the first occurrence of a counted placeholder, like a plain one", () => {
    // The counted form and the plain {n} share one name and one turn: after the first is filled,
    // both the second counted form and the plain one stay as written.
    expect(fillPlaceholders(`${STARS} / ${STARS} / {n}`, { n: 1 })).toBe(`1 star / ${STARS} / {n}`);
  });

  it.each([
    "{n, plural, one {# star}}", // no "other" form
    "{n, plural, one {# star} other {# stars}", // never closed
    "{n, plural, one # star other # stars}", // forms without braces
  ])("leaves a malformed counted placeholder %j as written", (template) => {
    // A broken template comes back whole, so the mistake is visible on screen and nothing throws.
    expect(fillPlaceholders(template, { n: 1 })).toBe(template);
  });

  it("leaves a counted placeholder without a value as written", () => {
    expect(fillPlaceholders(`${STARS} in {time}`, { time: "1:05" })).toBe(`${STARS} in 1:05`);
  });
});

describe("counts on screen and in speech", () => {
  // Every count is 1, so a single plural left in a catalog entry changes the announcement.
  const speech = { levelLabel: "Level 3", stars: 1, moves: 1, timeText: "0:42", coins: 1 };

  it.each([
    ["en-US", "Level 3 cleared, 1 star, 1 move, 0:42, +1 coin"],
    ["de-DE", "Level 3 geschafft, 1 Stern, 1 Zug, 0:42, +1 Münze"],
    ["fr-FR", "Level 3 réussi, 1 étoile, 1 coup, 0:42, +1 pièce"],
  ])("the result announcement in %s uses the singular for one", (locale, expected) => {
    const localizer = new Localizer({
      storage: undefined,
      catalogs,
      deviceLanguage: () => locale,
      warn: () => {},
    });
    localizer.init();
    // resultAnnouncement takes no localizer, so the one under test has to be installed as the
    // shared instance first.
    Localizer.resetInstance(localizer);
    try {
      expect(resultAnnouncement(speech)).toBe(expected);
      // The pattern looks for a standalone 1 followed by a space. "12 moves" does not match,
      // because a 2 follows its 1; a count that stayed fixed at one would.
      expect(resultAnnouncement({ ...speech, stars: 3, moves: 12, coins: 40 })).not.toMatch(/\b1 /);
    } finally {
      // Runs even when an expectation fails, so the locale cannot leak into other tests.
      Localizer.resetInstance();
    }
  });
});

describe("counts of one on the level map and in the shop", () => {
  // Storage is undefined, so no saved choice can interfere and the device language alone picks the
  // catalog.
  const speaking = (locale: string) => {
    const localizer = new Localizer({
      storage: undefined,
      catalogs,
      deviceLanguage: () => locale,
      warn: () => {},
    });
    localizer.init();
    return localizer;
  };
  const cell = { n: 4, stars: 1, moves: 1, time: "0:41" };

  it.each([
    ["en-US", "level_map.cell_format", cell, "Level 4, 1 star, best 1 move, 0:41"],
    ["en-US", "level_map.best_format", { moves: 1, time: "0:41" }, "1 move · 0:41"],
    ["en-US", "collection.missing_format", { coins: 1 }, "Missing 1 coin"],
    ["de-DE", "collection.missing_format", { coins: 1 }, "Dir fehlt 1 Münze"],
    ["es-ES", "booster.missing_format", { coins: 1 }, "Te falta 1 moneda"],
    ["pt-BR", "booster.missing_format", { coins: 1 }, "Falta 1 moeda"],
    ["fr-FR", "a11y.booster_hint_format", { coin: 1 }, "Indice, 1 pièce"],
  ] as const)("%s %s reads the singular for one", (locale, key, params, expected) => {
    expect(speaking(locale).t(key, params)).toBe(expected);
  });

  it.each([
    [
      "en-US",
      "level_map.cell_format",
      { ...cell, stars: 3, moves: 12 },
      "Level 4, 3 stars, best 12 moves, 0:41",
    ],
    ["de-DE", "booster.missing_format", { coins: 30 }, "Dir fehlen 30 Münzen"],
    ["fr-FR", "collection.missing_format", { coins: 250 }, "Il vous manque 250 pièces"],
  ] as const)("%s %s reads the plural for more", (locale, key, params, expected) => {
    expect(speaking(locale).t(key, params)).toBe(expected);
  });
});

describe("counts of one in the accessible layer's English", () => {
  const english = new Localizer({
    storage: undefined,
    catalogs,
    deviceLanguage: () => "en-US",
    warn: () => {},
  });
  // Runs while the tests are being collected, before any of them starts; without a change of
  // locale afterwards, they can all share this instance.
  english.init();

  it.each([
    [
      "a11y.round_start_format",
      { level: "Level 1", rows: 2, cols: 2, pairs: 1 },
      "Level 1, 2 × 2 board, 1 pair",
    ],
    [
      "a11y.play_status_format",
      { moves: 3, time: "00:09", pairs: 1, found: 2, cards: 4 },
      "Moves 3, Time 00:09, 1 pair left, 2 of 4 cards found",
    ],
    ["a11y.reward_coins_format", { n: 1 }, "+1 coin"],
    [
      "a11y.tier_row_format",
      { label: "Easy", detail: "2 × 2", n: 1, m: 3, stars: 1 },
      "Easy, 2 × 2, 1 of 3 levels cleared, 1 star",
    ],
  ] as const)("%s reads the singular for one", (key, params, expected) => {
    expect(english.t(key, params)).toBe(expected);
  });
});
