// The overlays and tappable zones the probe names, for the browser tests' taps.

import type { CardSetId } from "../core/card-sets";
import type { Difficulty } from "../core/level-catalog";
import type { VersusBoardId, VersusStrength } from "../core/versus-setup";

/** Overlays that can be open over a screen. */
export type OverlayName =
  | "pausePanel"
  | "settingsPanel"
  | "languageDialog"
  | "exitDialog"
  | "sheet"
  | "backToast"
  | "resultToast"
  | "collectionDialog";

/** Named tappable zones of the screens. */
export type ZoneName =
  | "home.newGame"
  | "home.continue"
  | "home.daily"
  | "home.dailyTitle"
  | "home.freeCoin"
  | "home.settings"
  | "tutorial.skip"
  | "topBar.back"
  | "topBar.pause"
  | "pause.resume"
  | "pause.restart"
  | "pause.settings"
  | "pause.home"
  | "settings.sound"
  | "settings.vibration"
  | "settings.language"
  | "settings.privacy"
  | "settings.support"
  | "settings.close"
  | "settings.done"
  | "language.en-US"
  | "language.zh-CN"
  | "language.zh-TW"
  | "language.ja-JP"
  | "language.ko-KR"
  | "language.es-ES"
  | "language.pt-BR"
  | "language.de-DE"
  | "language.fr-FR"
  | "exit.quit"
  | "exit.save"
  | "exit.resume"
  | "result.home"
  | "result.share"
  | "result.replay"
  | "result.playAgain"
  | "result.freeCoin"
  | "home.collection"
  | "play.hint"
  | "play.shuffle"
  | "collection.back"
  | `collection.set.${CardSetId}`
  | "collection.dialog.confirm"
  | "collection.dialog.cancel"
  | "sheet.levelMap"
  | `sheet.tier.${Difficulty}`
  | "levelMap.back"
  | `levelMap.level${number}`
  | `play.card${number}`
  | VersusZoneName;

/** Named zones of the Versus entry, sheet and result screen. */
export type VersusZoneName =
  | "home.versus"
  | "versus.continue"
  | "versus.start"
  | "versus.twoPlayer"
  | "versus.computer"
  | `versus.strength.${VersusStrength}`
  | `versus.board.${VersusBoardId}`
  | "versusResult.playAgain"
  | "versusResult.home"
  | "versusResult.share";
