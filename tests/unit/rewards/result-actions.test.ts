/*
 * These tests follow one finished round, a ResultView, through the helpers that turn it into
 * parameters for the next round, for analytics and for sharing. Most of the helpers are plain
 * functions of the view, so two fixtures, one classic and one daily, are spread and altered per
 * case. Play Again also needs a save, which is passed in as a load function so that a test can
 * supply a real save, a bare stub or a rejection. Sharing takes its card drawing, share service
 * and log as dependencies, and the mocks record what passes between them.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../../src/platform/clock";
import { MemoryStore } from "../../../src/platform/storage";
import {
  enterEventParams,
  homeClickParams,
  interstitialEventParams,
  nextLevelParams,
  playAgainClickParams,
  playAgainParams,
  replayClickParams,
  replayParams,
  SHARE_FAILURE_WARNING,
  shareResult,
  wantsInterstitial,
} from "../../../src/rewards/result-actions";
import type { ResultView } from "../../../src/rewards/result-view";
import { SaveManager } from "../../../src/save/save-manager";
import type { SharePayload, ShareResult } from "../../../src/services/share/share-types";

/**
 * The 900 ms left over in timeMs are deliberate: 75_900 must come out as 75 seconds or "1:15", so
 * rounding to the nearest second would fail the share tests.
 */
const classic: ResultView = {
  mode: "classic",
  levelId: 3,
  difficulty: "easy",
  moves: 4,
  timeMs: 75_900,
  stars: 3,
  rewardEntries: [],
  rewardCoin: 120,
  nextLevelId: 4,
  streakChanged: true,
  currentStreak: 6,
};

/**
 * There is no nextLevelId here, so a test that needs one on a daily view adds it itself.
 */
const daily: ResultView = {
  mode: "daily",
  levelId: 7,
  difficulty: "normal",
  dailyDate: "2026-03-07",
  moves: 12,
  timeMs: 61_000,
  stars: 2,
  rewardEntries: [],
  rewardCoin: 150,
  streakChanged: true,
  currentStreak: 2,
};

/** A real save manager over a memory store holding these completed classic levels. */
async function saveWithCompleted(levels: number[]): Promise<SaveManager> {
  const save = new SaveManager({ store: new MemoryStore(), clock: new FakeClock("2026-03-07T10:00:00") });
  // The callback edits the loaded data in place and asks for a write, so that the later
  // save.load() in a test sees these levels.
  await save.change((data) => {
    data.classic.completedLevels = levels;
    return { value: undefined, write: true };
  });
  return save;
}

describe("Play Again", () => {
  // Each row gives the view, the completed levels and the level expected. With the easy tier,
  // completing 1 and 2 leads to 3, while completing 1, 2 and 3 leaves nothing open and wraps round
  // to 1. The third row has no difficulty, so level 10 must be traced to the hard tier, where 11
  // follows 9 and 10.
  it.each([
    ["goes on after the last completed level", classic, [1, 2], 3],
    ["starts the tier over after its last level", classic, [1, 2, 3], 1],
    [
      "derives the tier from the level when none was given",
      { ...classic, difficulty: undefined, levelId: 10 },
      [9, 10],
      11,
    ],
    ["finds the tier's first level with nothing completed", { ...classic, difficulty: "expert" }, [], 12],
  ] as const)("classic: %s", async (_, view, completed, levelId) => {
    const save = await saveWithCompleted([...completed]);
    const params = await playAgainParams(view as ResultView, () => save.load());
    // The "hard" fallback serves only the row whose view has no difficulty; the other rows expect
    // their own tier back.
    expect(params).toEqual({
      mode: "classic",
      difficulty: view.difficulty ?? "hard",
      levelId,
      restart: true,
    });
  });

  // The default "classic" set adds no cardSet key, whereas another set such as "sea" is passed on.
  it.each([
    { chosenSet: "classic", cardSet: {} },
    { chosenSet: "sea", cardSet: { cardSet: "sea" } },
  ])(
    "replays a daily result's own day, dealt from the set chosen now ($chosenSet)",
    async ({ chosenSet, cardSet }) => {
      // Only the fields needed for this call are stubbed, and the cast to never lets the partial
      // object stand in for full save data.
      const load = async () => ({ classic: { completedLevels: [] }, collection: { chosenSet } }) as never;
      expect(await playAgainParams(daily, load)).toEqual({
        mode: "daily",
        levelId: 7,
        difficulty: "normal",
        dailyDate: "2026-03-07",
        restart: true,
        ...cardSet,
      });
    },
  );

  it("goes on in the tier with the set chosen now", async () => {
    const load = async () =>
      ({ classic: { completedLevels: [] }, collection: { chosenSet: "fruit" } }) as never;
    expect(await playAgainParams(classic, load)).toMatchObject({ mode: "classic", cardSet: "fruit" });
  });

  it("starts the tier's first level when the save cannot be read, and says so", async () => {
    const warn = vi.fn();
    // The rejection must not reach the caller: a player whose save cannot be read still gets a
    // round, at the cost of losing their place in the tier.
    const params = await playAgainParams(classic, () => Promise.reject(new Error("store gone")), warn);
    expect(params).toEqual({ mode: "classic", difficulty: "easy", levelId: 1, restart: true });
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[ResultScene\] /), expect.any(Error));
  });
});

describe("keyboard rounds", () => {
  it("R replays the same round, with the day for a daily one", () => {
    expect(replayParams(classic)).toEqual({ mode: "classic", levelId: 3, difficulty: "easy", restart: true });
    expect(replayParams(daily)).toEqual({
      mode: "daily",
      levelId: 7,
      difficulty: "normal",
      dailyDate: "2026-03-07",
      restart: true,
    });
  });

  it("N starts a classic result's next level, and nothing otherwise", () => {
    // Unlike the replay parameters, these carry no restart flag, and toEqual would fail if
    // restart: true were added.
    expect(nextLevelParams(classic)).toEqual({ mode: "classic", levelId: 4, difficulty: "easy" });
    expect(nextLevelParams({ ...classic, nextLevelId: undefined })).toBeUndefined();
    // The id 8 is supplied on purpose, to show that the daily mode alone rules out a next level
    // even when an id is present.
    expect(nextLevelParams({ ...daily, nextLevelId: 8 })).toBeUndefined();
  });
});

describe("analytics parameters", () => {
  it("reports the round on entering, going home, replaying and the interstitial", () => {
    expect(enterEventParams(daily)).toEqual({ source: "result_scene", mode: "daily" });
    expect(homeClickParams(classic)).toEqual({
      source: "result_home_click",
      mode: "classic",
      level: 3,
      difficulty: "easy",
    });
    expect(playAgainClickParams(daily)).toEqual({
      action: "replay",
      mode: "daily",
      level: 7,
      difficulty: "normal",
    });
    expect(interstitialEventParams(classic)).toEqual({ ad_placement: "result", level: 3, mode: "classic" });
    // Replay is told apart from Play Again's "replay", which moves on to the next level.
    expect(replayClickParams(classic)).toEqual({
      action: "replay_level",
      mode: "classic",
      level: 3,
      difficulty: "easy",
    });
  });

  it("asks for the interstitial after classic results only", () => {
    expect(wantsInterstitial(classic)).toBe(true);
    expect(wantsInterstitial(daily)).toBe(false);
  });
});

describe("shareResult", () => {
  // Builds fresh mocks for one share. Passing an Error for either the answer or the card makes
  // that step reject, because the mocks are async and a throw inside them becomes a rejected
  // promise.
  function shareDeps(answer: ShareResult | Error, card: string | Error = "data:image/png;base64,AAAA") {
    return {
      drawCard: vi.fn(async () => {
        if (card instanceof Error) throw card;
        return card;
      }),
      share: vi.fn(async (_payload: SharePayload) => {
        if (answer instanceof Error) throw answer;
        return answer;
      }),
      warn: vi.fn(),
    };
  }

  it("draws the card with the time text and shares whole seconds, the streak and the card", async () => {
    const deps = shareDeps({ success: true, platform: "com.example.chat" });
    await shareResult(classic, deps);
    // The card gets the time as text for people to read, while the share payload below gets a
    // number: 75_900 ms is 1 minute and 15 whole seconds here, and 75 there.
    expect(deps.drawCard).toHaveBeenCalledWith({
      source: "result",
      level: 3,
      stars: 3,
      time: "1:15",
      coin: 120,
    });
    expect(deps.share).toHaveBeenCalledWith({
      source: "result",
      level: 3,
      stars: 3,
      time: 75,
      coin: 120,
      streak: 6,
      imageDataUrl: "data:image/png;base64,AAAA",
    });
    expect(deps.warn).not.toHaveBeenCalled();
  });

  it("draws the round's set on the card, and shares no more text for it", async () => {
    const deps = shareDeps({ success: true, platform: "com.example.chat" });
    await shareResult({ ...classic, cardSet: "sea" }, deps);
    expect(deps.drawCard).toHaveBeenCalledWith(expect.objectContaining({ level: 3, cardSet: "sea" }));
    // The set matters only to the picture. The payload is read from the recorded call because the
    // check is that a key is absent.
    expect(deps.share.mock.calls[0]![0]).not.toHaveProperty("cardSet");
  });

  it("shares a daily result as a daily card", async () => {
    const deps = shareDeps({ success: true, platform: "x" });
    await shareResult(daily, deps);
    expect(deps.share).toHaveBeenCalledWith(expect.objectContaining({ source: "daily", level: 7, time: 61 }));
  });

  // The card is optional: whether drawing yields nothing or throws, the share must still go out.
  it.each([
    ["no card was drawn", ""],
    ["drawing the card failed", new Error("no canvas")],
  ])("shares the text alone when %s", async (_, card) => {
    const deps = shareDeps({ success: true, platform: "x" }, card);
    await shareResult({ ...classic, currentStreak: undefined }, deps);
    const payload = deps.share.mock.calls[0]![0];
    // The keys must be missing altogether; toHaveProperty would also notice a key that is present
    // but undefined, which toEqual would let pass.
    expect(payload).not.toHaveProperty("imageDataUrl");
    expect(payload).not.toHaveProperty("streak");
  });

  // A cancelled share is unsuccessful too, yet it is the player's own choice, so success alone
  // cannot decide whether to log.
  it.each([
    ["an unavailable share sheet", { success: false, error: "share_unavailable" }, true],
    ["a failed share", { success: false, platform: "x", error: "boom" }, true],
    ["a share service that throws", new Error("broken"), true],
    ["a cancelled share", { success: false, platform: "cancel" }, false],
    ["a completed share", { success: true, platform: "x" }, false],
  ])("logs the failure line only for %s", async (_, answer, logged) => {
    const deps = shareDeps(answer as ShareResult | Error);
    const result = await shareResult(classic, deps);
    // Searching all the recorded calls for this exact line keeps the check independent of other
    // warnings and of further arguments.
    expect(deps.warn.mock.calls.some(([line]) => line === SHARE_FAILURE_WARNING)).toBe(logged);
    // When the service throws, shareResult still resolves, with success false, so its caller needs
    // no catch for that case.
    expect(result.success).toBe(answer instanceof Error ? false : (answer as ShareResult).success);
  });

  it("never shares a negative coin count", async () => {
    const deps = shareDeps({ success: true, platform: "x" });
    await shareResult({ ...classic, rewardCoin: -3 }, deps);
    expect(deps.share).toHaveBeenCalledWith(expect.objectContaining({ coin: 0 }));
  });
});
