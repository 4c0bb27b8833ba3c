import Phaser from "phaser";
import { CardState } from "../core/card-state";
import { TextureKeys } from "../core/texture-keys";
import { sceneSize } from "../engine/viewport";
import { Card } from "../play/Card";
import { CardAnimator } from "../play/CardAnimator";
import { completeResolution, createRoundState, type RoundState, selectCard } from "../play/round-state";
import { UiButton } from "../ui/UiButton";

/**
 * One card animation, timed on the clock its tweens run on (the scene's tween manager, in ms):
 * how long it took does not depend on how busy the machine was.
 */
export interface AnimationRecord {
  name: string;
  startedAt: number;
  endedAt: number;
  /** The longest step of that clock while it played. */
  longestFrameMs: number;
}

export type LabAction = "shake" | "pulse" | "glow" | "clear";

export interface CardLabOptions {
  left: number;
  y: number;
  /** The tap counter of a lab button, by its widget name. */
  counter(name: `lab-${LabAction}`): () => void;
  /** Where the lab notes each animation as it ends. */
  log: AnimationRecord[];
}

const CARD_SIZE = 48;
const CARD_GAP = 12;
/** Two of the circle, one star, one moon: a pair to match and a pair that mismatches. */
const LAB_CARD_IDS = [0, 5, 0, 11] as const;

function labRoundState(): RoundState {
  const cards = LAB_CARD_IDS.map((id) => ({
    id,
    symbolKey: TextureKeys.symbols[id]!,
    state: CardState.Hidden,
  }));
  return createRoundState(LAB_CARD_IDS.length / 2, cards);
}

/**
 * The gallery's card lab: four cards playing a tiny round by the play rules, and buttons that
 * play the card effects on the last one. Every animation is logged on its tweens' clock.
 */
export class GalleryCardLab {
  readonly cards: Card[] = [];
  readonly actions = new Map<LabAction, UiButton>();
  private readonly animator: CardAnimator;
  private round: RoundState = labRoundState();
  private busy = false;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly options: CardLabOptions,
  ) {
    this.animator = new CardAnimator(scene);
    LAB_CARD_IDS.forEach((id, i) => {
      const card = new Card(scene, {
        x: options.left + CARD_SIZE / 2 + i * (CARD_SIZE + CARD_GAP),
        y: options.y,
        id,
        symbolKey: TextureKeys.symbols[id]!,
        size: CARD_SIZE,
        onSelect: (picked) => void this.select(picked),
      });
      this.cards.push(card);
    });
    this.layoutActions(options.left + 4 * (CARD_SIZE + CARD_GAP));
  }

  /** Buttons that play the card effects on the last lab card. */
  private layoutActions(left: number): void {
    const { scene, options } = this;
    const width = (sceneSize(scene).width - options.left - left - 6) / 2;
    const card = () => this.cards[3]!;
    const actions: ReadonlyArray<[string, LabAction, () => void]> = [
      ["Shake", "shake", () => card().shake(50)],
      ["Pulse", "pulse", () => card().pulse()],
      ["Glow", "glow", () => card().highlight()],
      ["Clear", "clear", () => card().clearHighlight()],
    ];
    actions.forEach(([label, action, act], i) => {
      const count = options.counter(`lab-${action}`);
      const x = left + width / 2 + (i % 2) * (width + 6);
      const button = new UiButton(scene, x, options.y - 15 + Math.floor(i / 2) * 30, {
        width,
        height: 26,
        text: label,
        variant: "ghost",
        radius: 8,
        fontSize: "13px",
        onClick: () => {
          count();
          act();
        },
      });
      this.actions.set(action, button);
    });
  }

  /** A tiny round: two taps turn two cards, then they match or swing and turn back. */
  private async select(card: Card): Promise<void> {
    if (this.busy) return;
    const { round, type } = selectCard(this.round, this.cards.indexOf(card));
    if (type === "ignored") return;
    this.busy = true;
    this.round = round;
    await this.timed("flipReveal", () => this.animator.flipReveal(card));
    const pair = round.selection.flatMap((i) => this.cards[i] ?? []);
    if (type === "match") await this.timed("playMatch", () => this.animator.playMatch(pair));
    if (type === "mismatch") {
      await this.timed("playMismatch", () => this.animator.playMismatch(pair));
      await this.timed("flipHide", () => Promise.all(pair.map((c) => this.animator.flipHide(c))));
    }
    if (type !== "waiting") this.round = completeResolution(this.round);
    this.busy = false;
  }

  /**
   * Logs an animation on its tweens' clock: from the first frame that plays it to the frame it
   * ends in, with the longest step seen so readers can allow for the closing frame. The scene
   * clock runs on the loop's smoothed delta and drifts from the tweens' own on a busy machine.
   */
  private async timed(name: string, run: () => Promise<unknown>): Promise<void> {
    const { scene } = this;
    const tweenNow = () => scene.tweens.time * 1000;
    let startedAt = Number.NaN;
    let previous = Number.NaN;
    let longestFrameMs = 0;
    const onFrame = () => {
      const now = tweenNow();
      if (Number.isNaN(startedAt)) startedAt = now;
      else longestFrameMs = Math.max(longestFrameMs, now - previous);
      previous = now;
    };
    scene.events.on(Phaser.Scenes.Events.UPDATE, onFrame);
    await run();
    scene.events.off(Phaser.Scenes.Events.UPDATE, onFrame);
    const endedAt = tweenNow();
    longestFrameMs = Math.max(longestFrameMs, endedAt - previous);
    this.options.log.push({ name, startedAt, endedAt, longestFrameMs });
  }
}
