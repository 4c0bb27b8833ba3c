import type Phaser from "phaser";
import { describeText } from "../core/accessible-texts";
import { CardState } from "../core/card-state";
import { sceneSize } from "../engine/viewport";
import { systemRandom } from "../platform/random";
import type { RandomSource } from "../platform/types";
import { t } from "../services/i18n";
import { announce } from "../ui/announcer";
import { isMotionReduced } from "../ui/motion";
import { Theme } from "../ui/theme";
import { UiButton } from "../ui/UiButton";
import { Card } from "./Card";
import type { CardAnimator } from "./CardAnimator";
import type { DemoCardSpec } from "./tutorial-demo";
import { type FingerMarker, type PlacedCard, TutorialGuide, type TutorialStage } from "./tutorial-guide";
import type { RoundTutorial } from "./tutorial-hook";
import {
  DEMO_SKIP_SIZE,
  type DemoCaption,
  type DemoTextBands,
  type DemoTextPlaces,
  demoPlaceIndexes,
  demoTextPlaces,
} from "./tutorial-rules";

/** What the guidance reads of the play scene: its save, its cards and where the board put them. */
export interface TutorialScene extends Phaser.Scene {
  saveManager: {
    load(): Promise<{ settings: { tutorialCompleted: boolean } }>;
    markTutorialCompleted(): Promise<void>;
  };
  cardRegistry: readonly Card[];
  board?: { positions: readonly { x: number; y: number }[] };
  /** The bars' places: the demonstration's line and Skip keep clear of them. */
  layout?: { hudY: number; bottomStatusY: number; scroll?: { fixedTop: number } };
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
/** The demonstration's line above the board and its Skip button below it. */
const DEMO_TEXT = { color: "#F8FAFC", barHalfHeight: 16 };

/**
 * The round's guidance on the play scene: the rules in `TutorialGuide`, drawn with the
 * scene's cards, camera and clock.
 */
export class TutorialManager extends TutorialGuide<Card> implements RoundTutorial<Card> {
  private readonly controls: Readonly<DemoControls>;

  constructor(scene: TutorialScene, animator: CardAnimator, random: RandomSource = systemRandom) {
    const stage = createStage(scene, random);
    super(stage, animator);
    this.controls = stage;
  }

  /** The demonstration's line and Skip button while they show. */
  get demoControls(): Readonly<DemoControls> {
    return this.controls;
  }
}

/** What the demonstration shows besides cards, while it shows. */
interface DemoControls {
  caption: Phaser.GameObjects.Text | undefined;
  skipButton: UiButton | undefined;
}

function createStage(scene: TutorialScene, random: RandomSource): TutorialStage<Card> & DemoControls {
  const stage: TutorialStage<Card> & DemoControls = {
    caption: undefined,
    skipButton: undefined,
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
      // Stopping first settles an animation in progress, so nothing waits on a card that is gone.
      for (const card of cards) if (!card.isDestroyed) card.clearHighlight().destroy();
    },
    flash: (durationMs) => {
      // The white flash is skipped for players who ask for less motion.
      if (scene.sys.isActive() && !isMotionReduced()) scene.cameras.main.flash(durationMs, 255, 255, 255);
    },
    showFinger: (above) => showFingerMarker(scene, above),
    pairMarked: (pair) => announce(glowingPairSpeech(scene.cardRegistry, pair)),
    showCaption: (text) => {
      stage.caption?.destroy();
      // Skip shows while the demonstration plays: its lines may then lie on the hidden board.
      const playing = stage.skipButton !== undefined;
      stage.caption = text === null || !scene.sys.isActive() ? undefined : showCaption(scene, text, playing);
      // Said once as it appears; the layer lists it among the screen's texts while it shows.
      if (stage.caption) announce(stage.caption.text);
    },
    showSkip: (onSkip) => {
      stage.skipButton?.destroy();
      stage.skipButton = onSkip === null || !scene.sys.isActive() ? undefined : showSkipButton(scene, onSkip);
    },
    warn: (message, error) => (error === undefined ? console.warn(message) : console.warn(message, error)),
  };
  return stage;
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
  // Less motion: the finger points without bobbing.
  const bob = isMotionReduced()
    ? undefined
    : scene.tweens.add({ targets: sign, y: FINGER.bob, duration: FINGER.bobMs, yoyo: true, repeat: -1 });
  return {
    remove: () => {
      bob?.stop();
      marker.destroy();
    },
  };
}

/** The box of the four places the demonstration's cards take on this board. */
function demoBlockOf(places: readonly { x: number; y: number }[], half: number): DemoTextBands["demoBlock"] {
  const block = demoPlaceIndexes(places).flatMap((i) => (places[i] ? [places[i]] : []));
  if (block.length === 0) return undefined;
  const ys = block.map((p) => p.y);
  return {
    top: Math.min(...ys) - half,
    bottom: Math.max(...ys) + half,
    right: Math.max(...block.map((p) => p.x)) + half,
  };
}

/**
 * Where the demonstration's line and Skip go on this board, and its centre line; `playing`
 * while the demonstration hides the board, whose room they may then take.
 */
function demoPlaces(scene: TutorialScene, playing: boolean): DemoTextPlaces & { centreX: number } {
  const places = scene.board?.positions ?? scene.cardRegistry;
  const half = (scene.cardRegistry[0]?.cardSize ?? 0) / 2;
  const ys = places.map((place) => place.y);
  const xs = places.map((place) => place.x);
  const { width, height } = sceneSize(scene);
  const centreX = xs.length > 0 ? (Math.min(...xs) + Math.max(...xs)) / 2 : width / 2;
  const boardTop = ys.length > 0 ? Math.min(...ys) - half : height / 2;
  const boardBottom = ys.length > 0 ? Math.max(...ys) + half : height / 2;
  const boardRight = xs.length > 0 ? Math.max(...xs) + half : width / 2;
  const hudY = scene.layout?.hudY ?? boardTop;
  const statusY = scene.layout?.bottomStatusY ?? boardBottom;
  const bar = DEMO_TEXT.barHalfHeight;
  // While the demonstration plays only its four cards show; after it, the whole board.
  const shown = playing
    ? demoBlockOf(places, half)
    : { top: boardTop, bottom: boardBottom, right: boardRight };
  const bands = {
    ...{ hudBottom: hudY + bar, statusTop: statusY - bar, statusBottom: statusY + bar },
    ...{ boardTop, boardBottom, boardRight, centreX, viewHeight: height, viewWidth: width },
    demoBlock: shown,
    ...(scene.layout?.scroll ? { fixedBottom: scene.layout.scroll.fixedTop } : {}),
  };
  return { ...demoTextPlaces(bands), centreX };
}

/** "Glowing pair: cards 2 and 7", numbered as the layer numbers the board's cards. */
export function glowingPairSpeech(board: readonly Card[], pair: readonly [Card, Card]): string {
  const [a, b] = pair.map((card) => board.indexOf(card) + 1).sort((x, y) => x - y);
  return t("a11y.glowing_pair_format", { a: a ?? 0, b: b ?? 0 });
}

function showCaption(scene: TutorialScene, text: DemoCaption, playing: boolean): Phaser.GameObjects.Text {
  const { captionY, captionSize, centreX, captionX, captionWidth } = demoPlaces(scene, playing);
  const caption = scene.add
    .text(captionX ?? centreX, captionY, t(text), {
      fontFamily: Theme.typography.fontFamily,
      fontSize: `${captionSize}px`,
      fontStyle: Theme.typography.weight.semibold,
      color: DEMO_TEXT.color,
      align: "center",
      ...(captionWidth === undefined ? {} : { wordWrap: { width: captionWidth, useAdvancedWrap: true } }),
    })
    .setOrigin(0.5)
    .setDepth(FINGER_HINT_DEPTH);
  describeText(caption, { role: "text", text: () => caption.text });
  return caption;
}

function showSkipButton(scene: TutorialScene, onSkip: () => void): UiButton {
  const { skipX, skipY, skipWidth } = demoPlaces(scene, true);
  return (
    new UiButton(scene, skipX, skipY, {
      width: skipWidth,
      height: DEMO_SKIP_SIZE.height,
      text: t("tutorial.skip"),
      variant: "ghost",
      fontSize: "16px",
      onClick: onSkip,
    })
      .setDepth(FINGER_HINT_DEPTH)
      // A narrowed button keeps a long word (German's) inside its edges.
      .fitLabel()
  );
}
