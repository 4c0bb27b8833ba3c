import { PlaceholderScene } from "../app/PlaceholderScene";

export class ResultScene extends PlaceholderScene {
  constructor() {
    super("ResultScene");
  }
}
