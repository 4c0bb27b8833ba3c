/*
 * Builds the home screen's controls once, then shows each new record by changing those same
 * objects. The constructor creates the controls with provisional places and texts and ends by
 * calling setPanelData, which is also the way in for later refreshes. There the texts are set
 * first, because the header badge and the daily streak are placed by measured text widths, and the
 * column is laid out from whether a save exists. Taps leave through the callbacks object, and
 * nothing here changes the record. A separate function shows a short-lived toast that belongs to
 * the scene and not to the panel.
 */
import Phaser from "phaser";
import { spokenLabel } from "../core/accessible-controls";
import { describeText } from "../core/accessible-texts";
import { CLASSIC_SET, cardSetOf } from "../core/card-sets";
import { dailyCardWash, ensureCanvasTexture } from "../engine/canvas-texture";
import { sceneSize } from "../engine/viewport";
import { t } from "../services/i18n";
import { announce } from "../ui/announcer";
import { CardPanel } from "../ui/CardPanel";
import { cjkWordWrap } from "../ui/line-breaking";
import { ensureSetTextures } from "../ui/set-art/set-art";
import { Theme } from "../ui/theme";
import { UiButton } from "../ui/UiButton";
import { DemoPanel } from "./DemoBoard";
import type { HomePanelData } from "./home-panel-data";
import {
  badgeWidthFor,
  columnLayout,
  dailyButtonLook,
  dailyCardTextLayout,
  freeCoinButtonLook,
  HOME_COLUMN,
  HOME_HEADER,
  headerLayout,
  type PanelMeasures,
  panelMeasures,
  versusBesideNewGame,
} from "./home-panel-layout";

/** What the home panel's controls call. */
export interface HomePanelCallbacks {
  /**
   * Called both by the daily card itself and by the button on it.
   */
  onDaily: () => void;
  onRewardedCoin: () => void;
  onContinue: () => void;
  onNewGame: () => void;
  onSettings: () => void;
  /**
   * Without it the Versus button is still shown and keeps its place, but a tap does nothing.
   */
  onVersus?: () => void;
  /** Opens the card-set collection; without it the entry does nothing. */
  onCollection?: () => void;
}

/** The daily card's gradient: drawn once, at the screen's density, and kept in the texture store. */
export const DAILY_GRADIENT_KEY = "home_daily_gradient_card";
/**
 * Shared by the card panel and the gradient beneath it, so that their corners match.
 */
const DAILY_CARD_RADIUS = 16;
const ENTRY_GAP = 8;
/** Toasts lie above the sheet and the settings panel. */
export const HOME_TOAST_DEPTH = 5000;
const font = Theme.typography.fontFamily;
const { bold, semibold } = Theme.typography.weight;
const { caption, body, button } = Theme.typography.size;

/**
 * The body of the home screen. It holds no game logic: it shows the record it is handed and
 * calls back when a control is tapped. A refresh only changes texts, states and positions.
 */
export class HomePanel extends Phaser.GameObjects.Container {
  /**
   * Taken once from the scene size at construction. Refreshes lay out against these same measures,
   * so a changed screen size does not reach an existing panel.
   */
  readonly measures: PanelMeasures;
  /**
   * Zero only until the first layoutColumn, which runs before the constructor returns.
   */
  private columnBottom = 0;
  readonly title: Phaser.GameObjects.Text;
  readonly subtitle: Phaser.GameObjects.Text;
  readonly coinBadge: Phaser.GameObjects.Container;
  readonly coinBadgeLabel: Phaser.GameObjects.Text;
  readonly settingsButton: UiButton;
  readonly freeCoinButton: UiButton;
  readonly dailyCard: CardPanel;
  readonly dailyTitle: Phaser.GameObjects.Text;
  readonly dailyReward: Phaser.GameObjects.Text;
  readonly dailyStreak: Phaser.GameObjects.Text;
  readonly dailyButton: UiButton;
  readonly demoPanel: DemoPanel;
  readonly continueBlock: Phaser.GameObjects.Container;
  readonly continueButton: UiButton;
  readonly continueHint: Phaser.GameObjects.Text;
  readonly newGameButton: UiButton;
  readonly versusButton: UiButton;
  private readonly badgeBackground: Phaser.GameObjects.Graphics;
  /**
   * The width the badge was last drawn with; layoutHeader compares against it to redraw only on a
   * change.
   */
  private badgeWidth = 0;
  /** A short screen puts Versus beside New Game. */
  private readonly versusBeside: boolean;
  readonly collectionButton: UiButton;
  /**
   * Starts at the classic set, so showCardSet leaves a newly built demo board alone when the
   * record asks for that set.
   */
  private shownSet: string = CLASSIC_SET;
  /**
   * The caller's own object, not a copy: changing it in place alters panelData at once, but the
   * screen only at the next setPanelData.
   */
  private current: HomePanelData;
  /** Where no ad network can pay free coins the button is never shown and takes no room. */
  private readonly freeCoinsOffered: boolean;

  constructor(
    scene: Phaser.Scene,
    data: HomePanelData,
    callbacks: HomePanelCallbacks,
    options: { freeCoins?: boolean } = {},
  ) {
    super(scene, 0, 0);
    // Only an explicit false turns free coins off; a missing option counts as offered.
    this.freeCoinsOffered = options.freeCoins !== false;
    const { width, height } = sceneSize(scene);
    const m = panelMeasures(width, height);
    this.measures = m;
    this.current = data;
    const cw = m.contentWidth;

    this.title = this.text(m.left, HOME_HEADER.titleY, t("home.title"), {
      fontSize: "22px",
      fontStyle: bold,
      color: Theme.text.primary,
    });
    this.subtitle = this.text(m.left, HOME_HEADER.subtitleY, t("home.subtitle"), {
      fontSize: "14px",
      color: "#94A3B8",
    });
    // The badge's shape stays empty until drawBadge. It and the label are both centred on the
    // container's origin, so moving the container moves the whole badge.
    this.badgeBackground = scene.add.graphics();
    this.coinBadgeLabel = scene.add
      .text(0, 0, "", { fontFamily: font, fontSize: "14px", fontStyle: bold, color: "#F8FAFC" })
      .setOrigin(0.5);
    this.coinBadge = scene.add.container(0, HOME_HEADER.rowY, [this.badgeBackground, this.coinBadgeLabel]);
    this.add(this.coinBadge);
    this.settingsButton = this.button(m.right - HOME_HEADER.settingsInset, HOME_HEADER.rowY, {
      width: HOME_HEADER.settingsSize,
      height: HOME_HEADER.settingsSize,
      text: t("home.settings"),
      variant: "ghost",
      fontSize: "15px",
      // The arrow looks the callback up at the moment of the tap and calls it on the callbacks
      // object, so it keeps its "this".
      onClick: () => callbacks.onSettings(),
    });
    // The y of 0 is provisional, here and for the other column controls: layoutColumn gives each
    // its real place.
    this.freeCoinButton = this.button(m.centerX, 0, {
      width: 164,
      height: HOME_COLUMN.freeCoinHeight,
      text: t("home.rewarded_coin"),
      variant: "ghost",
      fontSize: caption,
      onClick: () => callbacks.onRewardedCoin(),
    });

    // The panel's own fill is fully transparent so that the gradient inserted beneath it shows
    // through.
    this.dailyCard = new CardPanel(scene, m.centerX, 0, {
      width: cw,
      height: HOME_COLUMN.dailyCardHeight,
      radius: DAILY_CARD_RADIUS,
      fillAlpha: 0,
      strokeWidth: 2,
      strokeColor: 0x93c5fd,
      strokeAlpha: 0.42,
      onClick: () => callbacks.onDaily(),
    });
    const wash = dailyCardWash(DAILY_CARD_RADIUS);
    const gradientKey = ensureCanvasTexture(scene, DAILY_GRADIENT_KEY, cw, HOME_COLUMN.dailyCardHeight, wash);
    const gradient = scene.add.image(0, 0, gradientKey);
    // The texture's pixel size follows the screen's density, so the image is brought back to the
    // card's size in layout units.
    this.dailyCard.insertBeneath(gradient.setDisplaySize(cw, HOME_COLUMN.dailyCardHeight));
    this.add(this.dailyCard);
    // These places are relative to the card, because the texts and the button become its children.
    const place = dailyCardTextLayout(cw);
    const dailyText = (
      x: number,
      y: number,
      content: string,
      style: Phaser.Types.GameObjects.Text.TextStyle,
    ) => this.dailyCardChild(scene.add.text(x, y, content, { fontFamily: font, ...style }));
    this.dailyTitle = dailyText(place.title.x, place.title.y, t("home.daily_challenge"), {
      fontSize: button,
      fontStyle: bold,
      color: Theme.text.primary,
    });
    const rewardStyle = { fontSize: body, fontStyle: semibold, color: "#FDE68A" };
    this.dailyReward = dailyText(place.reward.x, place.reward.y, "", rewardStyle);
    // Starts at the reward's place; setPanelData moves it to the right of the reward once that
    // text has a width.
    this.dailyStreak = dailyText(place.reward.x, place.reward.y, "", rewardStyle);
    // Has no text yet: its label and enabled state come from the record's daily state.
    this.dailyButton = new UiButton(scene, place.button.x, place.button.y, {
      width: 76,
      height: 34,
      variant: "ghost",
      fontSize: caption,
      onClick: () => callbacks.onDaily(),
    });
    this.dailyCardChild(this.dailyButton);
    // The descriptions are given as functions that read the current text, so a refresh does not
    // have to describe the controls again.
    describeText(this.title, { role: "title", text: () => this.title.text });
    describeText(this.coinBadgeLabel, { role: "status", text: () => this.coinBadgeLabel.text });
    for (const line of [this.dailyReward, this.dailyStreak])
      describeText(line, { role: "text", text: () => line.text });
    this.settingsButton.describe(() => t("a11y.settings"));
    this.freeCoinButton.describe(() => freeCoinName(this.freeCoinButton.label.text));
    this.dailyButton.describe(() => t("a11y.daily_entry_format", { state: this.dailyButton.label.text }));

    this.demoPanel = new DemoPanel(scene, m.centerX, 0, cw, HOME_COLUMN.demoHeight);
    this.add(this.demoPanel);

    this.continueButton = new UiButton(scene, 0, 0, {
      width: cw,
      height: HOME_COLUMN.continueHeight,
      text: t("home.continue_game"),
      variant: "primary",
      fontSize: button,
      onClick: () => callbacks.onContinue(),
    });
    // The label moves up to make room for the hint beneath it.
    this.continueButton.label.setY(-7);
    // A sibling of the button, listed after it in the block, so it is drawn over the button's face
    // and is hidden together with it.
    this.continueHint = scene.add
      .text(0, 16, "", { fontFamily: font, fontSize: "14px", color: "#F8FAFC", align: "center" })
      .setOrigin(0.5);
    this.continueBlock = scene.add.container(m.centerX, 0, [this.continueButton, this.continueHint]);
    this.add(this.continueBlock);
    // Versus and the collection share the row below New Game, half as wide each; a screen too short
    // for that row puts all three in New Game's row, a third each.
    this.versusBeside = versusBesideNewGame(height, this.freeCoinsOffered, cw);
    // With a content width of 316, a third is (316 - 16) / 3 = 100 and a half is (316 - 8) / 2 =
    // 154; either way the buttons and their gaps fill the full 316.
    const third = (cw - 2 * ENTRY_GAP) / 3;
    const half = (cw - ENTRY_GAP) / 2;
    const entryWidth = this.versusBeside ? third : half;
    const newGameWidth = this.versusBeside ? third : cw;
    // Places are button centres. For a width of 316 the thirds lie at -108, 0 and +108 from the
    // middle, and the halves at -81 and +81, which leaves the gap of 8 between them.
    const newGameX = this.versusBeside ? m.centerX - third - ENTRY_GAP : m.centerX;
    const versusX = this.versusBeside ? m.centerX : m.centerX - (half + ENTRY_GAP) / 2;
    const collectionX = this.versusBeside
      ? m.centerX + third + ENTRY_GAP
      : m.centerX + (half + ENTRY_GAP) / 2;
    this.newGameButton = this.button(newGameX, 0, {
      width: newGameWidth,
      height: HOME_COLUMN.newGameHeight,
      text: t("home.new_game"),
      variant: "secondary",
      fontSize: button,
      onClick: () => callbacks.onNewGame(),
    });
    this.versusButton = this.button(versusX, 0, {
      width: entryWidth,
      height: HOME_COLUMN.versusHeight,
      text: t("home.versus"),
      variant: "secondary",
      fontSize: button,
      onClick: () => callbacks.onVersus?.(),
    });
    this.collectionButton = this.button(collectionX, 0, {
      width: entryWidth,
      height: HOME_COLUMN.collectionHeight,
      text: t("collection.entry"),
      variant: "secondary",
      fontSize: button,
      onClick: () => callbacks.onCollection?.(),
    });

    scene.add.existing(this);
    // Has to come last: it touches every control built above and gives the column its first real
    // layout.
    this.setPanelData(data);
  }

  /** The record shown now. */
  get panelData(): HomePanelData {
    return this.current;
  }

  /** Shows a fresh record: texts, enabled and highlight states, and positions. */
  setPanelData(data: HomePanelData): this {
    this.current = data;
    // A negative count is shown as 0, while the record keeps its own value.
    this.coinBadgeLabel.setText(t("home.badge_coin_format", { n: Math.max(0, data.coin) }));
    // Must follow the label's new text, since the badge's width is taken from it.
    this.layoutHeader();
    this.dailyReward.setText(data.dailyRewardText);
    this.dailyStreak.setText(t("home.badge_streak_format", { n: Math.max(0, data.streakDays) }));
    // Must follow the reward's new text. With the reward at x 10, 90 wide, and a gap of 12, the
    // streak starts at 112. Only the gap is read from the layout here, hence the width of 0.
    this.dailyStreak.setX(this.dailyReward.x + this.dailyReward.width + dailyCardTextLayout(0).streakGap);
    this.showFreeCoin(data);
    this.continueHint.setText(data.continueHint);
    // Visibility and layout take the same flag, so the block and the room kept for it change
    // together.
    this.setContinueShown(data.hasSave);
    this.layoutColumn(data.hasSave);
    this.showCardSet(data.cardSet);
    const daily = dailyButtonLook(data.dailyState);
    this.dailyButton.setText(daily.label);
    if (this.dailyButton.isEnabled !== daily.enabled) this.dailyButton.setEnabled(daily.enabled);
    return this;
  }

  /** The demo board shows the chosen set; its pictures are drawn the first time it is shown. */
  private showCardSet(id: string | undefined): void {
    // The resolved set's id is compared, not the raw one, so a missing id is handled like any
    // other.
    const set = cardSetOf(id);
    if (set.id === this.shownSet) return;
    ensureSetTextures(this.scene, set.id);
    this.demoPanel.showSet(set);
    // Recorded last: if drawing or showing the set throws, the next refresh tries again.
    this.shownSet = set.id;
  }

  private showFreeCoin(data: HomePanelData): void {
    if (!this.freeCoinsOffered) {
      // Hidden and disabled: neither a tap nor the accessible layer reaches it.
      if (this.freeCoinButton.visible) this.freeCoinButton.setVisible(false).setEnabled(false);
      return;
    }
    const coin = freeCoinButtonLook(data.freeCoinStatus, data.freeCoinCooldownRemaining);
    this.freeCoinButton.setText(coin.label);
    // States are set only when they differ, so a refresh with the same status leaves the button's
    // state untouched.
    if (this.freeCoinButton.isEnabled !== coin.enabled) this.freeCoinButton.setEnabled(coin.enabled);
    if (this.freeCoinButton.isHighlighted !== coin.highlighted)
      this.freeCoinButton.setHighlighted(coin.highlighted);
  }

  private setContinueShown(shown: boolean): void {
    // A new container is visible, so a first record with a save returns here and leaves the button
    // enabled as built.
    if (this.continueBlock.visible === shown) return;
    this.continueBlock.setVisible(shown);
    // Hidden, it takes no taps.
    this.continueButton.setEnabled(shown);
  }

  private layoutHeader(): void {
    // The label's width decides the badge's, and that width with the title's right edge decides
    // where the badge and the settings button stand.
    const width = badgeWidthFor(this.coinBadgeLabel.width);
    if (width !== this.badgeWidth) this.drawBadge(width);
    const titleRight = this.title.x + this.title.width;
    const header = headerLayout(this.measures, titleRight, width);
    this.coinBadge.setPosition(header.badgeCenterX, header.rowY);
    this.settingsButton.setPosition(header.settingsX, header.rowY);
  }

  private drawBadge(width: number): void {
    this.badgeWidth = width;
    const h = HOME_HEADER.badgeHeight;
    // Graphics keep their earlier shapes, so without the clear an older, wider badge would show
    // behind a narrower one.
    const g = this.badgeBackground.clear();
    g.fillStyle(0x111827, 0.96);
    g.fillRoundedRect(-width / 2, -h / 2, width, h, 12);
    g.lineStyle(1, 0x374151, 1);
    g.strokeRoundedRect(-width / 2, -h / 2, width, h, 12);
  }

  /** Where the column's last row ends, unscrolled: a screen shorter than that scrolls. */
  get contentBottom(): number {
    return this.columnBottom;
  }

  private layoutColumn(hasSave: boolean): void {
    const column = columnLayout(this.measures.height, hasSave, this.freeCoinsOffered, this.versusBeside);
    // Rows are placed by their centres, so half a button is added to the lower one: centres at 500
    // and 560 with a height of 48 end at 584.
    this.columnBottom = Math.max(column.newGameY, column.versusY) + HOME_COLUMN.newGameHeight / 2;
    this.freeCoinButton.setY(column.freeCoinY);
    this.dailyCard.setY(column.dailyCardY);
    this.demoPanel.setY(column.demoY).setVisible(column.demoShown);
    // A null place leaves the block where it was; setContinueShown decides whether it is seen.
    if (column.continueY !== null) this.continueBlock.setY(column.continueY);
    this.newGameButton.setY(column.newGameY);
    this.versusButton.setY(column.versusY);
    this.collectionButton.setY(column.collectionY);
  }

  private text(x: number, y: number, content: string, style: Phaser.Types.GameObjects.Text.TextStyle) {
    const text = this.scene.add.text(x, y, content, { fontFamily: font, ...style });
    this.add(text);
    return text;
  }

  private button(x: number, y: number, options: ConstructorParameters<typeof UiButton>[3]): UiButton {
    const control = new UiButton(this.scene, x, y, options);
    this.add(control);
    return control;
  }

  /** The card's texts and button follow the card, and its press. */
  private dailyCardChild<T extends Phaser.GameObjects.GameObject>(item: T): T {
    // As children they keep their places relative to the card, so layoutColumn moves only the
    // card.
    this.dailyCard.add(item);
    return item;
  }
}

/** The ready free-coin label is all signs; the others are words. */
function freeCoinName(label: string): string {
  // Compares with the translated text itself, so the ready label must be exactly that string to
  // get the spoken name.
  return label === t("home.rewarded_coin") ? t("a11y.free_coins") : spokenLabel(label);
}

/** A short message near the bottom: fades in, stays, fades out and is gone. */
export function showHomeToast(scene: Phaser.Scene, text: string, holdMs: number): Phaser.GameObjects.Text {
  const { width, height } = sceneSize(scene);
  const toast = scene.add
    .text(width / 2, height - 120, text, {
      fontFamily: Theme.typography.fontFamily,
      fontSize: "16px",
      color: "#F8FAFC",
      backgroundColor: "#0F172A",
      padding: { left: 16, right: 16, top: 10, bottom: 10 },
      align: "center",
      wordWrap: cjkWordWrap(Math.max(160, width - 80)),
    })
    .setOrigin(0.5)
    .setDepth(HOME_TOAST_DEPTH)
    .setAlpha(0);
  // Yoyo plays the fade back after the hold: a holdMs of 1500 gives 120 + 1500 + 120 = 1740 ms in
  // all.
  scene.tweens.add({
    targets: toast,
    alpha: 1,
    duration: 120,
    hold: holdMs,
    yoyo: true,
    // The returned text is destroyed here, so a caller must not use it after the fade.
    onComplete: () => toast.destroy(),
  });
  // The toast is only drawn on the canvas, so its text is also passed to the announcer.
  announce(text);
  return toast;
}
