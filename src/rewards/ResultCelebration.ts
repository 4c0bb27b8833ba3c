import type Phaser from "phaser";
import { sceneSize } from "../engine/viewport";
import { t } from "../services/i18n";
import { isMotionReduced } from "../ui/motion";
import { Theme } from "../ui/theme";
import { CONFETTI_FALL_MS, confettiPieces, newBestPlace } from "./result-celebration";
import type { ResultLayout } from "./result-layout";

const BANNER_DELAY_MS = 560;
const BANNER_POP_MS = 260;
const BANNER_COLOR = "#1F2A44";
const BANNER_TEXT = "#FFD166";
/** Above the content, below the toast. */
const CELEBRATION_DEPTH = 50;

/**
 * The end-of-round moment: a short burst of falling pieces over the screen and, for a new
 * best, a "New best" banner by the stars. Under reduced motion nothing falls and the banner
 * only fades in.
 */
export class ResultCelebration {
  readonly pieces: Phaser.GameObjects.Rectangle[] = [];
  readonly banner: Phaser.GameObjects.Text | undefined;

  constructor(
    scene: Phaser.Scene,
    layout: ResultLayout,
    newBest: boolean,
    random: () => number = Math.random,
    /** How long after the screen's start this is built: the pieces and the banner keep the screen's beat. */
    lateMs = 0,
  ) {
    const calm = isMotionReduced();
    if (!calm) this.dropPieces(scene, random, lateMs);
    this.banner = newBest ? showBanner(scene, layout, calm, lateMs) : undefined;
  }

  private dropPieces(scene: Phaser.Scene, random: () => number, lateMs: number): void {
    const { width, height } = sceneSize(scene);
    for (const piece of confettiPieces(width, random)) {
      const rect = scene.add
        .rectangle(piece.x, -16, piece.width, piece.height, piece.color)
        .setDepth(CELEBRATION_DEPTH)
        .setAngle(piece.spin * 30);
      this.pieces.push(rect);
      scene.tweens.add({
        targets: rect,
        y: height * 0.7,
        x: piece.x + piece.drift,
        angle: rect.angle + piece.spin * 90,
        alpha: 0,
        delay: Math.max(0, piece.delayMs - lateMs),
        duration: CONFETTI_FALL_MS,
        ease: "Quad.easeIn",
        onComplete: () => rect.destroy(),
      });
    }
  }
}

function showBanner(
  scene: Phaser.Scene,
  layout: ResultLayout,
  calm: boolean,
  lateMs: number,
): Phaser.GameObjects.Text | undefined {
  const banner = scene.add
    .text(0, 0, t("result.new_best"), {
      fontFamily: Theme.typography.fontFamily,
      fontSize: "15px",
      fontStyle: Theme.typography.weight.bold,
      color: BANNER_TEXT,
      backgroundColor: BANNER_COLOR,
      padding: { x: 10, y: 6 },
    })
    .setOrigin(0.5)
    .setDepth(CELEBRATION_DEPTH)
    .setAlpha(0);
  const place = newBestPlace(layout, banner.width, sceneSize(scene).width);
  if (!place) {
    banner.destroy();
    return undefined;
  }
  banner.setPosition(place.x, place.y);
  if (!calm) banner.setScale(0.6);
  scene.tweens.add({
    targets: banner,
    alpha: 1,
    ...(calm ? {} : { scale: 1 }),
    delay: Math.max(0, BANNER_DELAY_MS - lateMs),
    duration: BANNER_POP_MS,
    ease: calm ? "Quad.easeOut" : "Back.easeOut",
  });
  return banner;
}
