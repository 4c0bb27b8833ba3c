import { PlaceholderScene } from "../app/PlaceholderScene";

export class GameScene extends PlaceholderScene {
  constructor() {
    super("GameScene");
  }

  handleHardwareBack(): boolean {
    return true;
  }
}
