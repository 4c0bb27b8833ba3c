import Phaser from "phaser";
import { DailyScene } from "../daily/DailyScene";
import { frameGateOf } from "../engine/frame-gate";
import { Card } from "../play/Card";
import { ExitConfirmDialog } from "../play/ExitConfirmDialog";
import { GameScene } from "../play/GameScene";
import { PausePanel } from "../play/PausePanel";
import { TutorialManager } from "../play/TutorialManager";
import { VersusResultScene } from "../play/VersusResultScene";
import { VersusScene } from "../play/VersusScene";
import type { ResultActions } from "../rewards/ResultActions";
import { ResultScene } from "../rewards/ResultScene";
import { DifficultySheetContent } from "../screens/DifficultySheet";
import { HOME_TOAST_DEPTH } from "../screens/HomePanel";
import { HomeScene } from "../screens/HomeScene";
import { SettingsPanel } from "../ui/settings/SettingsPanel";
import { UiButton } from "../ui/UiButton";
import { GalleryScene } from "./GalleryScene";
import { collectionOf, collectionOverlay, collectionZones } from "./probe-collection";
import { movementRecorder, objectCountsOf } from "./probe-engine";
import { layoutOf } from "./probe-layout";
import { levelMapOf, levelMapZones } from "./probe-level-map";
import { gamePace } from "./probe-pace";
import type {
  Box,
  CardSnapshot,
  DailySnapshot,
  HomeSnapshot,
  OverlayName,
  Probe,
  ProbeSceneKey,
  ProbeScenes,
  ResultButtonName,
  ResultButtonSnapshot,
  ResultSnapshot,
  RoundSnapshot,
  ScreenSnapshot,
  TextSnapshot,
  TutorialSnapshot,
  ZoneName,
} from "./probe-types";
import { versusOf, versusOverlaysOf, versusZonesOf } from "./probe-versus";
import { SettingsTestScene } from "./SettingsTestScene";
import { ShareCardTestScene } from "./ShareCardTestScene";

const SCENE_CLASSES: { [K in ProbeSceneKey]: abstract new (...args: never[]) => ProbeScenes[K] } = {
  HomeScene,
  DailyScene,
  GameScene,
  ResultScene,
  GalleryScene,
  SettingsTestScene,
  ShareCardTestScene,
  VersusScene,
  VersusResultScene,
};

// The bounds named by their shape: the engine test reads every engine name in src as one the bundle must ship.
type Bounded = Phaser.GameObjects.GameObject & {
  getBounds(): { x: number; y: number; width: number; height: number; centerX: number; centerY: number };
};

/** The scene of that class when it is running, else undefined. */
function running<S extends Phaser.Scene>(game: Phaser.Game, key: string, kind: new () => S): S | undefined {
  const scene = game.scene.getScene(key);
  return scene instanceof kind && scene.sys.isActive() ? scene : undefined;
}

/** Shown on screen: it and every container above it are visible and not transparent. */
function shown(object: Phaser.GameObjects.GameObject): boolean {
  let at: Phaser.GameObjects.GameObject | null = object;
  while (at) {
    const o = at as Phaser.GameObjects.GameObject & { visible?: boolean; alpha?: number };
    if (o.visible === false || o.alpha === 0) return false;
    at = at.parentContainer;
  }
  return true;
}

/** It and every container above it are visible (transparent ones count: they may still take taps). */
function visibleAll(object: Phaser.GameObjects.GameObject): boolean {
  for (let at: Phaser.GameObjects.GameObject | null = object; at; at = at.parentContainer) {
    if ((at as Phaser.GameObjects.GameObject & { visible?: boolean }).visible === false) return false;
  }
  return true;
}

function boxOf(object: Bounded): Box {
  const b = object.getBounds();
  return { x: b.x, y: b.y, width: b.width, height: b.height };
}

/** Every object of the display list, containers first, then their children, in display order. */
function walk(list: readonly Phaser.GameObjects.GameObject[], out: Phaser.GameObjects.GameObject[] = []) {
  for (const object of list) {
    out.push(object);
    if (object instanceof Phaser.GameObjects.Container) walk(object.list, out);
  }
  return out;
}

function cardOf(card: Card): CardSnapshot {
  return {
    id: card.id,
    symbol: card.symbolKey,
    state: card.state,
    x: card.x,
    y: card.y,
    size: card.cardSize,
    drawnWidth: card.back.displayWidth,
    visible: card.visible,
    scale: card.scale,
    faceUp: card.isFaceUp,
    outlined: card.list.some((child) => child instanceof Phaser.GameObjects.Graphics),
  };
}

function overlaysOf(game: Phaser.Game): Partial<Record<OverlayName, Phaser.GameObjects.GameObject>> {
  const play = running(game, "GameScene", GameScene);
  const home = running(game, "HomeScene", HomeScene);
  const result = running(game, "ResultScene", ResultScene);
  const menus = play?.menus;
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

function zonesOf(game: Phaser.Game): Partial<Record<ZoneName, Bounded>> {
  const play = running(game, "GameScene", GameScene);
  const home = running(game, "HomeScene", HomeScene);
  const result = running(game, "ResultScene", ResultScene);
  const panel = home?.homePanel;
  const menus = play?.menus;
  const pause = menus?.pausePanel?.buttons;
  const settings = (menus?.settingsPanel ?? home?.activeSettingsPanel)?.rows;
  const settingsPanel = menus?.settingsPanel ?? home?.activeSettingsPanel;
  const language = menus?.languageSwitcherDialog ?? home?.languageSwitcherDialog;
  const exit = menus?.exitConfirmDialog?.choices;
  const actions = result?.actions;
  const guide = play?.tutorialManager;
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
  for (const option of language?.options ?? []) {
    zones[`language.${option.locale}` as ZoneName] = option.zone;
  }
  Object.assign(zones, levelMapZones(game));
  const present: Partial<Record<ZoneName, Bounded>> = {};
  for (const [name, object] of Object.entries(zones) as [ZoneName, Bounded | undefined][]) {
    if (object?.active && object.scene) present[name] = object;
  }
  return present;
}

function roundOf(game: Phaser.Game): RoundSnapshot | null {
  const scene = running(game, "GameScene", GameScene);
  if (!scene?.gameManager || !scene.hud) return null;
  const round = scene.gameManager;
  const board = scene.cardRegistry;
  const demo = scene.children.list.filter((o): o is Card => o instanceof Card && !board.includes(o));
  return {
    cards: board.map(cardOf),
    selection: round.firstCard ? board.indexOf(round.firstCard) : -1,
    moves: round.moves,
    errors: scene.errors,
    phase: round.state,
    elapsedSeconds: scene.elapsedSeconds,
    timerPaused: scene.timerPaused,
    remainingPairs: round.getRemainingPairs(),
    stars: scene.hud.starsLabel.text,
    movesText: scene.hud.movesLabel.text,
    timer: scene.hud.timerLabel.text,
    status: scene.bottomStatus?.label.text ?? "",
    barBoxes: {
      stars: boxOf(scene.hud.starsLabel),
      timer: boxOf(scene.hud.timerLabel),
      status: scene.bottomStatus ? boxOf(scene.bottomStatus.label) : null,
    },
    bannerWish: scene.menus?.banner.pauseBannerDesiredVisible ?? false,
    demoCards: demo.map(cardOf),
  };
}

function tutorialOf(game: Phaser.Game): TutorialSnapshot | null {
  const scene = running(game, "GameScene", GameScene);
  const guide = scene?.tutorialManager;
  if (!scene || !(guide instanceof TutorialManager)) return null;
  const marker = walk(scene.children.list).find(
    (o): o is Phaser.GameObjects.Container =>
      o instanceof Phaser.GameObjects.Container &&
      o.list.some((child) => child instanceof Phaser.GameObjects.Text && child.text === "👇"),
  );
  const { caption, skipButton } = guide.demoControls;
  const fullyShown = (o: { visible: boolean; alpha: number; active: boolean }) =>
    o.active && o.visible && o.alpha === 1;
  return {
    caption: caption ? { text: caption.text, shown: fullyShown(caption), box: boxOf(caption) } : null,
    skip: skipButton
      ? {
          shown: fullyShown(skipButton),
          text: skipButton.label.text,
          x: skipButton.x,
          y: skipButton.y,
          labelBox: boxOf(skipButton.label),
          zoneBox: boxOf(skipButton.hitZone),
        }
      : null,
    state: guide.state,
    mistakes: guide.mistakeCount,
    sinceMatch: scene.time.now - guide.lastMatchTime,
    finger: guide.fingerHint !== undefined,
    highlighted: [...guide.highlightedCards].map((card) => scene.cardRegistry.indexOf(card)),
    fingerMarker: marker ? { x: marker.x, y: marker.y, alpha: marker.alpha, depth: marker.depth } : null,
  };
}

function homeOf(game: Phaser.Game): HomeSnapshot | null {
  const scene = running(game, "HomeScene", HomeScene);
  const panel = scene?.homePanel;
  if (!scene || !panel) return null;
  const sheet = scene.activeSheet;
  const content = sheet?.sheet.list.find((item) => item instanceof DifficultySheetContent);
  return {
    coin: panel.coinBadgeLabel.text,
    bannerWish: scene.homeBannerDesiredVisible,
    countdownRunning: scene.countdownTimer !== undefined,
    continueShown: panel.continueBlock.visible,
    continueHint: panel.continueHint.text,
    newGameLabel: panel.newGameButton.label.text,
    freeCoin: { label: panel.freeCoinButton.label.text, enabled: panel.freeCoinButton.isEnabled },
    sheet: sheet
      ? {
          top: sheet.top,
          restTop: sheet.restTop,
          width: sheet.panelWidth,
          height: sheet.sheetHeight,
          screenHeight: sheet.screenHeight,
        }
      : null,
    sheetRows: (content?.rows ?? []).map((row) => ({
      // The row's touch zone covers exactly the row.
      title: row.titleText.text,
      detail: row.detailText.text,
      progress: row.progressLabel.text,
      stars: row.starsLabel.text,
      zone: row.panel.hitZone ? boxOf(row.panel.hitZone) : boxOf(row),
    })),
    sheetNotice: content?.notice?.text ?? null,
    settingsLanguageValue: scene.activeSettingsPanel?.rows.language.valueText?.text ?? null,
    toasts: scene.children.list
      .filter((o): o is Phaser.GameObjects.Text => o instanceof Phaser.GameObjects.Text)
      .filter((o) => o.depth === HOME_TOAST_DEPTH)
      .map((o) => o.text),
    demo: {
      roundsPlayed: panel.demoPanel.roundsPlayed,
      cards: panel.demoPanel.cards.map((slot) => {
        const b = slot.card.getBounds();
        return { value: slot.value, open: slot.isOpen, matched: slot.isMatched, x: b.centerX, y: b.centerY };
      }),
    },
  };
}

function dailyOf(game: Phaser.Game): DailySnapshot | null {
  const scene = running(game, "DailyScene", DailyScene);
  if (!scene) return null;
  const { calendar, challengeCard: card } = scene;
  return {
    selectedDateKey: scene.selectedDateKey,
    today: scene.todayChallenge?.date ?? "",
    monthHeader: scene.monthHeader?.text ?? null,
    calendar: calendar
      ? {
          x: calendar.x,
          width: calendar.calendarWidth,
          cells: calendar.cells.map((c) => ({
            day: c.day,
            state: c.state,
            label: c.label,
            selectable: c.selectable,
            selected: c.selected,
            x: calendar.x + c.x,
            y: calendar.y + c.y,
            size: c.size,
          })),
        }
      : null,
    card: card
      ? {
          state: card.viewState,
          title: card.titleLabel.text,
          buttons: card.buttons.map((b) => ({ text: b.label.text, x: card.x + b.x, y: card.y + b.y })),
        }
      : null,
    bannerWish: scene.dailyBannerDesiredVisible,
  };
}

function resultOf(game: Phaser.Game): ResultSnapshot | null {
  const scene = running(game, "ResultScene", ResultScene);
  // Its widgets are built in create(); before that the `!` fields are still unset.
  const { actions, breakdown, stars } = (scene ?? {}) as Partial<ResultScene>;
  if (!scene || !actions || !breakdown || !stars) return null;
  const button = (b: ResultActions[ResultButtonName]): ResultButtonSnapshot => ({
    text: b.label.text,
    x: b.x,
    y: b.y,
    alpha: b.alpha,
    scale: b.scale,
    enabled: b.isEnabled,
    highlighted: b instanceof UiButton && b.isHighlighted,
  });
  const streak = scene.streakLine;
  return {
    stars: stars.stars.map((s) => ({ color: String(s.style.color), scale: s.scale, x: s.x })),
    lines: breakdown.lines.map((l) => l.text),
    coin: breakdown.coinText,
    coinValue: breakdown.coinValue,
    bonus: breakdown.bonusLines.map((l) => ({ text: l.text, alpha: l.alpha })),
    bottomOffset: breakdown.bottomOffset,
    streak: streak ? { text: streak.text, alpha: streak.alpha } : undefined,
    buttons: {
      home: button(actions.home),
      share: button(actions.share),
      replay: button(actions.replay),
      playAgain: button(actions.playAgain),
      freeCoin: button(actions.freeCoin),
    },
    toast: scene.toast?.active ? scene.toast.label.text : undefined,
    claimInFlight: scene.rewardedCoinInFlight,
    newBest: celebrationBanner(scene),
    celebrationPieces: scene.celebration?.pieces.length ?? 0,
    tweens: scene.tweens.getTweens().length,
  };
}

function celebrationBanner(scene: ResultScene): { text: string; alpha: number } | undefined {
  const banner = scene.celebration?.banner;
  return banner?.active ? { text: banner.text, alpha: banner.alpha } : undefined;
}

/** Finite tweens of the active scenes, the home demo board's endless round of moves left out. */
function entranceTweensOf(game: Phaser.Game, active: readonly Phaser.Scene[]): number {
  const demo = running(game, "HomeScene", HomeScene)?.homePanel?.demoPanel;
  const loop = new Set<unknown>(demo ? walk([demo]) : []);
  return active.reduce(
    (n, s) =>
      n +
      s.tweens
        .getTweens()
        .filter((tw) => !tw.isInfinite && !(tw.targets ?? []).some((target) => loop.has(target))).length,
    0,
  );
}

/** The typed probe the test build hands to the browser tests as window.__pairloom.probe. */
export function createProbe(game: Phaser.Game): Probe {
  const activeScenes = () => [...game.scene.getScenes(true)];
  const motion = movementRecorder(game);
  const pace = gamePace(game);
  return {
    screen(): ScreenSnapshot {
      const active = activeScenes();
      const top = active[0];
      const overlays = Object.entries(overlaysOf(game))
        .filter(([, object]) => object?.active)
        .map(([name]) => name as OverlayName);
      return {
        active: active.map((s) => s.scene.key),
        key: top?.scene.key ?? "",
        data: { ...((top?.sys.settings.data as Record<string, unknown> | undefined) ?? {}) },
        overlays,
        tweens: active.reduce((n, s) => n + s.tweens.getTweens().length, 0),
        finiteTweens: active.reduce(
          (n, s) => n + s.tweens.getTweens().filter((tw) => !tw.isInfinite).length,
          0,
        ),
        entranceTweens: entranceTweensOf(game, active),
        frame: game.loop.frame,
      };
    },
    sceneData: (key: string) => ({
      ...((game.scene.getScene(key)?.sys.settings.data as Record<string, unknown> | undefined) ?? {}),
    }),
    round: () => roundOf(game),
    tutorial: () => tutorialOf(game),
    home: () => homeOf(game),
    daily: () => dailyOf(game),
    result: () => resultOf(game),
    versus: () => versusOf(game, cardOf),
    collection: () => collectionOf(game),
    levelMap: () => levelMapOf(game),
    scene<K extends ProbeSceneKey>(key: K): ProbeScenes[K] | undefined {
      const scene = game.scene.getScene(key);
      return scene instanceof SCENE_CLASSES[key] ? (scene as ProbeScenes[K]) : undefined;
    },
    homeSaveRead: async () => {
      await running(game, "HomeScene", HomeScene)?.saveRead;
    },
    texts(sceneKey?: string): TextSnapshot[] {
      const scene = sceneKey ? game.scene.getScene(sceneKey) : activeScenes()[0];
      if (!scene) return [];
      return walk(scene.children.list)
        .filter((o): o is Phaser.GameObjects.Text => o instanceof Phaser.GameObjects.Text && shown(o))
        .map((o) => ({ text: o.text, depth: o.depth, ...boxOf(o) }));
    },
    zones() {
      const centres: Partial<Record<ZoneName, { x: number; y: number }>> = {};
      for (const [name, object] of Object.entries(zonesOf(game)) as [ZoneName, Bounded][]) {
        const b = object.getBounds();
        centres[name] = { x: b.centerX, y: b.centerY };
      }
      return centres;
    },
    clock: (sceneKey: string) => game.scene.getScene(sceneKey)?.time.now ?? -1,
    drawnFrames: () => frameGateOf(game)?.drawn ?? -1,
    created(sceneKey: string): boolean {
      const scene = game.scene.getScene(sceneKey);
      return Boolean(scene?.sys.isActive() && scene.sys.settings.status >= Phaser.Scenes.RUNNING);
    },
    start(sceneKey: string, data?: object): Promise<void> {
      const target = game.scene.getScene(sceneKey);
      if (!target) return Promise.reject(new Error(`no scene ${sceneKey}`));
      const made = new Promise<void>((resolve) =>
        target.sys.events.once(Phaser.Scenes.Events.CREATE, () => resolve()),
      );
      const active = game.scene.getScenes(true)[0];
      if (active) active.scene.start(sceneKey, data ?? {});
      else game.scene.start(sceneKey, data ?? {});
      return made;
    },
    tappable() {
      const centres: { x: number; y: number }[] = [];
      for (const scene of activeScenes()) {
        for (const object of walk(scene.children.list)) {
          if (!object.active || !object.input?.enabled || !visibleAll(object)) continue;
          const b = (object as Bounded).getBounds?.();
          if (b && Number.isFinite(b.centerX) && Number.isFinite(b.centerY)) {
            centres.push({ x: b.centerX, y: b.centerY });
          }
        }
      }
      return centres;
    },
    zoneAlpha(name: ZoneName): number {
      const object = zonesOf(game)[name];
      let alpha = object ? 1 : 0;
      for (let at: Phaser.GameObjects.GameObject | null = object ?? null; at; at = at.parentContainer) {
        alpha *= (at as Phaser.GameObjects.GameObject & { alpha?: number }).alpha ?? 1;
      }
      return alpha;
    },
    tweenRate(sceneKey: ProbeSceneKey, rate: number): void {
      const scene = game.scene.getScene(sceneKey);
      if (scene) scene.tweens.timeScale = rate;
    },
    pressZone(name: ZoneName): boolean {
      const object = zonesOf(game)[name];
      if (!object) return false;
      // A widget takes its taps on its hit zone when it has one.
      const target = (object as Bounded & { hitZone?: Phaser.GameObjects.GameObject }).hitZone ?? object;
      const pointer = game.input.activePointer;
      const event = { stopPropagation() {} };
      target.emit(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, pointer, 0, 0, event);
      target.emit(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, pointer, 0, 0, event);
      return true;
    },
    hold(sceneKey: ProbeSceneKey, held: boolean): void {
      const scene = game.scene.getScene(sceneKey);
      if (!scene) return;
      scene.time.paused = held;
      if (held) scene.tweens.pauseAll();
      else scene.tweens.resumeAll();
    },
    overlayLook(name: OverlayName) {
      const overlay = overlaysOf(game)[name];
      if (!overlay?.active || !overlay.scene) return null;
      const face =
        overlay instanceof PausePanel || overlay instanceof ExitConfirmDialog
          ? overlay.panel
          : overlay instanceof SettingsPanel
            ? overlay.panelBody
            : overlay;
      const look = overlay as Phaser.GameObjects.GameObject & { alpha?: number };
      const scaled = face as Phaser.GameObjects.GameObject & { scale?: number };
      return { alpha: look.alpha ?? 1, faceScale: scaled.scale ?? 1 };
    },
    fontsShowing(sceneKey: string, chars: string): string[] {
      const scene = game.scene.getScene(sceneKey);
      if (!scene?.sys.isActive()) return [];
      const fonts = new Set<string>();
      for (const object of walk(scene.children.list)) {
        if (!(object instanceof Phaser.GameObjects.Text)) continue;
        if (![...object.text].some((c) => chars.includes(c))) continue;
        const { fontStyle, fontSize, fontFamily } = object.style;
        fonts.add([fontStyle, fontSize, fontFamily].join(" ").trim());
      }
      return [...fonts].sort();
    },
    overlayTweens(name: OverlayName): number {
      const overlay = overlaysOf(game)[name];
      if (!overlay?.active || !overlay.scene) return 0;
      const parts = new Set<unknown>(walk([overlay]));
      return (
        overlay.scene.tweens
          .getTweens()
          // A counter tween has no targets.
          .filter((tween) => (tween.targets ?? []).some((target) => parts.has(target))).length
      );
    },
    layout: (surfaces) => layoutOf(game, surfaces),
    objectCounts: () => objectCountsOf(game),
    watchMovements: () => motion.watch(),
    movements: () => motion.seen(),
    pace: (rate) => pace(rate),
  };
}
