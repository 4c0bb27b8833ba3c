/*
 * Pins when a launched round carries the offerGuidance mark and when that mark counts.
 * withGuidanceOffer reads the save and adds the mark unless tutorialCompleted is the boolean true;
 * isGuidanceOffered later reads the mark back from the launch data. The cases of both suites share
 * one round object, so the offer has to go on a copy.
 */
import { describe, expect, it } from "vitest";
import { isGuidanceOffered, withGuidanceOffer } from "../../../src/core/guidance-offer";
import type { GameLaunchParams } from "../../../src/core/launch-params";

const round: GameLaunchParams = { mode: "classic", difficulty: "normal", levelId: 4 };

describe("withGuidanceOffer", () => {
  it("leaves a round of a player who finished the guidance as it was", () => {
    expect(withGuidanceOffer(round, { settings: { tutorialCompleted: true } })).toEqual(round);
  });

  it.each([
    ["a new player", { settings: { tutorialCompleted: false } }],
    ["a save that could not be read", undefined],
    ["a save without settings", { settings: null }],
    ["a flag that is no boolean", { settings: { tutorialCompleted: "true" } }],
  ])("offers the guidance to %s, without changing the round it was given", (_, save) => {
    const offered = withGuidanceOffer(round, save);
    // An unreadable save counts like a new player: undefined, null settings and the text "true"
    // each lead to the offer.
    expect(offered).toEqual({ ...round, offerGuidance: true });
    expect(round).not.toHaveProperty("offerGuidance");
  });
});

describe("isGuidanceOffered", () => {
  it.each<[string, GameLaunchParams | null | undefined, boolean]>([
    ["a new round marked by its launcher", { ...round, offerGuidance: true }, true],
    ["an unmarked round", round, false],
    ["a stored round, even marked", { ...round, offerGuidance: true, resumeCards: [] }, false],
    ["a mark that is no boolean", { ...round, offerGuidance: "yes" as never }, false],
    ["no launch data", undefined, false],
  ])("%s: %s", (_, params, expected) => {
    // An empty resumeCards list is enough to make a round a stored one, which overrides its mark.
    expect(isGuidanceOffered(params)).toBe(expected);
  });
});
