import type Phaser from "phaser";
import { t } from "../services/i18n";
import { UiButton } from "../ui/UiButton";
import type { HudLayout } from "./board-layout";
import { BOOSTER_PRICES, type Booster } from "./booster-rules";

const BUTTON = { width: 76, height: 44 };

/**
 * The two booster buttons on the bottom status line, at the board's two edges, clear of the
 * centred status text. They forward taps; the play scene decides whether a booster may be used.
 */
export class BoosterBar {
  readonly buttons: Record<Booster, UiButton>;

  constructor(scene: Phaser.Scene, layout: HudLayout, onUse: (booster: Booster) => void) {
    const edge = layout.contentWidth / 2 - BUTTON.width / 2;
    const make = (booster: Booster, x: number) =>
      new UiButton(scene, x, layout.bottomStatusY, {
        ...BUTTON,
        text: t(`booster.${booster}`, { coin: BOOSTER_PRICES[booster] }),
        variant: "ghost",
        fontSize: "15px",
        onClick: () => onUse(booster),
      }).describe(() => t(`a11y.booster_${booster}_format`, { coin: BOOSTER_PRICES[booster] }));
    this.buttons = {
      hint: make("hint", layout.centerX - edge),
      shuffle: make("shuffle", layout.centerX + edge),
    };
  }
}
