// The probe's snapshots of the screens around play: home, daily and result.

import Phaser from "phaser";
import { DailyScene } from "../daily/DailyScene";
import type { ResultActions } from "../rewards/ResultActions";
import { ResultScene } from "../rewards/ResultScene";
import { DifficultySheetContent } from "../screens/DifficultySheet";
import { HOME_TOAST_DEPTH } from "../screens/HomePanel";
import { HomeScene } from "../screens/HomeScene";
import { UiButton } from "../ui/UiButton";
import type {
  DailySnapshot,
  HomeSnapshot,
  ResultButtonName,
  ResultButtonSnapshot,
  ResultSnapshot,
} from "./probe-types";
import { boxOf, running } from "./probe-walk";

/**
 * Answers null until the home panel exists, because most values are read from it. The sheet, its
 * content and the settings panel are optional and are read separately, so a closed one leaves only
 * its own entries null or empty.
 */
export function homeOf(game: Phaser.Game): HomeSnapshot | null {
  const scene = running(game, "HomeScene", HomeScene);
  const panel = scene?.homePanel;
  if (!scene || !panel) return null;
  const sheet = scene.activeSheet;
  // The content is picked by class among the sheet's direct children. A sheet that holds none
  // still reports its position and size, with no rows and no notice.
  const content = sheet?.sheet.list.find((item) => item instanceof DifficultySheetContent);
  // Toasts are told from other texts by depth alone: a Text directly on the scene counts when its
  // depth equals HOME_TOAST_DEPTH. A toast given another depth, or put into a container, would
  // drop out of the list.
  return {
    coin: panel.coinBadgeLabel.text,
    bannerWish: scene.homeBannerDesiredVisible,
    countdownRunning: scene.countdownTimer !== undefined,
    continueShown: panel.continueBlock.visible,
    continueHint: panel.continueHint.text,
    newGameLabel: panel.newGameButton.label.text,
    freeCoin: { label: panel.freeCoinButton.label.text, enabled: panel.freeCoinButton.isEnabled },
    sheet: sheet
      ? {
          top: sheet.top,
          restTop: sheet.restTop,
          width: sheet.panelWidth,
          height: sheet.sheetHeight,
          screenHeight: sheet.screenHeight,
        }
      : null,
    sheetRows: (content?.rows ?? []).map((row) => ({
      // The row's touch zone covers exactly the row.
      title: row.titleText.text,
      detail: row.detailText.text,
      progress: row.progressLabel.text,
      stars: row.starsLabel.text,
      zone: row.panel.hitZone ? boxOf(row.panel.hitZone) : boxOf(row),
    })),
    sheetNotice: content?.notice?.text ?? null,
    settingsLanguageValue: scene.activeSettingsPanel?.rows.language.valueText?.text ?? null,
    toasts: scene.children.list
      .filter((o): o is Phaser.GameObjects.Text => o instanceof Phaser.GameObjects.Text)
      .filter((o) => o.depth === HOME_TOAST_DEPTH)
      .map((o) => o.text),
    demo: {
      roundsPlayed: panel.demoPanel.roundsPlayed,
      cards: panel.demoPanel.cards.map((slot) => {
        // The bounds are in world space, so their centre is right even for a card inside a
        // container, where the card's own x and y would be relative to that container.
        const b = slot.card.getBounds();
        return { value: slot.value, open: slot.isOpen, matched: slot.isMatched, x: b.centerX, y: b.centerY };
      }),
    },
  };
}

/**
 * Answers null only when the scene is not running. Parts that are not built yet come back as null
 * or an empty text, so a test can tell a screen still loading from one that is absent.
 */
export function dailyOf(game: Phaser.Game): DailySnapshot | null {
  const scene = running(game, "DailyScene", DailyScene);
  if (!scene) return null;
  const { calendar, challengeCard: card } = scene;
  // Cells and buttons are placed relative to their widget, so the widget's position is added, and
  // vertically the shift of its container too. A cell at y 30 in a calendar at y 100, whose
  // container has moved by -20, reads 110. Horizontally no container shift is added.
  return {
    selectedDateKey: scene.selectedDateKey,
    today: scene.todayChallenge?.date ?? "",
    monthHeader: scene.monthHeader?.text ?? null,
    calendar: calendar
      ? {
          x: calendar.x,
          width: calendar.calendarWidth,
          cells: calendar.cells.map((c) => ({
            day: c.day,
            state: c.state,
            label: c.label,
            selectable: c.selectable,
            selected: c.selected,
            x: calendar.x + c.x,
            y: calendar.y + c.y + scrolledBy(calendar),
            size: c.size,
          })),
        }
      : null,
    card: card
      ? {
          state: card.viewState,
          title: card.titleLabel.text,
          buttons: card.buttons.map((b) => ({
            text: b.label.text,
            x: card.x + b.x,
            y: card.y + b.y + scrolledBy(card),
          })),
        }
      : null,
    bannerWish: scene.dailyBannerDesiredVisible,
  };
}

export function resultOf(game: Phaser.Game): ResultSnapshot | null {
  const scene = running(game, "ResultScene", ResultScene);
  // Its widgets are built in create(); before that the `!` fields are still unset.
  const { actions, breakdown, stars } = (scene ?? {}) as Partial<ResultScene>;
  // With no running scene the fields come from an empty object and are undefined as well.
  // Everything below relies on this check, since it reads these three widgets without testing them
  // again.
  if (!scene || !actions || !breakdown || !stars) return null;
  // One reader for all five buttons. They are not all taken to be a UiButton, so the class is
  // tested before the highlight is read, and a button of another class reads as not highlighted.
  const button = (b: ResultActions[ResultButtonName]): ResultButtonSnapshot => ({
    text: b.label.text,
    x: b.x,
    y: b.y + scrolledBy(b),
    alpha: b.alpha,
    scale: b.scale,
    enabled: b.isEnabled,
    highlighted: b instanceof UiButton && b.isHighlighted,
  });
  const streak = scene.streakLine;
  // Optional parts keep absence apart from a value: no streak line or active toast gives
  // undefined, while a missing celebration counts 0 pieces and missing set art gives an empty
  // list.
  return {
    stars: stars.stars.map((s) => ({ color: String(s.style.color), scale: s.scale, x: s.x })),
    lines: breakdown.lines.map((l) => l.text),
    coin: breakdown.coinText,
    coinValue: breakdown.coinValue,
    bonus: breakdown.bonusLines.map((l) => ({ text: l.text, alpha: l.alpha })),
    bottomOffset: breakdown.bottomOffset,
    streak: streak ? { text: streak.text, alpha: streak.alpha } : undefined,
    buttons: {
      home: button(actions.home),
      share: button(actions.share),
      replay: button(actions.replay),
      playAgain: button(actions.playAgain),
      freeCoin: button(actions.freeCoin),
    },
    toast: scene.toast?.active ? scene.toast.label.text : undefined,
    claimInFlight: scene.rewardedCoinInFlight,
    setArt: scene.setArt?.symbols.map((image) => image.texture.key) ?? [],
    newBest: celebrationBanner(scene),
    celebrationPieces: scene.celebration?.pieces.length ?? 0,
    tweens: scene.tweens.getTweens().length,
  };
}

/** How far a screen that scrolls whole has moved what it holds (nothing on a screen that fits). */
function scrolledBy(o: Phaser.GameObjects.GameObject): number {
  // The world matrix takes in the outer containers too, so this is where the parent's origin lies
  // on screen, including any resting offset it has. The object's own y is not part of it, and
  // callers must add that themselves.
  return o.parentContainer?.getWorldTransformMatrix().ty ?? 0;
}

function celebrationBanner(scene: ResultScene): { text: string; alpha: number } | undefined {
  // The celebration can outlast its banner. A destroyed Phaser object is no longer active, so the
  // check keeps a removed banner from being reported with its last text.
  const banner = scene.celebration?.banner;
  return banner?.active ? { text: banner.text, alpha: banner.alpha } : undefined;
}
