import type Phaser from "phaser";
import { offersHardwareBack } from "../engine/hardware-back";
import { startScene } from "../engine/navigation";
import type { AppLifecycle } from "../platform/types";

/**
 * Routes one press of the Android back button: the active scene may handle it;
 * otherwise every screen but home goes home, and home (or nothing at all) exits.
 */
export function handleBackButton(game: Phaser.Game | undefined, app: AppLifecycle): void {
  const scene = game?.scene.getScenes(true)[0];
  if (!scene) {
    void app.exitApp().catch(() => {});
    return;
  }
  if (offersHardwareBack(scene) && scene.handleHardwareBack()) return;
  if (scene.scene.key !== "HomeScene") {
    startScene(scene, "HomeScene");
    return;
  }
  void app.exitApp().catch(() => {});
}
