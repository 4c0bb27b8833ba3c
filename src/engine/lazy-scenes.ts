import type Phaser from "phaser";

/** Fetches the module of one scene and answers its class. */
export type SceneLoader = () => Promise<Phaser.Types.Scenes.SceneType>;

export const SCENE_LOAD_WARNING = "[SceneLoader] scene module failed to load";

interface LazyScenes {
  loaders: Map<string, SceneLoader>;
  /** Scene keys in registry order, eager ones too: a late scene takes its place among them. */
  order: string[];
  loading: Map<string, Promise<boolean>>;
}

const registries = new WeakMap<Phaser.Game, LazyScenes>();

/**
 * Names the scenes whose code arrives after start. Until a scene's module is in, a start of
 * its key (from any caller) waits for it instead of stopping the current screen for nothing.
 */
export function registerLazyScenes(
  game: Phaser.Game,
  loaders: Record<string, SceneLoader>,
  order: string[],
): void {
  registries.set(game, { loaders: new Map(Object.entries(loaders)), order, loading: new Map() });
  const manager = game.scene;
  const startNow = manager.start.bind(manager);
  // The engine runs its queued starts through this same method.
  manager.start = (key, data) => {
    if (typeof key !== "string" || isSceneLoaded(game, key) || !isLazyScene(game, key))
      return startNow(key, data);
    void sceneReady(game, key).then((ready) => {
      if (ready) startNow(key, data);
    });
    return manager;
  };
}

export function isLazyScene(game: Phaser.Game, key: string): boolean {
  return registries.get(game)?.loaders.has(key) ?? false;
}

export function isSceneLoaded(game: Phaser.Game, key: string): boolean {
  return game.scene.getScene(key) !== null;
}

/** The keys still to load, in the order they were registered. */
export function scenesToLoad(game: Phaser.Game): string[] {
  return [...(registries.get(game)?.loaders.keys() ?? [])].filter((key) => !isSceneLoaded(game, key));
}

/**
 * Settles true once the scene of `key` is in the game, loading its module now if need be;
 * false when it is neither there nor known, or its module failed (a later call tries again).
 */
export function sceneReady(game: Phaser.Game, key: string): Promise<boolean> {
  if (isSceneLoaded(game, key)) return Promise.resolve(true);
  const lazy = registries.get(game);
  const loader = lazy?.loaders.get(key);
  if (!lazy || !loader) return Promise.resolve(false);
  const known = lazy.loading.get(key);
  if (known) return known;
  const loading = loader()
    .then((sceneClass) => addInOrder(game, lazy, key, sceneClass))
    .catch((error: unknown) => {
      console.warn(SCENE_LOAD_WARNING, key, error);
      lazy.loading.delete(key);
      return false;
    });
  lazy.loading.set(key, loading);
  return loading;
}

async function addInOrder(
  game: Phaser.Game,
  lazy: LazyScenes,
  key: string,
  sceneClass: Phaser.Types.Scenes.SceneType,
): Promise<boolean> {
  if (!isSceneLoaded(game, key)) game.scene.add(key, sceneClass, false);
  // Added while the engine was mid-step, the scene joins at the start of the next step.
  if (!isSceneLoaded(game, key)) await new Promise((joined) => game.events.once("poststep", joined));
  placeAfterPredecessor(game, lazy.order, key);
  return isSceneLoaded(game, key);
}

/** Scenes draw in list order: a late scene goes right above the last earlier one present. */
function placeAfterPredecessor(game: Phaser.Game, order: string[], key: string): void {
  const manager = game.scene;
  const before = order
    .slice(0, Math.max(0, order.indexOf(key)))
    .reverse()
    .find((k) => isSceneLoaded(game, k));
  if (before === undefined) return;
  const next = manager.getAt(manager.getIndex(before) + 1);
  if (next && next.sys.settings.key !== key) manager.moveBelow(next, key);
}
