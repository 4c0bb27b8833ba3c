import { CLASSIC_SET } from "../core/card-sets";
import { withGuidanceOffer } from "../core/guidance-offer";
import type { GameLaunchParams } from "../core/launch-params";
import type { SaveData } from "../save/save-types";
import type { DailyChallenge } from "./daily-challenge-system";
import { type DailyViewState, storedDailyRound } from "./daily-state";

/**
 * The start data of the play scene for the selected day. "playing" resumes the stored daily
 * round with its timer running; it answers null when that round is gone. Any other state
 * starts the day's challenge afresh, offering the guidance first to a player who has not finished it.
 */
export function dailyLaunchParams(
  challenge: DailyChallenge,
  state: DailyViewState,
  save: SaveData | null | undefined,
): GameLaunchParams | null {
  if (state !== "playing") {
    const chosen = save?.collection?.chosenSet;
    const params: GameLaunchParams = {
      mode: "daily",
      dailyDate: challenge.date,
      levelId: challenge.levelId,
      difficulty: challenge.difficulty,
      ...(chosen === undefined || chosen === CLASSIC_SET ? {} : { cardSet: chosen }),
    };
    return withGuidanceOffer(params, save);
  }
  const round = storedDailyRound(save);
  if (!round) return null;
  return {
    mode: round.mode,
    levelId: round.levelId,
    difficulty: round.difficulty,
    dailyDate: round.dailyDate,
    resumeElapsedSeconds: round.elapsedSeconds,
    resumeMoves: round.moves,
    resumeErrors: round.errors,
    resumeCards: round.cards.map((card) => ({ ...card })),
    ...(round.cardSet === undefined ? {} : { cardSet: round.cardSet }),
    ...(round.boosterUsed === true ? { boosterUsed: true } : {}),
  };
}

/** The parameters of "daily_challenge_start": the tier and level of the selected day. */
export function dailyStartParams(challenge: DailyChallenge): { difficulty: string; level: number } {
  return { difficulty: challenge.difficulty, level: challenge.levelId };
}
