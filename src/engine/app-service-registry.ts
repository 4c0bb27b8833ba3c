import type Phaser from "phaser";
import type { AppService } from "../platform/types";

const APP_SERVICE_KEY = "pairloom.appService";

/** Hands the app service the game was started with to its screens (the home screen exits through it). */
export function registerAppService(game: Phaser.Game, app: AppService): void {
  game.registry.set(APP_SERVICE_KEY, app);
}

export function appServiceOf(game: Phaser.Game): AppService | undefined {
  return game.registry.get(APP_SERVICE_KEY) as AppService | undefined;
}
