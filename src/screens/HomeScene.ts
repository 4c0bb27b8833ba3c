import { PlaceholderScene } from "../app/PlaceholderScene";

export class HomeScene extends PlaceholderScene {
  constructor() {
    super("HomeScene");
  }

  /** The home screen deals with back itself. */
  handleHardwareBack(): boolean {
    return true;
  }
}
