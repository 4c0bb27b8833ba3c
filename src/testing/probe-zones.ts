// The probe's overlays and named zones: the objects behind each name, on whichever screen shows them.

import type Phaser from "phaser";
import { GameScene } from "../play/GameScene";
import { TutorialManager } from "../play/TutorialManager";
import { ResultScene } from "../rewards/ResultScene";
import { HomeScene } from "../screens/HomeScene";
import { boardZones } from "./probe-board";
import { collectionOverlay, collectionZones } from "./probe-collection";
import { levelMapZones } from "./probe-level-map";
import type { OverlayName, ZoneName } from "./probe-types";
import { versusOverlaysOf, versusZonesOf } from "./probe-versus";
import { type Bounded, running } from "./probe-walk";

/**
 * Maps each overlay name to the object a running screen holds for it. A closed overlay may stay as
 * a key with undefined, and a field may still hold a destroyed object, so callers test `active`
 * before using an entry.
 */
export function overlaysOf(game: Phaser.Game): Partial<Record<OverlayName, Phaser.GameObjects.GameObject>> {
  const play = running(game, "GameScene", GameScene);
  const home = running(game, "HomeScene", HomeScene);
  const result = running(game, "ResultScene", ResultScene);
  const menus = play?.menus;
  // Order matters: the Versus overlays come after the solo ones and replace those of the same
  // name. For settings and language the play screen's menu is asked first, then the home screen.
  return {
    pausePanel: menus?.pausePanel,
    settingsPanel: menus?.settingsPanel ?? home?.activeSettingsPanel,
    languageDialog: menus?.languageSwitcherDialog ?? home?.languageSwitcherDialog,
    exitDialog: menus?.exitConfirmDialog,
    sheet: home?.activeSheet,
    backToast: home?.backToastText,
    resultToast: result?.toast,
    ...versusOverlaysOf(game),
    collectionDialog: collectionOverlay(game),
  };
}

/**
 * Gathers candidates from the running screens under their zone names, then keeps only the live
 * ones, so a caller can measure what it gets without checking again.
 */
export function zonesOf(game: Phaser.Game): Partial<Record<ZoneName, Bounded>> {
  const play = running(game, "GameScene", GameScene);
  const home = running(game, "HomeScene", HomeScene);
  const result = running(game, "ResultScene", ResultScene);
  const panel = home?.homePanel;
  const menus = play?.menus;
  const pause = menus?.pausePanel?.buttons;
  const settings = (menus?.settingsPanel ?? home?.activeSettingsPanel)?.rows;
  // Must use the same fallback as `settings` above, so that the rows and the close and done
  // buttons belong to one panel.
  const settingsPanel = menus?.settingsPanel ?? home?.activeSettingsPanel;
  const language = menus?.languageSwitcherDialog ?? home?.languageSwitcherDialog;
  const exit = menus?.exitConfirmDialog?.choices;
  const actions = result?.actions;
  const guide = play?.tutorialManager;
  // Undefined is allowed here and removed at the end. The Versus spread has to follow the "topBar"
  // and "pause" entries, since it reuses those names while its own screen runs. "home.continue"
  // also depends on its block being visible, because the button exists even when the block is
  // hidden.
  const zones: Partial<Record<ZoneName, Bounded | undefined>> = {
    "home.newGame": panel?.newGameButton,
    "home.continue": panel?.continueBlock.visible ? panel.continueButton : undefined,
    "home.daily": panel?.dailyButton,
    "home.dailyTitle": panel?.dailyTitle,
    "home.freeCoin": panel?.freeCoinButton,
    "home.settings": panel?.settingsButton,
    "tutorial.skip": guide instanceof TutorialManager ? guide.demoControls.skipButton : undefined,
    "topBar.back": play?.topBar?.backZone,
    "topBar.pause": play?.topBar?.pauseZone,
    "pause.resume": pause?.resume,
    "pause.restart": pause?.restart,
    "pause.settings": pause?.settings,
    "pause.home": pause?.home,
    "settings.sound": settings?.sound?.hitZone,
    "settings.vibration": settings?.vibration?.hitZone,
    "settings.language": settings?.language?.hitZone,
    "settings.privacy": settings?.privacy?.hitZone,
    "settings.support": settings?.support?.hitZone,
    "settings.close": settingsPanel?.closeButton,
    "settings.done": settingsPanel?.doneButton,
    "exit.quit": exit?.quit,
    "exit.save": exit?.save,
    "exit.resume": exit?.resume,
    "result.home": actions?.home,
    "result.share": actions?.share,
    "result.replay": actions?.replay,
    "result.playAgain": actions?.playAgain,
    "result.freeCoin": actions?.freeCoin,
    ...versusZonesOf(game),
    "home.collection": panel?.collectionButton,
    "play.hint": play?.boosterButtons?.hint,
    "play.shuffle": play?.boosterButtons?.shuffle,
    ...collectionZones(game),
  };
  // Each option names its own zone: locale "ja-JP" fills "language.ja-JP". The cast means the type
  // check will not notice a locale absent from ZoneName.
  for (const option of language?.options ?? []) {
    zones[`language.${option.locale}` as ZoneName] = option.zone;
  }
  // Object.assign overwrites entries of the same name, even with undefined, so the level map and
  // board zones win over what was set above.
  Object.assign(zones, levelMapZones(game));
  Object.assign(zones, boardZones(game));
  const present: Partial<Record<ZoneName, Bounded>> = {};
  for (const [name, object] of Object.entries(zones) as [ZoneName, Bounded | undefined][]) {
    // Phaser's destroy clears both `active` and `scene`, so a widget that a screen still refers to
    // after destroying it is dropped here.
    if (object?.active && object.scene) present[name] = object;
  }
  return present;
}
