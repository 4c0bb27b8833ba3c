import Phaser from "phaser";

/** Brings the services up and hands over to the home screen. */
export class BootScene extends Phaser.Scene {
  constructor() {
    super("BootScene");
  }

  create(): void {
    this.scene.start("HomeScene");
  }
}
