import Phaser from "phaser";
import { describeControl } from "../core/accessible-controls";
import { describeText } from "../core/accessible-texts";
import type { CardSet } from "../core/card-sets";
import { ensureCanvasTexture } from "../engine/canvas-texture";
import { whileOnScene } from "../engine/scene-guard";
import { systemRandom } from "../platform/random";
import type { RandomSource } from "../platform/types";
import { Card } from "../play/Card";
import { t } from "../services/i18n";
import { CardPanel } from "../ui/CardPanel";
import { isMotionReduced } from "../ui/motion";
import { Theme, toCssColor } from "../ui/theme";
import {
  burstDistance,
  burstTarget,
  DEMO_BOARD_POSITIONS,
  DEMO_TIMING,
  DEMO_VALUES,
  type DemoStep,
  demoRoundSteps,
  playsAnotherRound,
  shuffleSlots,
  symbolForValue,
} from "./home-demo-script";

/** One place of the demo board and the card that shows it. */
export interface DemoSlot {
  id: number;
  value: number;
  card: Card;
  isOpen: boolean;
  isMatched: boolean;
}

const MARKER = { radius: 6, alpha: 0.92, fromScale: 0.4, toScale: 1.2 };
const DOT = { radius: 1.8, color: 0xfef08a, alpha: 0.95, endScale: 0.2, count: 8 };
/** The burst's dot, painted once into the texture store at the screen's density. */
function dotTexture(scene: Phaser.Scene): string {
  return ensureCanvasTexture(scene, "demo_burst_dot", 2 * DOT.radius, 2 * DOT.radius, (ctx) => {
    ctx.fillStyle = toCssColor(DOT.color);
    ctx.beginPath();
    ctx.arc(DOT.radius, DOT.radius, DOT.radius, 0, 2 * Math.PI);
    ctx.fill();
  });
}

/** How far a card fades in the middle of a turn when motion is reduced. */
const CALM_TURN_ALPHA = 0.15;

/**
 * The small self-playing 2x2 board of the home screen: it opens a wrong pair, closes it, clears
 * both pairs, shuffles and starts over, marking every card it turns, for a few rounds, then rests.
 * Taps on it do nothing; the accessible layer can pause and play it. With less motion it holds still.
 */
export class DemoPanel extends Phaser.GameObjects.Container {
  readonly values: readonly number[] = DEMO_VALUES;
  readonly cardSize = 66;
  readonly cardGapX = 74;
  readonly cardGapY = 72;
  readonly boardOffsetY = -12;
  readonly panelWidth: number;
  readonly panelHeight: number;
  readonly cards: DemoSlot[];
  readonly hint: Phaser.GameObjects.Text;
  readonly marker: Phaser.GameObjects.Arc;
  isPlaying = false;
  isRunning = true;
  /** Rounds played to the end; read by tests. */
  roundsPlayed = 0;
  /** Stopped by the player (from the accessible layer) until played again. */
  isPaused = false;
  /** The zone the accessible layer lists as the demonstration's pause and play switch. */
  readonly pauseZone: Phaser.GameObjects.Zone;
  private roundsThisRun = 0;
  private resumeWaiters: (() => void)[] = [];
  private startTimer: Phaser.Time.TimerEvent | null;
  private readonly waits = new Set<Phaser.Time.TimerEvent>();

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    width: number,
    height: number,
    private readonly random: RandomSource = systemRandom,
  ) {
    super(scene, x, y);
    this.panelWidth = width;
    this.panelHeight = height;
    this.setSize(width, height);
    const background = new CardPanel(scene, 0, 0, {
      width,
      height,
      radius: 16,
      fillColor: Theme.colors.surface,
      fillAlpha: 0.95,
    });
    this.hint = scene.add
      .text(0, height / 2 - 16, "", {
        fontFamily: Theme.typography.fontFamily,
        fontSize: Theme.typography.size.caption,
        color: Theme.text.muted,
        align: "center",
      })
      .setOrigin(0.5);
    this.cards = this.values.map((value, id) => this.createSlot(id, value));
    this.marker = scene.add.circle(0, 0, MARKER.radius, 0xffffff, MARKER.alpha).setVisible(false);
    this.pauseZone = this.createPauseZone(width, height);
    this.add([background, this.pauseZone, this.hint, ...this.cards.map((slot) => slot.card), this.marker]);
    describeText(this.hint, { role: "text", text: () => this.hint.text });
    // Less motion: the board holds still, face down, under its first line.
    if (isMotionReduced()) {
      this.hint.setText(t("home.demo_hint_trial"));
      this.isPaused = true;
      this.startTimer = null;
    } else this.startTimer = scene.time.delayedCall(DEMO_TIMING.startDelay, () => this.startLoop());
    scene.add.existing(this);
  }

  /**
   * Reached only from the accessible layer: a pointer never hits it (the board takes no taps),
   * while the layer's button sends its press and release straight to the zone.
   */
  private createPauseZone(width: number, height: number): Phaser.GameObjects.Zone {
    const zone = this.scene.add.zone(0, 0, width, height);
    zone.setInteractive(new Phaser.Geom.Rectangle(0, 0, width, height), () => false);
    zone.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.togglePause());
    describeControl(zone, {
      key: "home-demo",
      name: () => t(this.isResting ? "a11y.demo_play" : "a11y.demo_pause"),
    });
    return zone;
  }

  /** Paused by the player, or done with its rounds: nothing moves until it is played again. */
  get isResting(): boolean {
    return this.isPaused || (!this.isPlaying && this.startTimer === null);
  }

  /** Pauses a playing demonstration after its current move, or plays it again. */
  togglePause(): void {
    if (!this.isRunning) return;
    if (this.isResting) {
      this.isPaused = false;
      this.roundsThisRun = 0;
      const waiters = this.resumeWaiters;
      this.resumeWaiters = [];
      for (const resume of waiters) resume();
      if (!this.isPlaying) void this.startLoop();
      return;
    }
    this.isPaused = true;
  }

  private untilPlaying(): Promise<void> {
    if (!this.isPaused) return Promise.resolve();
    return new Promise((resolve) => this.resumeWaiters.push(resolve));
  }

  /** Shows the cards in a set's pictures: its back and its first and fifth symbols (Classic's circle and diamond). */
  showSet(set: CardSet): void {
    for (const slot of this.cards) {
      const key = set.symbolKeys[slot.value === 1 ? 0 : 4]!;
      const { displayWidth, displayHeight } = slot.card.symbol;
      slot.card.symbol.setTexture(key).setDisplaySize(displayWidth, displayHeight);
      slot.card.back.setTexture(set.backKey).setDisplaySize(this.cardSize, this.cardSize);
    }
  }

  private createSlot(id: number, value: number): DemoSlot {
    const place = DEMO_BOARD_POSITIONS[id] ?? { x: 0, y: 0 };
    const card = new Card(this.scene, {
      x: place.x,
      y: place.y,
      id,
      symbolKey: symbolForValue(value),
      size: this.cardSize,
    });
    // The board only shows how matching works; it takes no taps.
    card.hitZone.disableInteractive(true);
    return { id, value, card, isOpen: false, isMatched: false };
  }

  override destroy(fromScene?: boolean): void {
    // Before the children go: their running animations are stopped with them.
    if (this.scene) this.stop();
    super.destroy(fromScene);
  }

  private stop(): void {
    this.isRunning = false;
    this.startTimer?.remove();
    this.startTimer = null;
    for (const wait of this.waits) wait.remove();
    this.waits.clear();
    const tweens = this.scene?.tweens;
    if (!tweens) return;
    tweens.killTweensOf([this, ...this.list]);
  }

  private isAlive(): boolean {
    return this.isRunning && this.scene?.sys.isActive() === true;
  }

  private async startLoop(): Promise<void> {
    this.startTimer = null;
    if (this.isPlaying || !this.isAlive()) return;
    this.isPlaying = true;
    while (this.isAlive() && playsAnotherRound(this.roundsThisRun)) {
      this.hint.setText(t("home.demo_hint_trial"));
      await this.playRound();
      if (!this.isAlive()) break;
      this.hint.setText(t("home.demo_hint_remember"));
      await this.wait(DEMO_TIMING.afterRound);
      if (!this.isAlive()) break;
      this.roundsPlayed += 1;
      this.roundsThisRun += 1;
      this.resetBoard();
    }
    this.isPlaying = false;
  }

  private async playRound(): Promise<void> {
    for (const step of demoRoundSteps(this.cards)) {
      await this.untilPlaying();
      if (!this.isAlive()) return;
      await this.runStep(step);
    }
  }

  private runStep(step: DemoStep): Promise<void> {
    switch (step.kind) {
      case "tap":
        return this.tap(this.slot(step.slot));
      case "open":
        return this.turn(this.slot(step.slot), true);
      case "close":
        return this.turn(this.slot(step.slot), false);
      case "wait":
        return this.wait(step.ms);
      case "clear":
        return this.clear(this.slot(step.slots[0]), this.slot(step.slots[1]));
    }
  }

  private slot(id: number): DemoSlot {
    return this.cards.find((slot) => slot.id === id) ?? this.cards[0]!;
  }

  /** Resolves after `ms` on the scene clock; never, if the board is destroyed first. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = this.scene.time.delayedCall(ms, () => {
        this.waits.delete(timer);
        resolve();
      });
      this.waits.add(timer);
    });
  }

  private tween(config: Phaser.Types.Tweens.TweenBuilderConfig): Promise<void> {
    return new Promise((resolve) => {
      this.scene.tweens.add({ ...config, onComplete: whileOnScene(this, () => resolve()) });
    });
  }

  private tap(slot: DemoSlot): Promise<void> {
    const marker = this.marker;
    // Less motion: the mark stands at its final size and only fades.
    const calm = isMotionReduced();
    this.scene.tweens.killTweensOf(marker);
    marker
      .setPosition(slot.card.x, slot.card.y)
      .setScale(calm ? MARKER.toScale : MARKER.fromScale)
      .setAlpha(1)
      .setVisible(true);
    this.scene.tweens.add({
      targets: marker,
      ...(calm ? {} : { scale: MARKER.toScale }),
      alpha: 0,
      duration: DEMO_TIMING.marker,
      ease: "Sine.easeOut",
      onComplete: () => marker.setVisible(false),
    });
    return this.wait(DEMO_TIMING.tapLead);
  }

  /** Turns a card by narrowing it to nothing and back; with less motion, by a cross-fade of the same length. */
  private async turn(slot: DemoSlot, open: boolean): Promise<void> {
    const card = slot.card;
    const calm = isMotionReduced();
    const away = calm ? { alpha: CALM_TURN_ALPHA } : { scaleX: 0 };
    const back = calm ? { alpha: 1 } : { scaleX: 1 };
    await this.tween({ targets: card, ...away, duration: DEMO_TIMING.flipHalf, ease: "Sine.easeIn" });
    if (open) card.reveal();
    else card.hide();
    await this.tween({ targets: card, ...back, duration: DEMO_TIMING.flipHalf, ease: "Sine.easeOut" });
    slot.isOpen = open;
  }

  /** Bursts and shrinks the pair away; with less motion it only fades, with no burst. */
  private async clear(first: DemoSlot, second: DemoSlot): Promise<void> {
    const pair = first === second ? [first] : [first, second];
    const calm = isMotionReduced();
    if (!calm) for (const slot of pair) this.burst(slot.card.x, slot.card.y);
    await this.tween({
      targets: pair.map((slot) => slot.card),
      ...(calm ? {} : { scale: 0 }),
      alpha: 0,
      duration: DEMO_TIMING.clear,
      ease: "Quad.easeOut",
    });
    // The faded cards end as the shrunk ones do.
    if (calm) for (const slot of pair) slot.card.setScale(0);
    for (const slot of pair) slot.isMatched = true;
  }

  private burst(x: number, y: number): void {
    for (let k = 0; k < DOT.count; k += 1) {
      const to = burstTarget(k, burstDistance(this.random));
      // A dot painted once: a circle shape would be traced again in every frame of the burst.
      const dot = this.scene.add
        .image(x, y, dotTexture(this.scene))
        .setDisplaySize(2 * DOT.radius, 2 * DOT.radius);
      dot.setAlpha(DOT.alpha);
      this.addAt(dot, this.getIndex(this.marker));
      this.scene.tweens.add({
        targets: dot,
        x: x + to.x,
        y: y + to.y,
        alpha: 0,
        scale: DOT.endScale,
        duration: DEMO_TIMING.burst,
        ease: "Cubic.easeOut",
        onComplete: () => dot.destroy(),
      });
    }
  }

  /** Shuffles the slots and deals them to the four places, face down and whole again. */
  private resetBoard(): void {
    const order = shuffleSlots(this.cards, this.random);
    this.cards.splice(0, this.cards.length, ...order);
    this.cards.forEach((slot, i) => {
      const place = DEMO_BOARD_POSITIONS[i] ?? { x: 0, y: 0 };
      slot.isOpen = false;
      slot.isMatched = false;
      slot.card.hide();
      slot.card.moveToSlot(place.x, place.y).setAlpha(1);
    });
  }
}
