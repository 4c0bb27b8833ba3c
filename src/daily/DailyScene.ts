import { PlaceholderScene } from "../app/PlaceholderScene";

export class DailyScene extends PlaceholderScene {
  constructor() {
    super("DailyScene");
  }

  handleHardwareBack(): boolean {
    this.scene.start("HomeScene");
    return true;
  }
}
