import { SaveManager } from "../save/save-manager";
import type { RunServices } from "../services/run-services";

const RUN_SERVICES_KEY = "pairloom.services";

/** What holds the game registry: the game itself or any of its scenes. */
export interface RegistryHolder {
  readonly registry: { get(key: string): unknown; set(key: string, value: unknown): unknown };
}

/** Hands the services the game was started with to its screens. */
export function registerServices(game: RegistryHolder, services: RunServices): void {
  game.registry.set(RUN_SERVICES_KEY, services);
}

/**
 * The services of the run, for a scene (or the game). The composition root registers them
 * before the first scene starts, so a miss is a wiring fault and is reported as one.
 */
export function servicesOf(holder: RegistryHolder): RunServices {
  const services = holder.registry.get(RUN_SERVICES_KEY) as RunServices | undefined;
  if (!services)
    throw new Error("[RunServices] no services registered: start the game through startApplication");
  return services;
}

const saveManagers = new WeakMap<RegistryHolder, SaveManager>();

/**
 * A scene's own save manager, made at its first use with the run's save context (a scene
 * object is built before the services reach it, so not in its constructor).
 */
export function saveManagerOf(holder: RegistryHolder): SaveManager {
  let manager = saveManagers.get(holder);
  if (!manager) {
    manager = new SaveManager(servicesOf(holder).save);
    saveManagers.set(holder, manager);
  }
  return manager;
}
