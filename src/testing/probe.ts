/*
 * Builds the probe object the browser tests call. Its readers look scenes, overlays and zones up
 * in the running game on each call and answer with plain values, so a result describes one moment
 * and does not follow later changes. The exception is `scene()`, which hands out the live scene
 * itself. Zone and overlay readers go through `zonesOf` and `overlaysOf`, screen snapshots are
 * delegated to the per-screen modules, and the members that act on the game are mixed in from
 * `probeControls`.
 */
import Phaser from "phaser";
import { DailyScene } from "../daily/DailyScene";
import { frameGateOf } from "../engine/frame-gate";
import { ExitConfirmDialog } from "../play/ExitConfirmDialog";
import { GameScene } from "../play/GameScene";
import { PausePanel } from "../play/PausePanel";
import { VersusResultScene } from "../play/VersusResultScene";
import { VersusScene } from "../play/VersusScene";
import { ResultScene } from "../rewards/ResultScene";
import { HomeScene } from "../screens/HomeScene";
import { SettingsPanel } from "../ui/settings/SettingsPanel";
import { GalleryScene } from "./GalleryScene";
import { collectionOf } from "./probe-collection";
import { probeControls } from "./probe-controls";
import { layoutOf } from "./probe-layout";
import { levelMapOf } from "./probe-level-map";
import { cardOf, roundOf, tutorialOf } from "./probe-play";
import { dailyOf, homeOf, resultOf } from "./probe-screens";
import type {
  OverlayName,
  Probe,
  ProbeSceneKey,
  ProbeScenes,
  ScreenSnapshot,
  TextSnapshot,
  ZoneName,
} from "./probe-types";
import { versusOf } from "./probe-versus";
import { type Bounded, boxOf, running, shown, visibleAll, walk } from "./probe-walk";
import { overlaysOf, zonesOf } from "./probe-zones";
import { SettingsTestScene } from "./SettingsTestScene";
import { ShareCardTestScene } from "./ShareCardTestScene";

/**
 * The classes as runtime values, for the `instanceof` in `scene()`. The mapped type demands an
 * entry for each key of ProbeScenes, so a scene added there fails the type check until it is
 * listed here.
 */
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

/** Finite tweens of the active scenes, the home demo board's endless round of moves left out. */
function entranceTweensOf(game: Phaser.Game, active: readonly Phaser.Scene[]): number {
  const demo = running(game, "HomeScene", HomeScene)?.homePanel?.demoPanel;
  // Holds the demo panel and everything nested in it. A tween with even one target in this set is
  // left out of the count; with no demo panel the set is empty and finite tweens all count.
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
  return {
    screen(): ScreenSnapshot {
      const active = activeScenes();
      const top = active[0];
      // overlaysOf may list closed overlays as undefined, so the names are filtered by a live
      // object.
      const overlays = Object.entries(overlaysOf(game))
        .filter(([, object]) => object?.active)
        .map(([name]) => name as OverlayName);
      // The three tween counts narrow step by step: of 5 tweens with 2 infinite and 1 finite on
      // the demo board, `tweens` is 5, `finiteTweens` 3 and `entranceTweens` 2. `data` is a
      // shallow copy, so nested objects are still the scene's own. With no active scene, `key` and
      // `data` fall back to empty values.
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
      // No activity check, so a stopped scene is returned too. The class check guards the cast,
      // which TypeScript cannot derive for a generic key.
      return scene instanceof SCENE_CLASSES[key] ? (scene as ProbeScenes[K]) : undefined;
    },
    homeSaveRead: async () => {
      // Without a ready home screen there is no promise to wait for and the call settles at once,
      // so a test should first wait for that screen.
      await running(game, "HomeScene", HomeScene)?.saveRead;
    },
    texts(sceneKey?: string): TextSnapshot[] {
      // A scene asked for by key is read even when it is not active; an unknown key gives an empty
      // list.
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
    tappable() {
      const centres: { x: number; y: number }[] = [];
      for (const scene of activeScenes()) {
        for (const object of walk(scene.children.list)) {
          // Uses `visibleAll` rather than `shown`, because an object with opacity 0 can still take
          // taps.
          if (!object.active || !object.input?.enabled || !visibleAll(object)) continue;
          // Not every display object has `getBounds` (Graphics does not), and a centre that is not
          // a finite number could not be tapped, so both are skipped.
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
      // Starts at 1 for an existing zone and is multiplied up the containers: 0.5 inside a
      // container of 0.8 gives 0.4. Without an object the loop never runs and the 0 stands. The
      // `visible` flag plays no part.
      let alpha = object ? 1 : 0;
      for (let at: Phaser.GameObjects.GameObject | null = object ?? null; at; at = at.parentContainer) {
        alpha *= (at as Phaser.GameObjects.GameObject & { alpha?: number }).alpha ?? 1;
      }
      return alpha;
    },
    overlayLook(name: OverlayName) {
      const overlay = overlaysOf(game)[name];
      if (!overlay?.active || !overlay.scene) return null;
      // These panels keep the part that pops in as a child, so scale is read from that child while
      // opacity is read from the overlay itself. A new overlay class with an inner face needs its
      // own case here, or its own scale is reported instead.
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
        // Spreading the string splits it by code point, so a character stored as a surrogate pair
        // is tested whole. Hidden texts count as well, as nothing here asks whether they are
        // shown.
        if (![...object.text].some((c) => chars.includes(c))) continue;
        const { fontStyle, fontSize, fontFamily } = object.style;
        fonts.add([fontStyle, fontSize, fontFamily].join(" ").trim());
      }
      // The set merges texts of the same font, and sorting makes the answer independent of display
      // order.
      return [...fonts].sort();
    },
    overlayTweens(name: OverlayName): number {
      const overlay = overlaysOf(game)[name];
      if (!overlay?.active || !overlay.scene) return 0;
      // Includes the overlay itself as well as its descendants. Only the overlay's own scene is
      // searched, and a tween with several targets counts once.
      const parts = new Set<unknown>(walk([overlay]));
      return (
        overlay.scene.tweens
          .getTweens()
          // A counter tween has no targets.
          .filter((tween) => (tween.targets ?? []).some((target) => parts.has(target))).length
      );
    },
    // The spread after this supplies the Probe members not defined above, such as `start`, `hold`
    // and `pace`. Coming last, it would also replace a reader of the same name.
    layout: (surfaces) => layoutOf(game, surfaces),
    ...probeControls(game),
  };
}
