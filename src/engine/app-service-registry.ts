import { SaveManager } from "../save/save-manager";
import type { AppServices } from "../services/app-services";

const APP_SERVICES_KEY = "pairloom.services";

/** What holds the game registry: the game itself or any of its scenes. */
export interface RegistryHolder {
  readonly registry: { get(key: string): unknown; set(key: string, value: unknown): unknown };
}

/** Hands the services the game was started with to its screens. */
export function registerServices(game: RegistryHolder, services: AppServices): void {
  game.registry.set(APP_SERVICES_KEY, services);
}

/**
 * The services of the run, for a scene (or the game). The composition root registers them
 * before the first scene starts, so a miss is a wiring fault and is reported as one.
 */
export function servicesOf(holder: RegistryHolder): AppServices {
  const services = holder.registry.get(APP_SERVICES_KEY) as AppServices | undefined;
  if (!services)
    throw new Error("[AppServices] no services registered: start the game through startApplication");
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
