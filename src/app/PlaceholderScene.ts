import Phaser from "phaser";
import { sceneSize, setupSceneViewport } from "../engine/viewport";

/** A stand-in screen that shows its key until the real screen is built. */
export class PlaceholderScene extends Phaser.Scene {
  launchData: unknown;

  init(data: unknown): void {
    this.launchData = data;
  }

  create(): void {
    setupSceneViewport(this, () => this.layout());
    this.layout();
  }

  private layout(): void {
    this.children.removeAll(true);
    const { width, height } = sceneSize(this);
    this.add
      .text(width / 2, height / 2, this.scene.key, { fontSize: "24px", color: "#ffffff" })
      .setOrigin(0.5);
  }
}
