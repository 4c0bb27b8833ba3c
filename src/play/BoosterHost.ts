import type { CardSetId } from "../core/card-sets";
import { CardState } from "../core/card-state";
import type { RoundIdentity } from "../core/round-identity";
import { servicesOf } from "../engine/scene-services";
import { sceneSize } from "../engine/viewport";
import { systemRandom } from "../platform/random";
import { ResultToast } from "../rewards/ResultToast";
import { t } from "../services/i18n";
import { announce } from "../ui/announcer";
import { revealCards } from "./BoardScrolling";
import type { BoardLayout } from "./board-layout";
import type { BoosterHost } from "./booster-flow";
import type { Card } from "./Card";
import { describeCard } from "./card-speech";
import type { WiredGameScene } from "./GameSceneWiring";
import type { GameManager } from "./game-manager";
import type { RoundCard } from "./round-state";
import type { TutorialManager } from "./TutorialManager";

interface BoosterParts {
  identity: RoundIdentity;
  cardSet: CardSetId;
  game: GameManager<Card>;
  tutorial: TutorialManager;
  board: BoardLayout;
  /** The drawn cards in board order; a shuffle puts them in their new order in place. */
  cards: readonly Card[];
  /** The round is still the one on screen and is not being left. */
  live: () => boolean;
  /** Redraws the booster buttons for how each would be paid now. */
  paymentsChanged: () => void;
}

const NOTICE_KEYS = {
  refused: "booster.refused",
  not_stored: "booster.write_failed",
  ad_unavailable: "freeCoin.ad_not_available",
  ad_not_finished: "booster.ad_not_finished",
  ad_not_stored: "booster.ad_write_failed",
} as const;

const NOTICE_MS = 3000;
let notice: ResultToast | undefined;

function tell(scene: WiredGameScene, text: string): void {
  const { width, height } = sceneSize(scene);
  notice?.destroy();
  notice = new ResultToast(scene, width / 2, height - 120, text, width - 48, NOTICE_MS);
  announce(text);
}

/** Moves the drawn face-down cards to the places the shuffle dealt them, and renames them. */
function redraw(parts: BoosterParts, next: RoundCard[]): void {
  const old = [...parts.cards];
  const dealt = new Set(old.flatMap((card, i) => (card.state === CardState.Hidden ? [i] : [])));
  // Each face-down card drawn is handed out once: the places it may come from shrink as they are used.
  const unused = new Set(dealt);
  const order = next.map((entry, place) => {
    if (!dealt.has(place)) return old[place]!;
    const from = [...unused].find((i) => old[i]!.id === entry.id && old[i]!.symbolKey === entry.symbolKey)!;
    unused.delete(from);
    return old[from]!;
  });
  const cards = parts.cards as Card[];
  order.forEach((card, place) => {
    cards[place] = card;
    const at = parts.board.positions[place] ?? { x: card.x, y: card.y };
    card.slotX = at.x;
    card.slotY = at.y;
    card.setPosition(at.x, at.y);
    describeCard(card, place, parts.board.cols);
  });
}

/** The play scene's side of the boosters: its round, its guidance, and the drawing of the outcome. */
export function boosterHost(scene: WiredGameScene, parts: BoosterParts): BoosterHost {
  return {
    identity: parts.identity,
    cardSet: parts.cardSet,
    save: scene.saveManager,
    random: systemRandom,
    round: () => parts.game.snapshot,
    guidance: () => ["demo", "guided", "assist"].includes(parts.tutorial.state),
    glow: (pair, ms) => {
      for (const i of pair) parts.cards[i]?.highlight(ms);
      // On a board that scrolls, the pair the hint shows comes into view.
      revealCards(
        scene,
        pair.map((i) => parts.cards[i]),
      );
    },
    redeal: (next) => {
      redraw(parts, next);
      parts.game.redeal(next);
    },
    tell: (kind, outcome) => {
      if (kind === "missing") tell(scene, t("booster.missing_format", { coins: outcome?.missing ?? 0 }));
      else tell(scene, t(NOTICE_KEYS[kind]));
    },
    adsOffered: servicesOf(scene).rewardedAds,
    showRewarded: (placement) => servicesOf(scene).ads.showRewarded(placement),
    live: parts.live,
    paymentsChanged: parts.paymentsChanged,
  };
}
