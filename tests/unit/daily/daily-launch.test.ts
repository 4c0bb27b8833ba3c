/*
 * Checks how a card state, a challenge and a save become the parameters that start a daily round.
 * Idle and done build them from the selected challenge, while playing builds them from the paused
 * round in the save and ignores the challenge. The two sources differ in day here, so a mix-up
 * shows in the result. Null is the answer when there is nothing suitable to resume.
 */
import { describe, expect, it } from "vitest";
import { normalizeLaunchParams } from "../../../src/core/launch-params";
import { type DailyChallenge, DailyChallengeSystem } from "../../../src/daily/daily-challenge-system";
import { dailyLaunchParams, dailyStartParams } from "../../../src/daily/daily-launch";
import { createDefaultSaveData, type PausedSession } from "../../../src/save/save-types";

const challenge: DailyChallenge = new DailyChallengeSystem(createDefaultSaveData()).getChallengeByDate(
  "2026-01-12",
);

const cards: PausedSession["cards"] = [
  { id: 0, symbolKey: "symbol_circle", state: "Matched" },
  { id: 0, symbolKey: "symbol_circle", state: "Matched" },
];

/**
 * Passing null stores no round at all. Otherwise the given fields are spread last and override the
 * defaults, so an empty object yields a complete daily round.
 */
function saveWithRound(round: Partial<PausedSession> | null) {
  const data = createDefaultSaveData();
  data.daily.pausedSession = round && {
    mode: "daily",
    levelId: 9,
    difficulty: "hard",
    dailyDate: "2026-01-11",
    elapsedSeconds: 75,
    pausedAt: 1,
    moves: 6,
    errors: 2,
    cards,
    ...round,
  };
  return data;
}

describe("dailyLaunchParams", () => {
  // The save holds a resumable round, which both states must ignore. The tutorial is marked
  // completed because the guidance offer would otherwise join the parameters. Normalizing with a
  // different day, 2026-03-01, would expose a daily date that was lost on the way.
  it.each(["idle", "done"] as const)("starts the day's challenge afresh when %s", (state) => {
    const save = saveWithRound({});
    save.settings.tutorialCompleted = true;
    const params = dailyLaunchParams(challenge, state, save);
    expect(params).toEqual({
      mode: "daily",
      dailyDate: "2026-01-12",
      levelId: challenge.levelId,
      difficulty: challenge.difficulty,
    });
    // The play scene reads it as the same day and level.
    expect(normalizeLaunchParams(params!, "2026-03-01")).toEqual(params);
  });

  // The same save serves both calls, so the state alone decides whether the offer appears.
  it("offers the guidance first on a new player's fresh round, never on the stored round", () => {
    const save = saveWithRound({});
    expect(dailyLaunchParams(challenge, "idle", save)).toMatchObject({ mode: "daily", offerGuidance: true });
    expect(dailyLaunchParams(challenge, "playing", save)).not.toHaveProperty("offerGuidance");
  });

  it("resumes the stored round with its own level, day and board, timer running", () => {
    const params = dailyLaunchParams(challenge, "playing", saveWithRound({}));
    expect(params).toEqual({
      mode: "daily",
      levelId: 9,
      difficulty: "hard",
      dailyDate: "2026-01-11",
      resumeElapsedSeconds: 75,
      resumeMoves: 6,
      resumeErrors: 2,
      resumeCards: cards,
    });
    expect(params).not.toHaveProperty("startPaused");
    // Equality above would also hold for the stored array itself; this line demands a separate
    // one, so changes to the resumed list do not reach the save.
    expect(params!.resumeCards).not.toBe(cards);
  });

  // Playing does not fall back to a fresh start: without a stored round of daily mode the result
  // is null.
  it.each([
    ["no stored round", null],
    ["a stored round that is no daily one", { mode: "classic" as const }],
  ])("does nothing when playing with %s", (_name, round) => {
    expect(dailyLaunchParams(challenge, "playing", saveWithRound(round))).toBeNull();
  });
});

describe("dailyStartParams", () => {
  it("reports the selected day's tier and level", () => {
    expect(dailyStartParams(challenge)).toEqual({
      difficulty: challenge.difficulty,
      level: challenge.levelId,
    });
  });
});
