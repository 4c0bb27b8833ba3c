import type Phaser from "phaser";
import { t } from "../services/i18n";
import { BottomStatus } from "./BottomStatus";
import type { HudLayout } from "./board-layout";
import { GameHud } from "./GameHud";
import { TopBar } from "./TopBar";

export interface PlayBarsOptions {
  title: string;
  timerText: string;
  onBack: () => void;
  onPause: () => void;
}

/** The three bars of the play screen, placed by the round's `HudLayout`. */
export class PlayBars {
  readonly topBar: TopBar;
  readonly hud: GameHud;
  readonly bottomStatus: BottomStatus;

  constructor(scene: Phaser.Scene, layout: HudLayout, options: PlayBarsOptions) {
    const { centerX: x, contentWidth: width } = layout;
    this.topBar = new TopBar(scene, x, layout.topBarY, {
      width,
      title: options.title,
      onBack: options.onBack,
      onPause: options.onPause,
    });
    const { side } = layout;
    this.hud = new GameHud(scene, side?.hudX ?? x, layout.hudY, {
      // Stacked, the bars fill the column beside the board.
      width: side ? 2 * side.hudX - 16 : width,
      stars: 3,
      timerText: options.timerText,
      stacked: side !== undefined,
    });
    // The pair count is shown once the board exists.
    this.bottomStatus = new BottomStatus(scene, side?.statusX ?? x, layout.bottomStatusY, {
      text: t("game.remaining_pairs", { n: "--" }),
      width,
    });
  }
}
