// What the test build's probe tells the browser tests about the screen. The browser tests
// import these types, so a renamed scene member breaks the type check of the probe instead of
// a test run far away.

import type { DailyScene } from "../daily/DailyScene";
import type { GameScene } from "../play/GameScene";
import type { VersusResultScene } from "../play/VersusResultScene";
import type { VersusScene } from "../play/VersusScene";
import type { ResultScene } from "../rewards/ResultScene";
import type { HomeScene } from "../screens/HomeScene";
import type { GalleryScene } from "./GalleryScene";
import type { LayoutSnapshot, LayoutSurfaces, ObjectCounts } from "./probe-types-layout";
import type { RoundSnapshot, TextSnapshot, TutorialSnapshot, VersusSnapshot } from "./probe-types-play";
import type {
  CollectionSnapshot,
  DailySnapshot,
  HomeSnapshot,
  LevelMapSnapshot,
  ResultSnapshot,
  ScreenSnapshot,
} from "./probe-types-screens";
import type { OverlayName, ZoneName } from "./probe-types-zones";
import type { SettingsTestScene } from "./SettingsTestScene";
import type { ShareCardTestScene } from "./ShareCardTestScene";

// The tests import every snapshot type from here, wherever it is declared.
export type {
  LayoutItem,
  LayoutPanel,
  LayoutScroll,
  LayoutSnapshot,
  LayoutSurfaces,
  ObjectCounts,
} from "./probe-types-layout";
export type {
  Box,
  CardSnapshot,
  RoundSnapshot,
  TextSnapshot,
  TutorialSnapshot,
  VersusSnapshot,
} from "./probe-types-play";
export type {
  ButtonSnapshot,
  CalendarCellSnapshot,
  CollectionRowSnapshot,
  CollectionSnapshot,
  DailySnapshot,
  HomeSnapshot,
  LevelMapSnapshot,
  ResultButtonName,
  ResultButtonSnapshot,
  ResultSnapshot,
  ResultTextSnapshot,
  ScreenSnapshot,
} from "./probe-types-screens";
export type { OverlayName, VersusZoneName, ZoneName } from "./probe-types-zones";

/** The scenes a test may read typed, by key. */
export interface ProbeScenes {
  HomeScene: HomeScene;
  DailyScene: DailyScene;
  GameScene: GameScene;
  ResultScene: ResultScene;
  GalleryScene: GalleryScene;
  SettingsTestScene: SettingsTestScene;
  ShareCardTestScene: ShareCardTestScene;
  VersusScene: VersusScene;
  VersusResultScene: VersusResultScene;
}

export type ProbeSceneKey = keyof ProbeScenes;

export interface Probe {
  screen(): ScreenSnapshot;
  /** The start data a scene was last started with (running or not). */
  sceneData(key: string): Record<string, unknown>;
  /** The play screen's round; null when the play scene has not drawn one. */
  round(): RoundSnapshot | null;
  tutorial(): TutorialSnapshot | null;
  home(): HomeSnapshot | null;
  /** The daily screen; null when it is not running. */
  daily(): DailySnapshot | null;
  /** The result screen; null when it is not running or has not built its widgets yet. */
  result(): ResultSnapshot | null;
  /** The Versus sheet, play screen and result screen; each part null when it is not showing. */
  versus(): VersusSnapshot | null;
  /** The card-set collection; null when it is not running or has not read the save yet. */
  collection(): CollectionSnapshot | null;
  /** The level map; null when it is not running. */
  levelMap(): LevelMapSnapshot | null;
  /**
   * The scene of that key (running or not), typed: for the widgets and records the snapshots
   * do not cover (gallery widgets, test-scene logs). A renamed member breaks the type check.
   */
  scene<K extends ProbeSceneKey>(key: K): ProbeScenes[K] | undefined;
  /** Settles once the home screen has read the stored save (its panel is drawn from defaults first). */
  homeSaveRead(): Promise<void>;
  /** Visible texts of a scene (the topmost active one by default), in display order. */
  texts(sceneKey?: string): TextSnapshot[];
  /** Centres of the zones that exist now. */
  zones(): Partial<Record<ZoneName, { x: number; y: number }>>;
  /**
   * Centres of every object of the active scenes that takes taps now: enabled, active, and shown
   * with all its containers (named zone or not).
   */
  tappable(): { x: number; y: number }[];
  /** Opacity of a zone's object with its containers'; 0 when the zone does not exist. */
  zoneAlpha(name: ZoneName): number;
  /** Tweens running on an overlay and everything in it; 0 when it is not open. */
  overlayTweens(name: OverlayName): number;
  /** The fonts (as the engine writes them: style, size, family) of a running scene's texts that show any of `chars`. */
  fontsShowing(sceneKey: string, chars: string): string[];
  /**
   * How an open overlay is drawn now: its opacity and the scale of its face (the panel that
   * pops in; the overlay itself where it has none). Null when it is not open. Both are 1 once
   * its entrance has played out to its end.
   */
  overlayLook(name: OverlayName): { alpha: number; faceScale: number } | null;
  /** Frames the game has drawn so far (the loop steps more often on a still screen); -1 without a frame gate. */
  drawnFrames(): number;
  /** The scene clock of that scene (its `time.now`, in ms); -1 when there is no such scene. */
  clock(sceneKey: string): number;
  /** The scene is running and has run its create(). */
  created(sceneKey: string): boolean;
  /** The scenes whose code is fetched after start and has not arrived yet, in fetch order. */
  lateScenesPending(): string[];
  /**
   * Starts that scene from the active one (as one screen hands over to the next) and answers
   * once the new run has finished its create(). A scene started over itself still reads as
   * created until the engine gets round to the restart, so waiting on `created` alone would
   * let a tap land on the screen that is going away.
   */
  start(sceneKey: string, data?: object): Promise<void>;
  /**
   * Sends a zone its press and release directly, without a tap: for a zone that lies off
   * screen (a layout fault already reported), so a walk can go on to the screens behind it.
   * Answers false when the zone does not exist.
   */
  pressZone(name: ZoneName): boolean;
  /**
   * Holds (or lets go) the clock and tweens of a scene, so the frame stays as it is while it is
   * read. The game never does this; the layout tests read a moving screen in one frame with it.
   */
  hold(sceneKey: ProbeSceneKey, held: boolean): void;
  /**
   * Plays a scene's tweens at this rate (0 holds them, 1 is their own speed): a loaded machine
   * then still catches an entrance midway instead of jumping past it.
   */
  tweenRate(sceneKey: ProbeSceneKey, rate: number): void;
  /**
   * Everything shown by the active scenes as boxes, for the layout tests: visible texts and
   * touch zones named by their field path, with what lies beneath a full-screen surface left out.
   */
  layout(surfaces: LayoutSurfaces): LayoutSnapshot;
  /** Display objects, tweens, timers and listeners of every scene, and the textures: flat over a long run. */
  objectCounts(): ObjectCounts;
  /**
   * Starts noting, on every game step, each tween moving a shown object's place, scale or angle
   * and each camera shake or flash, as "GameScene: x of Text “Next”". Read them with `movements`.
   */
  watchMovements(): void;
  /** What `watchMovements` has seen so far, sorted. */
  movements(): string[];
  /**
   * Runs every scene's clock and tweens at this rate (1 is their own speed), in the scenes
   * running now and in every scene started later: a walk that reads each screen at rest then
   * waits for far fewer frames. The game never does this.
   */
  pace(rate: number): void;
}
