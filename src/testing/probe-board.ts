// The probe's zones of the board's cards, on the play screen and the versus screen.

import type Phaser from "phaser";
import { GameScene } from "../play/GameScene";
import { VersusScene } from "../play/VersusScene";
import type { ZoneName } from "./probe-types";
import { type Bounded, running } from "./probe-walk";

/** Each card's touch zone by its board index (`play.card0` …), while it can take a tap. */
export function boardZones(game: Phaser.Game): Partial<Record<ZoneName, Bounded>> {
  const zones: Partial<Record<ZoneName, Bounded>> = {};
  const play = running(game, "GameScene", GameScene) ?? running(game, "VersusScene", VersusScene);
  play?.cardRegistry.forEach((card, i) => {
    if (card.hitZone.input?.enabled) zones[`play.card${i}`] = card.hitZone;
  });
  return zones;
}
