// The probe's snapshots of the play screen: the board, the bars and the round's guidance.

import Phaser from "phaser";
import { Card } from "../play/Card";
import { GameScene } from "../play/GameScene";
import { TutorialManager } from "../play/TutorialManager";
import type { CardSnapshot, RoundSnapshot, TutorialSnapshot } from "./probe-types";
import { boxOf, running, walk } from "./probe-walk";

/**
 * Serves both the board cards and the demonstration cards of roundOf. A card at x 40 in a
 * container at x 10 reads 50, and one without a container keeps its own position. Only the direct
 * parent's position is added, not its scale or any outer container. Any Graphics child makes
 * `outlined` true.
 */
export function cardOf(card: Card): CardSnapshot {
  return {
    id: card.id,
    symbol: card.symbolKey,
    state: card.state,
    // Where the card is on the screen: a board that scrolls moves its container.
    x: card.x + (card.parentContainer?.x ?? 0),
    y: card.y + (card.parentContainer?.y ?? 0),
    size: card.cardSize,
    drawnWidth: card.back.displayWidth,
    visible: card.visible,
    scale: card.scale,
    faceUp: card.isFaceUp,
    outlined: card.list.some((child) => child instanceof Phaser.GameObjects.Graphics),
  };
}

/**
 * Answers null until the scene has both its round manager and its HUD. The bottom status and the
 * menus may still be missing after that, so they fall back to an empty text, a null box or false.
 */
export function roundOf(game: Phaser.Game): RoundSnapshot | null {
  const scene = running(game, "GameScene", GameScene);
  if (!scene?.gameManager || !scene.hud) return null;
  const round = scene.gameManager;
  const board = scene.cardRegistry;
  // The scene's list holds only its direct children, so a card inside a container is not found
  // here. The registry check drops board cards that stand directly on the scene.
  const demo = scene.children.list.filter((o): o is Card => o instanceof Card && !board.includes(o));
  return {
    cards: board.map(cardOf),
    selection: round.firstCard ? board.indexOf(round.firstCard) : -1,
    moves: round.moves,
    errors: scene.errors,
    phase: round.state,
    elapsedSeconds: scene.elapsedSeconds,
    timerPaused: scene.timerPaused,
    remainingPairs: round.getRemainingPairs(),
    stars: scene.hud.starsLabel.text,
    movesText: scene.hud.movesLabel.text,
    timer: scene.hud.timerLabel.text,
    status: scene.bottomStatus?.label.text ?? "",
    barBoxes: {
      stars: boxOf(scene.hud.starsLabel),
      timer: boxOf(scene.hud.timerLabel),
      status: scene.bottomStatus ? boxOf(scene.bottomStatus.label) : null,
    },
    bannerWish: scene.menus?.banner.pauseBannerDesiredVisible ?? false,
    demoCards: demo.map(cardOf),
  };
}

export function tutorialOf(game: Phaser.Game): TutorialSnapshot | null {
  const scene = running(game, "GameScene", GameScene);
  const guide = scene?.tutorialManager;
  if (!scene || !(guide instanceof TutorialManager)) return null;
  // The marker is recognised by its content: the sign must be a direct Text child of a container.
  // With another sign, `fingerMarker` turns null even while `finger`, read from the guide itself,
  // is true.
  const marker = walk(scene.children.list).find(
    (o): o is Phaser.GameObjects.Container =>
      o instanceof Phaser.GameObjects.Container &&
      o.list.some((child) => child instanceof Phaser.GameObjects.Text && child.text === "👇"),
  );
  const { caption, skipButton } = guide.demoControls;
  // Alpha must be exactly 1, so 0.99 near the end of a fade still counts as not shown. Only the
  // object's own alpha is tested, not that of its containers.
  const fullyShown = (o: { visible: boolean; alpha: number; active: boolean }) =>
    o.active && o.visible && o.alpha === 1;
  // A highlighted card outside the registry gives -1 in `highlighted`.
  return {
    caption: caption ? { text: caption.text, shown: fullyShown(caption), box: boxOf(caption) } : null,
    skip: skipButton
      ? {
          shown: fullyShown(skipButton),
          text: skipButton.label.text,
          x: skipButton.x,
          y: skipButton.y,
          labelBox: boxOf(skipButton.label),
          zoneBox: boxOf(skipButton.hitZone),
        }
      : null,
    state: guide.state,
    mistakes: guide.mistakeCount,
    sinceMatch: scene.time.now - guide.lastMatchTime,
    finger: guide.fingerHint !== undefined,
    highlighted: [...guide.highlightedCards].map((card) => scene.cardRegistry.indexOf(card)),
    fingerMarker: marker ? { x: marker.x, y: marker.y, alpha: marker.alpha, depth: marker.depth } : null,
  };
}
