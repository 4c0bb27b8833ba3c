/*
 * Checks how the home screen's controls turn into launch parameters, tracked events and calls on
 * the host. Two blocks test the pure functions that read a stored round or a save; the last drives
 * HomeNavigation through a fake host that writes its calls into one log, so that order counts as
 * much as content. The navigation object keeps a leaving state: once a screen was started, later
 * taps do nothing until beginVisit is called.
 */
import { describe, expect, it } from "vitest";
import { createDefaultSaveData, type PausedSession } from "../../../src/save/save-types";
import {
  continueClickParams,
  HomeNavigation,
  type HomeNavigationHost,
  resumeLaunchParams,
} from "../../../src/screens/home-navigation";

/**
 * Several tests hand this one object over by reference, so a test that changed it would affect the
 * ones after it.
 */
const session: PausedSession = {
  mode: "classic",
  levelId: 6,
  difficulty: "normal",
  elapsedSeconds: 155,
  pausedAt: 1_700_000_000_000,
  moves: 7,
  errors: 3,
  cards: [
    { id: 0, symbolKey: "symbol_circle", state: "Matched" },
    { id: 0, symbolKey: "symbol_circle", state: "Matched" },
    { id: 1, symbolKey: "symbol_diamond", state: "Hidden" },
  ],
} as PausedSession;

describe("resumeLaunchParams", () => {
  it("takes everything from the stored round and holds the clock until the first touch", () => {
    const params = resumeLaunchParams(session);
    expect(params).toEqual({
      mode: "classic",
      levelId: 6,
      difficulty: "normal",
      resumeElapsedSeconds: 155,
      startPaused: true,
      resumeMoves: 7,
      resumeErrors: 3,
      resumeCards: session.cards,
    });
    // The play scene may change its cards; the save copy's must stay as they were.
    expect(params.resumeCards![0]).not.toBe(session.cards[0]);
  });

  it("passes no tier or day the round does not have, and no cards when they are unreadable", () => {
    // Takes the key out altogether instead of setting it to undefined, because the expectations
    // below ask whether the property exists.
    const { difficulty: _d, ...bare } = session;
    // A round whose cards are null must still give a list, so that the receiver can go through it
    // without a check of its own.
    const params = resumeLaunchParams({ ...bare, cards: null as never });
    expect(params).not.toHaveProperty("difficulty");
    expect(params).not.toHaveProperty("dailyDate");
    expect(params.resumeCards).toEqual([]);
  });
});

describe("continueClickParams", () => {
  it("reports the paused round's level and tier", () => {
    const save = createDefaultSaveData();
    save.classic.pausedSession = session;
    save.classic.currentLevel = 9;
    // Level 6 comes from the round and not from the current level, 9, so the event names the level
    // that Continue will start.
    expect(continueClickParams(save)).toEqual({ level: 6, difficulty: "normal" });
  });

  it("without a paused round reports the current level and easy", () => {
    const save = createDefaultSaveData();
    save.classic.currentLevel = 9;
    expect(continueClickParams(save)).toEqual({ level: 9, difficulty: "easy" });
  });
});

describe("HomeNavigation", () => {
  // Lets the test alter a default save, then wires a navigation to a host that logs into one
  // array. Comparing the whole array makes an extra, missing or misplaced call fail.
  function setup(change: (save: ReturnType<typeof createDefaultSaveData>) => void = () => {}) {
    const save = createDefaultSaveData();
    change(save);
    const log: string[] = [];
    const host: HomeNavigationHost = {
      saveData: () => save,
      track: (name, params) => log.push(`track ${name} ${JSON.stringify(params)}`),
      uiTap: () => log.push("tap"),
      // A launch without data is written as null, which is why the daily control is expected as
      // "start DailyScene null".
      start: (...[key, data]) => {
        log.push(`start ${key} ${JSON.stringify(data ?? null)}`);
      },
      openLevelSelectSheet: () => log.push("sheet"),
      openSettingsPanel: () => log.push("settings"),
    };
    return { navigation: new HomeNavigation(host), log };
  }

  it("Continue resumes the paused round, after the tap feedback and its event", () => {
    const { navigation, log } = setup((s) => {
      s.classic.pausedSession = session;
    });
    navigation.continueGame();
    expect(log).toEqual([
      "tap",
      'track continue_game_click {"level":6,"difficulty":"normal"}',
      `start GameScene ${JSON.stringify(resumeLaunchParams(session))}`,
    ]);
  });

  it("Continue without a paused round opens the sheet instead", () => {
    const { navigation, log } = setup();
    navigation.continueGame();
    expect(log).toEqual(["tap", 'track continue_game_click {"level":1,"difficulty":"easy"}', "sheet"]);
    // The sheet is not a new screen: the visit goes on.
    expect(navigation.isLeaving).toBe(false);
  });

  // The first column is both the test's name and the method called; "as const" keeps it a literal
  // type, so that navigation[control] compiles. Of these three only newGame gives the tap feedback
  // itself.
  it.each([
    ["newGame", ["tap", 'track start_game_click {"source":"home"}', "sheet"]],
    ["settings", ['track settings_click {"source":"home"}', "settings"]],
    ["daily", ['track daily_challenge_enter {"source":"home"}', "start DailyScene null"]],
  ] as const)("%s", (control, expected) => {
    const { navigation, log } = setup();
    navigation[control]();
    expect(log).toEqual(expected);
  });

  // The last column is a piece of JSON put before the closing brace. It is empty for a finished
  // player because the key must then be absent, not false.
  it.each([
    ["a player who finished the guidance", true, ""],
    ["a new player, with the guidance offered", false, ',"offerGuidance":true'],
  ])("a tier hides the sheet and starts a new round of its next level for %s", (_, finished, offer) => {
    const { navigation, log } = setup((s) => {
      s.settings.tutorialCompleted = finished;
    });
    // The hide callback writes to the same log, which shows that the sheet goes after the event
    // and before the scene starts.
    navigation.chooseTier({ difficulty: "hard", levelId: 10 }, () => log.push("hide"));
    expect(log).toEqual([
      "tap",
      'track start_game_click {"difficulty":"hard","level":10,"source":"home_bottomsheet"}',
      "hide",
      `start GameScene {"mode":"classic","difficulty":"hard","levelId":10${offer}}`,
    ]);
  });

  it("Continue never offers the guidance: a stored round goes on as it was", () => {
    const { navigation, log } = setup((s) => {
      s.classic.pausedSession = session;
    });
    navigation.continueGame();
    expect(log.at(-1)).not.toContain("offerGuidance");
  });

  it("ignores every tap once a screen was asked for, until the next visit", () => {
    const { navigation, log } = setup();
    navigation.daily();
    // Drops the entries of the first daily tap, so the empty log below proves that the four later
    // calls did nothing: no event, no feedback, no hidden sheet.
    log.length = 0;
    navigation.daily();
    navigation.chooseTier({ difficulty: "easy", levelId: 1 }, () => log.push("hide"));
    navigation.newGame();
    navigation.settings();
    expect(log).toEqual([]);
    navigation.beginVisit();
    navigation.settings();
    expect(log).toEqual(['track settings_click {"source":"home"}', "settings"]);
  });
});
