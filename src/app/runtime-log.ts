import Phaser from "phaser";
import { restartLoop } from "../engine/loop-control";
import { fitGameToParent } from "../engine/viewport";
import { documentVisibility } from "../platform/visibility";

export type RuntimeFields = Record<string, unknown>;

interface OptionalRenderer {
  type?: number;
  width?: number;
  height?: number;
  contextLost?: boolean;
  reboot?: () => void;
  resetTextures?: () => void;
}

interface LoopView {
  running?: boolean;
  delta?: number;
  frame?: number;
  wake?: (seamless?: boolean) => void;
}

const renderer = (game: Phaser.Game) => game.renderer as unknown as OptionalRenderer | undefined;
const loop = (game: Phaser.Game) => game.loop as unknown as LoopView | undefined;

function activeSceneKeys(game: Phaser.Game): string[] {
  return game.scene.getScenes(true).map((s) => s.scene.key);
}

/** The state record behind every runtime log line, fields in a fixed order. */
export function runtimeRecord(game: Phaser.Game, event: string, extra: RuntimeFields = {}): RuntimeFields {
  const r = renderer(game);
  const l = loop(game);
  return {
    event,
    ts: Date.now(),
    hidden: documentVisibility.hidden(),
    visibilityState: documentVisibility.state(),
    innerWidth: window.innerWidth,
    innerHeight: window.innerHeight,
    dpr: window.devicePixelRatio || 1,
    rendererType: r?.type ?? game.config.renderType,
    renderMode: r?.type === Phaser.CANVAS ? "canvas" : "webgl",
    rendererWidth: r?.width ?? 0,
    rendererHeight: r?.height ?? 0,
    contextLost: r?.contextLost === true,
    loopRunning: l?.running === true,
    loopDelta: l?.delta ?? 0,
    loopFrame: l?.frame ?? 0,
    activeScenes: activeSceneKeys(game),
    ...extra,
  };
}

/** Writes one "[TwinsetRuntime]" line with the game's state and the event's own fields. */
export function logRuntime(game: Phaser.Game, event: string, extra: RuntimeFields = {}): void {
  console.info(`[TwinsetRuntime] ${JSON.stringify(runtimeRecord(game, event, extra))}`);
}

/** Measures the parent again and resizes the canvas. */
export function refreshScale(game: Phaser.Game, log = true): void {
  fitGameToParent(game);
  if (log) logRuntime(game, "scale-refresh");
}

/**
 * A loop that is not running is asleep, whatever put it there: the engine's loop has no
 * sleeping flag, and `sleep()` and `stop()` both leave just `running` false.
 */
function isLoopAsleep(game: Phaser.Game): boolean {
  const l = loop(game);
  return l !== undefined && l.running !== true && game.isBooted;
}

export function wakeLoop(game: Phaser.Game): void {
  if (isLoopAsleep(game)) loop(game)?.wake?.();
}

/** Brings the renderer, the loop and every active scene back after the app returns. */
export function recoverRenderer(game: Phaser.Game, source: string): void {
  const r = renderer(game);
  r?.reboot?.();
  refreshScale(game);
  r?.resetTextures?.();
  wakeLoop(game);
  const handled: string[] = [];
  for (const scene of game.scene.getScenes(true)) {
    const plugin = scene.scene;
    if (plugin.isSleeping()) plugin.wake();
    if (plugin.isPaused()) plugin.resume();
    handled.push(plugin.key);
  }
  logRuntime(game, "foreground-recover", { source, activeScenes: handled });
}

let pendingWatchdog: ReturnType<typeof setTimeout> | undefined;

// Frames drawn, not the frame delta: the engine holds the delta at 1000/60 while unfocused
// and for a while after a focus change, so on a slow device it repeats while frames are drawn.
const loopFrame = (game: Phaser.Game) => loop(game)?.frame ?? 0;
const isLoopRunning = (game: Phaser.Game) => loop(game)?.running === true;

/** How many times a check waits again for the display's first frame before it lets go. */
const DISPLAY_WAITS = 20;

/**
 * Whether the display has drawn a frame since this call, seen through a frame callback of our
 * own. Asked for after the loop's pending one, it runs in the same frame as the loop's or later:
 * once it has run, a loop that has not stepped lost its callback. Until then the page is only
 * slow (a loaded phone, a renderer just rebooted), and a frame that takes its time is no stall.
 */
function displayFrameSeen(): () => boolean {
  let seen = false;
  requestAnimationFrame(() => {
    seen = true;
  });
  return () => seen;
}

/**
 * Runs `check` after `ms` once the display has drawn a frame since now, waiting `ms` again
 * while it has not; after a while without a single frame, answers through `gaveUp`. `track`
 * hears of each timer, so a later trigger can cancel the wait.
 */
function afterDisplayFrame(
  ms: number,
  check: () => void,
  gaveUp: () => void,
  track: (timer: ReturnType<typeof setTimeout>) => void = () => {},
): void {
  const drawn = displayFrameSeen();
  let waits = 0;
  const poll = () =>
    track(
      setTimeout(() => {
        if (drawn()) check();
        else if (++waits >= DISPLAY_WAITS) gaveUp();
        else poll();
      }, ms),
    );
  poll();
}

/** Checks after 500 ms that frames are drawn again, escalating to a scene restart. */
export function scheduleForegroundWatchdog(game: Phaser.Game, source: string): void {
  if (pendingWatchdog !== undefined) clearTimeout(pendingWatchdog);
  const f0 = loopFrame(game);
  const report = (stalled: boolean, extra: RuntimeFields = {}) => {
    pendingWatchdog = undefined;
    const f1 = loopFrame(game);
    logRuntime(game, "foreground-watchdog", { source, frameBefore: f0, frameAfter: f1, stalled, ...extra });
  };
  const check = () => {
    const stalled = !isLoopRunning(game) || loopFrame(game) === f0;
    report(stalled);
    if (!stalled) return;
    recoverRenderer(game, `watchdog-${source}`);
    const f1 = loopFrame(game);
    afterDisplayFrame(
      220,
      () => secondCheck(game, source, f1),
      () => secondCheck(game, source, f1),
    );
  };
  // A display that draws nothing for ten seconds leaves nothing to recover on.
  afterDisplayFrame(
    500,
    check,
    () => report(false, { noDisplayFrame: true }),
    (timer) => {
      pendingWatchdog = timer;
    },
  );
}

function secondCheck(game: Phaser.Game, source: string, f1: number): void {
  const f2 = loopFrame(game);
  const stillStalled = !isLoopRunning(game) || f2 === f1;
  logRuntime(game, "foreground-watchdog-post-recover", { source, frameRecover: f2, stillStalled });
  if (!stillStalled) return;
  // The scene restart waits for the loop's next step, so that it runs on a working loop...
  game.events.once(Phaser.Core.Events.PRE_STEP, () => restartActiveScene(game, source));
  // ...and a loop that says it runs but lost its frame callback steps only once started afresh.
  setTimeout(() => {
    logRuntime(game, "foreground-watchdog-restart-loop", { source });
    restartLoop(game);
  }, 0);
}

interface RestartsFromStore {
  /** Stores what the scene holds and restarts from it, so a restart loses the player nothing. */
  restartFromStore(): Promise<void>;
}

function restartActiveScene(game: Phaser.Game, source: string): void {
  const scene = game.scene.getScenes(true)[0];
  if (!scene) return;
  logRuntime(game, "foreground-watchdog-restart-scene", { source, sceneKey: scene.scene.key });
  const ownRestart = (scene as Partial<RestartsFromStore>).restartFromStore;
  if (typeof ownRestart !== "function") {
    scene.scene.restart();
    return;
  }
  ownRestart.call(scene).catch((error: unknown) => {
    console.warn("[TwinsetRuntime] the scene could not restart from its stored state", error);
  });
}
