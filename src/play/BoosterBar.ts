import type Phaser from "phaser";
import { sceneSize } from "../engine/viewport";
import { t } from "../services/i18n";
import { UiButton } from "../ui/UiButton";
import type { HudLayout } from "./board-layout";
import { BOOSTER_PRICES, type Booster } from "./booster-rules";

const BUTTON = { width: 76, height: 44 };
const SIDE_INSET = 16;
/** Below the status line's 16 px half height, with the touch zone's reach to spare. */
const BELOW_STATUS = 44;

/**
 * The two booster buttons on the bottom status line, at the board's two edges, clear of the
 * centred status text. They forward taps; the play scene decides whether a booster may be used.
 */
export class BoosterBar {
  readonly buttons: Record<Booster, UiButton>;

  constructor(scene: Phaser.Scene, layout: HudLayout, onUse: (booster: Booster) => void) {
    const place = boosterPlaces(layout, sceneSize(scene));
    const make = (booster: Booster, x: number) =>
      new UiButton(scene, x, place.y, {
        ...BUTTON,
        text: t(`booster.${booster}`, { coin: BOOSTER_PRICES[booster] }),
        variant: "ghost",
        fontSize: "15px",
        onClick: () => onUse(booster),
      }).describe(() => t(`a11y.booster_${booster}_format`, { coin: BOOSTER_PRICES[booster] }));
    this.buttons = {
      hint: make("hint", place.left),
      shuffle: make("shuffle", place.right),
    };
  }

  /** Shown only when a booster could be used at all: not over the first-run demonstration. */
  setShown(shown: boolean): void {
    for (const button of Object.values(this.buttons)) {
      if (button.visible === shown) continue;
      button.setVisible(shown).setEnabled(shown);
    }
  }
}

/**
 * Where the buttons go: on a phone held upright, below the status line at the board's edges,
 * in the room the bottom keeps; on a screen wider than tall (no room below), beside the board
 * at the screen's edges, on the status line.
 */
export function boosterPlaces(layout: HudLayout, screen: { width: number; height: number }) {
  if (screen.width > screen.height) {
    const inset = SIDE_INSET + BUTTON.width / 2;
    return { left: inset, right: screen.width - inset, y: layout.bottomStatusY };
  }
  const edge = layout.contentWidth / 2 - BUTTON.width / 2;
  return {
    left: layout.centerX - edge,
    right: layout.centerX + edge,
    y: layout.bottomStatusY + BELOW_STATUS,
  };
}
