import type Phaser from "phaser";
import { systemRandom } from "../platform/random";
import type { RandomSource } from "../platform/types";
import { isMotionReduced } from "../ui/motion";
import { Theme } from "../ui/theme";
import { Card } from "./Card";
import type { CardAnimator } from "./CardAnimator";
import { CardState } from "./round-rules";
import type { DemoCardSpec } from "./tutorial-demo";
import { type FingerMarker, type PlacedCard, TutorialGuide, type TutorialStage } from "./tutorial-guide";
import type { RoundTutorial } from "./tutorial-hook";

/** What the guidance reads of the play scene: its save, its cards and where the board put them. */
export interface TutorialScene extends Phaser.Scene {
  saveManager: {
    load(): Promise<{ settings: { tutorialCompleted: boolean } }>;
    markTutorialCompleted(): Promise<void>;
  };
  cardRegistry: readonly Card[];
  board?: { positions: readonly { x: number; y: number }[] };
}

/** Above the cards and their highlights, below the pause panel. */
export const FINGER_HINT_DEPTH = 500;
const FINGER = {
  above: 60,
  radius: 30,
  discColor: 0x000000,
  discAlpha: 0.75,
  alpha: 0.9,
  sign: "👇",
  signSize: "32px",
  bob: 15,
  bobMs: 400,
};

/**
 * The round's guidance on the play scene: the rules in `TutorialGuide`, drawn with the
 * scene's cards, camera and clock.
 */
export class TutorialManager extends TutorialGuide<Card> implements RoundTutorial<Card> {
  constructor(scene: TutorialScene, animator: CardAnimator, random: RandomSource = systemRandom) {
    super(createStage(scene, random), animator);
  }
}

function createStage(scene: TutorialScene, random: RandomSource): TutorialStage<Card> {
  return {
    now: () => scene.time.now,
    random,
    listBoard: () => placedCards(scene),
    readTutorialCompleted: async () => (await scene.saveManager.load()).settings.tutorialCompleted === true,
    markTutorialCompleted: () => scene.saveManager.markTutorialCompleted(),
    isLive: (card) => !card.isDestroyed,
    setBoardHidden: (cards, hidden) => {
      for (const card of cards) if (!card.isDestroyed) setCardInPlay(card, !hidden);
    },
    createDemoCards: (specs, like) => specs.map((spec) => createDemoCard(scene, spec, like.cardSize)),
    destroyDemoCards: (cards) => {
      for (const card of cards) card.destroy();
    },
    flash: (durationMs) => {
      // The white flash is skipped for players who ask for less motion.
      if (scene.sys.isActive() && !isMotionReduced()) scene.cameras.main.flash(durationMs, 255, 255, 255);
    },
    showFinger: (above) => showFingerMarker(scene, above),
    warn: (message, error) => (error === undefined ? console.warn(message) : console.warn(message, error)),
  };
}

/** The board in board order, each card on its place in the layout (not where a shake has it now). */
function placedCards(scene: TutorialScene): PlacedCard<Card>[] {
  return scene.cardRegistry.map((card, i) => {
    const place = scene.board?.positions[i];
    return { card, x: place?.x ?? card.x, y: place?.y ?? card.y };
  });
}

/** A found pair stays out of play: only the cards still in the round come back. */
function setCardInPlay(card: Card, inPlay: boolean): void {
  if (!inPlay) {
    card.setVisible(false).setActive(false);
    card.hitZone.disableInteractive();
    return;
  }
  if (card.state === CardState.Matched) return;
  card.setVisible(true).setActive(true);
  card.hitZone.setInteractive({ useHandCursor: true });
}

function createDemoCard(scene: Phaser.Scene, spec: DemoCardSpec, size: number): Card {
  const card = new Card(scene, { ...spec, size });
  // No tap action: the demonstration is only watched.
  card.hitZone.disableInteractive();
  return card;
}

function showFingerMarker(scene: Phaser.Scene, above: Card): FingerMarker {
  const disc = scene.add.circle(0, 0, FINGER.radius, FINGER.discColor, FINGER.discAlpha);
  const sign = scene.add
    .text(0, 0, FINGER.sign, { fontFamily: Theme.typography.fontFamily, fontSize: FINGER.signSize })
    .setOrigin(0.5);
  const marker = scene.add
    .container(above.x, above.y - FINGER.above, [disc, sign])
    .setAlpha(FINGER.alpha)
    .setDepth(FINGER_HINT_DEPTH);
  const bob = scene.tweens.add({
    targets: sign,
    y: FINGER.bob,
    duration: FINGER.bobMs,
    yoyo: true,
    repeat: -1,
  });
  return {
    remove: () => {
      bob.stop();
      marker.destroy();
    },
  };
}
