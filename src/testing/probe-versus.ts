/*
 * Reads the live Versus widgets for the probe: tappable objects by zone name, open overlays by
 * overlay name, and a plain snapshot of the sheet, round and result. Each reader looks its scenes
 * up again through `running`, so nothing is kept between calls and a scene that is not active adds
 * no objects. The zone and overlay maps are spread over the solo screen's maps in probe-zones.ts,
 * which share some names with them, so what counts as a present key matters here. The snapshot
 * goes out through the probe's `versus()`.
 */
import Phaser from "phaser";
import type { Card } from "../play/Card";
import { VersusResultScene } from "../play/VersusResultScene";
import { VersusScene } from "../play/VersusScene";
import { HomeScene } from "../screens/HomeScene";
import { VersusSheetContent } from "../screens/VersusSheet";
import type { CardSnapshot, OverlayName, VersusSnapshot, ZoneName } from "./probe-types";

type Bounded = Phaser.GameObjects.GameObject & {
  getBounds(): { x: number; y: number; width: number; height: number; centerX: number; centerY: number };
};

/**
 * Checks class and activity only. The `running` in probe-walk also asks `isScreenReady`, so the
 * two can answer differently for a screen still being built.
 */
function running<S extends Phaser.Scene>(game: Phaser.Game, key: string, kind: new () => S): S | undefined {
  const scene = game.scene.getScene(key);
  // `instanceof` also rejects the null of an unknown key, and Phaser's `isActive()` is false for a
  // paused or sleeping scene.
  return scene instanceof kind && scene.sys.isActive() ? scene : undefined;
}

/** The Versus sheet's content while the home screen shows it. */
function versusSheetOf(game: Phaser.Game): VersusSheetContent | undefined {
  const sheet = running(game, "HomeScene", HomeScene)?.activeSheet;
  // The home screen opens other sheets through the same field, so the content is recognised by its
  // class; no sheet or another content gives undefined.
  const content = sheet?.sheet.list.find((o) => o instanceof VersusSheetContent);
  return content instanceof VersusSheetContent ? content : undefined;
}

/** The zones of the Versus entry, its sheet, the versus play screen and its result screen. */
export function versusZonesOf(game: Phaser.Game): Partial<Record<ZoneName, Bounded | undefined>> {
  const panel = running(game, "HomeScene", HomeScene)?.homePanel;
  const sheet = versusSheetOf(game);
  const play = running(game, "VersusScene", VersusScene);
  const result = running(game, "VersusResultScene", VersusResultScene);
  const zones: Partial<Record<ZoneName, Bounded | undefined>> = {
    "home.versus": panel?.versusButton,
    "versus.continue": sheet?.continueButton ?? undefined,
    "versus.start": sheet?.start,
    "versus.twoPlayer": sheet?.kind.buttons.get("twoPlayer"),
    "versus.computer": sheet?.kind.buttons.get("computer"),
    "versusResult.playAgain": result?.buttons.playAgain,
    "versusResult.home": result?.buttons.home,
    "versusResult.share": result?.buttons.share,
  };
  // The button maps are keyed by option, so the key "easy" fills "versus.strength.easy". Without a
  // sheet the loop has nothing to visit.
  for (const [strength, button] of sheet?.strength.buttons ?? [])
    zones[`versus.strength.${strength}`] = button;
  for (const [board, button] of sheet?.board.buttons ?? []) zones[`versus.board.${board}`] = button;
  // Set only when the bar exists: zonesOf spreads this map after the solo screen's "topBar.back",
  // and a key holding undefined would wipe that entry out. The pause zones below follow the same
  // rule.
  if (play?.topBar) {
    zones["topBar.back"] = play.topBar.backZone;
    zones["topBar.pause"] = play.topBar.pauseZone;
  }
  const pause = play?.menus?.pausePanel?.buttons;
  if (pause) {
    zones["pause.resume"] = pause.resume;
    zones["pause.restart"] = pause.restart;
    zones["pause.settings"] = pause.settings;
    zones["pause.home"] = pause.home;
  }
  return zones;
}

/** The versus play screen's overlays, under the names the solo screen's have. */
export function versusOverlaysOf(
  game: Phaser.Game,
): Partial<Record<OverlayName, Phaser.GameObjects.GameObject>> {
  const menus = running(game, "VersusScene", VersusScene)?.menus;
  if (!menus) return {};
  const overlays: Partial<Record<OverlayName, Phaser.GameObjects.GameObject | undefined>> = {
    pausePanel: menus.pausePanel,
    settingsPanel: menus.settingsPanel,
    languageDialog: menus.languageSwitcherDialog,
    exitDialog: menus.exitConfirmDialog,
  };
  // Closed overlays must leave no key behind. overlaysOf spreads this result over the solo menus,
  // where `pausePanel: undefined` would hide a solo pause panel that is open.
  const present: Partial<Record<OverlayName, Phaser.GameObjects.GameObject>> = {};
  for (const [name, o] of Object.entries(overlays) as [OverlayName, Phaser.GameObjects.GameObject][]) {
    if (o) present[name] = o;
  }
  return present;
}

/** The versus screen's round and bars, or its result; null on other screens. */
export function versusOf(game: Phaser.Game, cardOf: (card: Card) => CardSnapshot): VersusSnapshot | null {
  const sheet = versusSheetOf(game);
  const play = running(game, "VersusScene", VersusScene);
  const result = running(game, "VersusResultScene", VersusResultScene);
  const flow = play?.flow;
  const bars = play?.bars;
  // The parts are judged separately, and off the Versus screens the object still comes back with
  // all three null. `play` needs flow, bars and game manager together, so a round that is only
  // partly set up reads as null. `strengthEnabled` is taken from the "easy" button alone, and the
  // scores are copied into a new pair so later points do not alter a snapshot already taken.
  return {
    sheet: sheet
      ? { ...sheet.chosen, strengthEnabled: sheet.strength.buttons.get("easy")?.isEnabled ?? false }
      : null,
    play:
      flow && bars && play.gameManager
        ? {
            settings: flow.state.settings,
            cards: play.cardRegistry.map(cardOf),
            phase: play.gameManager.state,
            turn: flow.turn,
            scores: [flow.scores[0], flow.scores[1]],
            moves: play.gameManager.moves,
            elapsedSeconds: play.gameManager.elapsedSeconds,
            computerToMove: flow.computerToMove,
            computerCards: flow.computerCards,
            chips: bars.chips.map((chip) => chip.label.text),
            timer: bars.timer.text,
            turnLine: bars.turnLine.text,
            banner: bars.banner?.list.find((o) => o instanceof Phaser.GameObjects.Text)?.text ?? null,
          }
        : null,
    result: result?.title
      ? { summary: result.summary, title: result.title.text, lines: result.lines.map((line) => line.text) }
      : null,
  };
}
