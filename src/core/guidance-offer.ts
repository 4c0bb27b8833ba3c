import type { GameLaunchParams } from "./launch-params";
import { isRecord } from "./value-guards";

/** The save says the guidance was finished or skipped; anything else reads as a new player's. */
function hasFinishedGuidance(save: unknown): boolean {
  const settings = isRecord(save) ? save.settings : undefined;
  return isRecord(settings) && settings.tutorialCompleted === true;
}

/**
 * A new round chosen on the sheet, the level map or the daily card, marked to offer the
 * short guidance first when the player has never finished it. A save that could not be
 * read counts as a new player's: the play scene reads the flag again before it shows anything.
 */
export function withGuidanceOffer(params: GameLaunchParams, save: unknown): GameLaunchParams {
  return hasFinishedGuidance(save) ? params : { ...params, offerGuidance: true };
}

/** The round should offer the guidance: marked so by its launcher, and a new board (not a stored one). */
export function isGuidanceOffered(params: GameLaunchParams | null | undefined): boolean {
  return params?.offerGuidance === true && params.resumeCards === undefined;
}
