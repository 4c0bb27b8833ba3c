import Phaser from "phaser";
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
  sleeping?: boolean;
  isSleeping?: () => boolean;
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

function isLoopSleeping(game: Phaser.Game): boolean {
  const l = loop(game);
  return typeof l?.isSleeping === "function" ? l.isSleeping() : l?.sleeping === true;
}

export function wakeLoop(game: Phaser.Game): void {
  if (isLoopSleeping(game)) loop(game)?.wake?.();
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

const loopDelta = (game: Phaser.Game) => loop(game)?.delta ?? 0;
const loopStopped = (game: Phaser.Game) => loop(game)?.running !== true;

/** Checks after 500 ms that frames are drawn again, escalating to a scene restart. */
export function scheduleForegroundWatchdog(game: Phaser.Game, source: string): void {
  if (pendingWatchdog !== undefined) clearTimeout(pendingWatchdog);
  const d0 = loopDelta(game);
  pendingWatchdog = setTimeout(() => {
    pendingWatchdog = undefined;
    const d1 = loopDelta(game);
    const stalled = loopStopped(game) || d1 === d0;
    logRuntime(game, "foreground-watchdog", { source, deltaBefore: d0, deltaAfter: d1, stalled });
    if (!stalled) return;
    recoverRenderer(game, `watchdog-${source}`);
    setTimeout(() => secondCheck(game, source, d1), 220);
  }, 500);
}

function secondCheck(game: Phaser.Game, source: string, d1: number): void {
  const d2 = loopDelta(game);
  const stillStalled = loopStopped(game) || d2 === d1;
  logRuntime(game, "foreground-watchdog-post-recover", { source, deltaRecover: d2, stillStalled });
  const scene = game.scene.getScenes(true)[0];
  if (!stillStalled || !scene) return;
  logRuntime(game, "foreground-watchdog-restart-scene", { source, sceneKey: scene.scene.key });
  scene.scene.restart();
}
