import type Phaser from "phaser";
import { sceneSize } from "../engine/viewport";
import { t } from "../services/i18n";
import { UiButton } from "../ui/UiButton";
import type { HudLayout } from "./board-layout";
import type { BoosterPayment } from "./booster-ad";
import { BOOSTER_BUTTON as BUTTON, boosterPlaces } from "./booster-places";
import { BOOSTER_PRICES, BOOSTERS, type Booster } from "./booster-rules";

/**
 * The two booster buttons on the bottom status line, at the board's two edges, clear of the
 * centred status text. They forward taps; the play scene decides whether a booster may be used.
 */
export class BoosterBar {
  readonly buttons: Record<Booster, UiButton>;
  private readonly payments: Record<Booster, BoosterPayment> = { hint: "coins", shuffle: "coins" };

  constructor(scene: Phaser.Scene, layout: HudLayout, onUse: (booster: Booster) => void) {
    const place = boosterPlaces(layout, sceneSize(scene));
    const make = (booster: Booster, x: number) =>
      new UiButton(scene, x, place.y, {
        ...BUTTON,
        text: t(`booster.${booster}`, { coin: BOOSTER_PRICES[booster] }),
        variant: "ghost",
        fontSize: "15px",
        onClick: () => onUse(booster),
      }).describe(() => this.spoken(booster));
    this.buttons = {
      hint: make("hint", place.left),
      shuffle: make("shuffle", place.right),
    };
  }

  /** How each tap pays now: the price in coins, or a rewarded ad once the coins fall short. */
  showPayments(payment: (booster: Booster) => BoosterPayment): void {
    for (const booster of BOOSTERS) {
      const next = payment(booster);
      // The balance may be read after the round has gone: its buttons are destroyed then.
      if (next === this.payments[booster] || !this.buttons[booster].scene) continue;
      this.payments[booster] = next;
      const coin = BOOSTER_PRICES[booster];
      this.buttons[booster].setText(
        next === "ad" ? t(`booster.${booster}_ad`) : t(`booster.${booster}`, { coin }),
      );
    }
  }

  private spoken(booster: Booster): string {
    if (this.payments[booster] === "ad") return t(`a11y.booster_${booster}_ad`);
    return t(`a11y.booster_${booster}_format`, { coin: BOOSTER_PRICES[booster] });
  }

  /** Shown only when a booster could be used at all: not over the first-run demonstration. */
  setShown(shown: boolean): void {
    for (const button of Object.values(this.buttons)) {
      if (button.visible === shown) continue;
      button.setVisible(shown).setEnabled(shown);
    }
  }
}
