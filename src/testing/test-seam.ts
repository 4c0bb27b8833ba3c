import Phaser from "phaser";
import { CARD_TEXTURE_KEYS } from "../core/texture-keys";
import { fakeBridge } from "../platform/native";
import type { AppLifecycle, NativeBridge } from "../platform/types";
import { setWriteGate } from "../platform/write-gate";
import type { SaveManager } from "../save/save-manager";
import { whenSaveQueueIdle } from "../save/write-queue";
import { HomeScene } from "../screens/HomeScene";
import type { AdManager } from "../services/ads";
import type { AnalyticsParams, AnalyticsProvider } from "../services/analytics";
import type { Probe } from "./probe-types";

export interface RecordedAnalytics {
  kind: "event" | "property";
  name: string;
  params?: AnalyticsParams;
  value?: string;
}

/** The device store's writes, counted; from the `holdAt`-th on, each is held for ever (the page is to be killed there). */
export interface WriteHold {
  /** Writes started so far, held ones included. */
  count: number;
  /** The write to hold, counted like `count`; null holds none. */
  holdAt: number | null;
  /** The key of the write being held, once one is. */
  held: string | null;
}

/** Counts every device-store write and holds the chosen one: it never starts. */
function holdingWrites(): WriteHold {
  const hold: WriteHold = { count: 0, holdAt: null, held: null };
  setWriteGate(async (key) => {
    hold.count += 1;
    if (hold.holdAt === null || hold.count < hold.holdAt) return;
    hold.held ??= key;
    await new Promise<never>(() => {});
  });
  return hold;
}

/** What the test build exposes to the browser tests as window.__pairloom. */
export interface TestSeam {
  game: Phaser.Game;
  /** Presses the hardware back button (only with ?platform=android). */
  pressBack(): void;
  /** Sends an app-state change (only with ?platform=android). */
  setAppActive(isActive: boolean): void;
  /** How often the game asked to exit. */
  exitRequests: number;
  /** Everything sent to analytics, in order (the provider off the phone records instead of dropping). */
  analytics: RecordedAnalytics[];
  /** Each scene start, with whether every card picture was drawn and which ones were missing. */
  sceneStarts: { key: string; cardTexturesReady: boolean; cardTexturesMissing: string[] }[];
  /** Each build of the home screen as its first frame shows it: whether Continue was on it. */
  homeBuilds: { continueShown: boolean }[];
  ads: AdManager;
  /**
   * The game's own save code, for tests that need a stored precondition (a month of
   * played days, a paused round) without hand-made signatures.
   */
  save: SaveManager;
  /** Typed snapshots of the screens (round, texts, overlays, zones, animations). */
  probe: Probe;
  /** Counts the save writes and holds a chosen one, to stop the page right there. */
  writes: WriteHold;
  /** Resolves once every save change queued so far has settled. */
  saveIdle(): Promise<void>;
}

/** Off the phone analytics go nowhere; the test build keeps them for the tests to read. */
function recordingProvider(log: RecordedAnalytics[]): AnalyticsProvider {
  return {
    init: async () => {},
    track: async (name, params) => {
      log.push({ kind: "event", name, params });
    },
    setUserProperty: async (name, value) => {
      log.push({ kind: "property", name, value });
    },
  };
}

/** A stand-in phone for the test build: ?platform=android pretends to be Android. */
export function testPlatform(search: string): {
  bridge?: NativeBridge;
  app?: AppLifecycle;
  analyticsProvider: AnalyticsProvider;
  seam: Omit<TestSeam, "game" | "ads" | "probe" | "save">;
} {
  const seam: Omit<TestSeam, "game" | "ads" | "probe" | "save"> = {
    exitRequests: 0,
    pressBack: () => {},
    setAppActive: () => {},
    analytics: [],
    sceneStarts: [],
    homeBuilds: [],
    writes: holdingWrites(),
    saveIdle: whenSaveQueueIdle,
  };
  const analyticsProvider = recordingProvider(seam.analytics);
  const platform = new URLSearchParams(search).get("platform");
  if (platform !== "android") return { analyticsProvider, seam };
  const app: AppLifecycle = {
    async onBackButton(listener) {
      seam.pressBack = listener;
      return { remove() {} };
    },
    async onAppStateChange(listener) {
      seam.setAppActive = (isActive) => listener({ isActive });
      return { remove() {} };
    },
    async exitApp() {
      seam.exitRequests += 1;
    },
  };
  return { bridge: fakeBridge("android"), app, analyticsProvider, seam };
}

/** Notes every scene start, so tests can tell what was ready when a screen began. */
export function watchSceneStarts(
  game: Phaser.Game,
  seam: Omit<TestSeam, "game" | "ads" | "probe" | "save">,
): void {
  const hooked = new WeakSet<Phaser.Scene>();
  // Scenes are instantiated some time after the game object exists; hook each as it appears.
  game.events.on(Phaser.Core.Events.PRE_STEP, () => {
    // An index loop: this runs every step, and benches count what it leaves behind.
    const scenes = game.scene.scenes;
    for (let i = 0; i < scenes.length; i++) {
      const scene = scenes[i]!;
      if (hooked.has(scene)) continue;
      hooked.add(scene);
      scene.sys.events.on(Phaser.Scenes.Events.START, () => {
        const cardTexturesMissing = CARD_TEXTURE_KEYS.filter((key) => !game.textures.exists(key));
        const cardTexturesReady = cardTexturesMissing.length === 0;
        seam.sceneStarts.push({ key: scene.scene.key, cardTexturesReady, cardTexturesMissing });
      });
      if (scene instanceof HomeScene) {
        // Read right after create(), before the frame it built is drawn.
        scene.sys.events.on(Phaser.Scenes.Events.CREATE, () => {
          seam.homeBuilds.push({ continueShown: scene.homePanel?.continueBlock.visible === true });
        });
      }
    }
  });
}
