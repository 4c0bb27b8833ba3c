/*
 * Drives the real pause menus over a real game manager to check when the round's clock runs and
 * when it is held. The drawn overlays are replaced by classes that keep their actions, so a test
 * opens a menu, calls the action behind a button and then fires ticks. The elapsed seconds are the
 * evidence: a held clock ignores ticks, a running one gains a second for each. The host's
 * setTimerPaused links the two sides, passing the menus' requests to the game.
 */
import { describe, expect, it, vi } from "vitest";
import { GameManager } from "../../../src/play/game-manager";
import { PauseMenus, type PauseMenusHost } from "../../../src/play/PauseMenus";
import { createRoundState } from "../../../src/play/round-state";
import { roundCardsOf } from "./test-card";

// The overlays are engine containers; here each is a stand-in that keeps the actions it was
// given, so a test presses its buttons the way the drawn ones would.
vi.mock("../../../src/play/PausePanel", () => ({
  PausePanel: class {
    constructor(
      _scene: unknown,
      _size: unknown,
      _content: unknown,
      readonly actions: { onResume(): void; onOpenSettings(): void },
    ) {}
    destroy() {}
  },
}));
vi.mock("../../../src/play/ExitConfirmDialog", () => ({
  ExitConfirmDialog: class {
    constructor(
      _scene: unknown,
      _size: unknown,
      readonly actions: { onCancel(): void; onSaveAndPause(): void; onConfirm(): void },
    ) {}
    destroy() {}
  },
}));
vi.mock("../../../src/ui/settings/SettingsPanel", () => ({
  SettingsPanel: class {
    constructor(
      _scene: unknown,
      _settings: unknown,
      _summary: unknown,
      _version: unknown,
      readonly actions: { onClose(): void },
    ) {}
    destroy() {}
  },
}));
vi.mock("../../../src/ui/settings/LanguageSwitcherDialog", () => ({
  LanguageSwitcherDialog: class {
    destroy() {}
  },
}));

/**
 * The part of a replaced overlay that the tests use, reached by casting the menus' own overlay
 * fields.
 */
interface Pressable<A> {
  actions: A;
}

/** A round at 0 s with the play scene's menus over it; `seconds(n)` lets the one-second clock fire n times. */
function pausableRound() {
  const game = new GameManager(createRoundState(2, roundCardsOf(0, 0, 1, 1)), () => undefined);
  const host = {
    scene: {},
    size: { width: 390, height: 844 },
    saveManager: {
      // Settings and save load asynchronously, so opening the settings panel has to be waited for.
      getUserSettings: async () => ({ sound: true, vibration: true, language: "en-US" }),
      load: async () => ({ streak: { currentStreak: 0 }, economy: { coin: 0 } }),
    },
    settingsActions: {},
    languageServices: {},
    privacyChoices: {
      current: () => ({ privacyOptionsRequired: false }),
      showPrivacyOptions: async () => {},
    },
    // The callback that reaches the round; restarting, storing and quitting do nothing here, so a
    // change in the seconds comes from the clock alone.
    setTimerPaused: (paused: boolean) => game.setTimerPaused(paused),
    pauseContent: () => ({}),
    exitContent: () => ({}),
    restartRound: () => {},
    storeAndGoHome: () => {},
    quitRound: () => {},
    leaveAfterLanguageChange: () => {},
  } as unknown as PauseMenusHost;
  const menus = new PauseMenus(host);
  // Fires the tick n times whether or not the clock is held, and returns the total, so seconds(10)
  // giving 3 means ten ticks were ignored.
  const seconds = (n: number) => {
    for (let i = 0; i < n; i++) game.tick();
    return game.elapsedSeconds;
  };
  // A function, not a stored value, because the panel exists only after it is opened; each call
  // reads the current one.
  const pause = () => menus.pausePanel as unknown as Pressable<{ onResume(): void; onOpenSettings(): void }>;
  const exit = () => menus.exitConfirmDialog as unknown as Pressable<{ onCancel(): void }>;
  const settings = () => menus.settingsPanel as unknown as Pressable<{ onClose(): void }>;
  return { game, menus, seconds, pause, exit, settings };
}

describe("the pause holds the round's clock", () => {
  it("stops the time while the pause panel is open and runs it on from there after Resume", () => {
    const { game, menus, seconds, pause } = pausableRound();
    expect(seconds(3)).toBe(3);
    menus.openPausePanel();
    expect(game.timerPaused).toBe(true);
    expect(seconds(10)).toBe(3);
    pause().actions.onResume();
    expect(menus.pausePanel).toBeUndefined();
    // Counting goes on from the held value: 3 seconds before the pause and 2 after make 5, with
    // the ten ticks in between lost.
    expect(seconds(2)).toBe(5);
  });

  it("keeps holding it through the settings opened from the pause panel and closed again", async () => {
    const { menus, seconds, pause, settings } = pausableRound();
    seconds(4);
    menus.openPausePanel();
    pause().actions.onOpenSettings();
    // Without this wait the ticks and the close action below would run before the panel exists.
    await vi.waitFor(() => expect(menus.settingsPanel).toBeDefined());
    expect(seconds(5)).toBe(4);
    settings().actions.onClose();
    // Back on the pause panel, which still covers the board.
    expect(menus.pausePanel).toBeDefined();
    // Closing the settings must not release the clock while the pause panel is still open beneath.
    expect(seconds(5)).toBe(4);
    // With the pause panel on top, the back button acts as Resume, so the next tick takes 4 to 5.
    menus.handleHardwareBack();
    expect(seconds(1)).toBe(5);
  });

  it.each([
    ["the exit dialog's Continue", (r: ReturnType<typeof pausableRound>) => r.exit().actions.onCancel()],
    ["a second back press", (r: ReturnType<typeof pausableRound>) => r.menus.handleHardwareBack()],
  ])("holds it while the exit dialog asks, and runs it on after %s", (_way, close) => {
    const r = pausableRound();
    r.seconds(2);
    // With no overlay open, a back press brings up the exit dialog, which holds the clock at 2.
    r.menus.handleHardwareBack();
    expect(r.menus.exitConfirmDialog).toBeDefined();
    expect(r.seconds(30)).toBe(2);
    close(r);
    expect(r.menus.exitConfirmDialog).toBeUndefined();
    expect(r.seconds(1)).toBe(3);
  });

  it("does not run it on when the exit dialog closes over an open pause panel", () => {
    const { menus, seconds, exit } = pausableRound();
    menus.openPausePanel();
    menus.showExitConfirmModal();
    // Continue alone would run the clock on, as the test above shows; here the open pause panel
    // has to keep it held, so three ticks leave it at 0.
    exit().actions.onCancel();
    expect(menus.pausePanel).toBeDefined();
    expect(seconds(3)).toBe(0);
  });
});
