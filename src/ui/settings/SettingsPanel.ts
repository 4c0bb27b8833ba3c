/*
 * Assembles the settings panel from a computed layout, cleaned input values and translated texts.
 * The constructor takes the layout first, then adds the scrim and `panelBody`, and draws frame,
 * header, stats, sections and footer into the body, where later additions lie on top. Positions
 * inside the body are relative to the panel's centre, which lets the entrance and the scrolling
 * move everything by moving one container. Input flows the other way: rows and buttons end in the
 * opener's callbacks, and only the switches change what is shown here.
 */
import Phaser from "phaser";
import { describeText } from "../../core/accessible-texts";
import { DragScroll } from "../../engine/drag-scroll";
import { sceneSize } from "../../engine/viewport";
import { t } from "../../services/i18n";
import { fitLabelRow } from "../label-row-fit";
import { isMotionReduced } from "../motion";
import { Theme } from "../theme";
import { UiButton } from "../UiButton";
import { SettingsArtwork } from "./SettingsArtwork";
import { SettingsIcon, type SettingsIconKind } from "./SettingsIcon";
import { SettingsRow } from "./SettingsRow";
import {
  type SettingsGroupSlot,
  type SettingsPanelLayout,
  type SettingsRowId,
  type SettingsRowSlot,
  type StatCardSlot,
  settingsPanelLayout,
} from "./settings-panel-layout";
import {
  languageLabelKey,
  normalizePanelSettings,
  normalizePanelSummary,
  type SettingsPanelCallbacks,
  type SettingsPanelSettings,
  type SettingsPanelSummary,
  safeCallbacks,
  versionText,
} from "./settings-values";

/**
 * Must stay below `LANGUAGE_DIALOG_DEPTH` (10000), so that the dialog covers the panel and
 * `isTopmost` notices it.
 */
export const SETTINGS_PANEL_DEPTH = 1000;
export const SCRIM_ALPHA = 0.66;
/**
 * How far below its resting place the panel starts its entrance.
 */
export const PANEL_RISE = 38;
/** Kept below a panel that scrolls, as below one that fits. */
const PANEL_BOTTOM_GAP = 10;
/** Least room between a stat card's label and what follows it, and the smallest the label may shrink to. */
const STAT_LABEL_GAP = 6;
const SMALLEST_STAT_LABEL_PX = 11;

const font = Theme.typography.fontFamily;

/**
 * Labels are translation keys, looked up when a row is built, so a newly opened panel follows the
 * language active at that moment. Both privacy rows share one icon.
 */
const ROW_LOOKS: Record<SettingsRowId, { icon: SettingsIconKind; label: string }> = {
  sound: { icon: "speaker", label: "settings.sound" },
  vibration: { icon: "vibration", label: "settings.vibration" },
  language: { icon: "globe", label: "settings.language" },
  privacy: { icon: "shield", label: "settings.privacy_policy" },
  privacyChoices: { icon: "shield", label: "settings.privacy_choices" },
  support: { icon: "envelope", label: "settings.support" },
};

/**
 * The settings panel over the home or play screen. It stores nothing: it shows the values it is
 * given and calls back on every control; the opener writes and applies each change, and removes
 * the panel by destroying it.
 */
export class SettingsPanel extends Phaser.GameObjects.Container {
  readonly layout: SettingsPanelLayout;
  readonly scrim: Phaser.GameObjects.Rectangle;
  readonly panelBody: Phaser.GameObjects.Container;
  /** The rows shown; "privacyChoices" only where the opener offers it. */
  readonly rows = {} as Record<SettingsRowId, SettingsRow>;
  readonly closeButton: UiButton;
  readonly doneButton: UiButton;
  /** Set where the panel is taller than the screen. */
  readonly scroll: DragScroll | undefined;
  private readonly callbacks: SettingsPanelCallbacks;
  private readonly settings: SettingsPanelSettings;

  constructor(
    scene: Phaser.Scene,
    settings: SettingsPanelSettings,
    summary: SettingsPanelSummary,
    version: string,
    callbacks: Partial<SettingsPanelCallbacks>,
  ) {
    super(scene, 0, 0);
    const { width, height } = sceneSize(scene);
    // The choices row exists only where the opener can reopen the consent choices.
    const privacyChoices = typeof callbacks?.onPrivacyChoicesClick === "function";
    // Everything drawn below reads `this.layout`, so it has to be set first. It also decides which
    // rows exist, hence the flag for the choices row.
    this.layout = settingsPanelLayout(width, height, { privacyChoices });
    this.settings = normalizePanelSettings(settings);
    // The argument may lack callbacks, but the result has the full type, so the handlers below
    // call them without checking.
    this.callbacks = safeCallbacks(callbacks);
    this.setDepth(SETTINGS_PANEL_DEPTH);

    // The scrim swallows every tap outside the panel; the panel closes only through its buttons.
    this.scrim = scene.add.rectangle(0, 0, width, height, Theme.colors.overlay, SCRIM_ALPHA).setOrigin(0);
    this.scrim.setInteractive();
    this.panelBody = scene.add.container(this.layout.centerX, this.layout.centerY);
    // The scrim goes in first and so lies beneath the body; in the other order it would darken the
    // panel and take its presses.
    this.add([this.scrim, this.panelBody]);

    // The drawing order from here is the stacking order inside the body: the frame must come
    // first, or its fill would cover the rest.
    this.drawFrame();
    this.drawHeader();
    this.closeButton = this.addButton(this.layout.closeButton.x, this.layout.closeButton.y, {
      width: this.layout.closeButton.size,
      height: this.layout.closeButton.size,
      text: t("settings.close"),
      variant: "ghost",
      fontSize: "20px",
    }).describe(() => t("a11y.close"));
    this.drawStats(normalizePanelSummary(summary));
    this.drawSections();
    this.drawFooter(versionText(version));
    this.doneButton = this.addButton(this.layout.doneButton.x, this.layout.doneButton.y, {
      width: this.layout.doneButton.width,
      height: this.layout.doneButton.height,
      text: t("settings.done"),
      variant: "primary",
    });
    scene.add.existing(this);
    this.playEnter();
    this.scroll = this.scrollWhenTaller(height);
  }

  /** A panel taller than the screen scrolls, while nothing is open above it (the language dialog). */
  private scrollWhenTaller(screenHeight: number): DragScroll | undefined {
    // The lower edge in scene coordinates, with the gap added. For example, a centre at 400 and a
    // height of 820 give 400 + 410 + 10 = 820, which scrolls on a screen 800 high; a bottom
    // exactly at the screen's edge does not.
    const bottom = this.layout.centerY + this.layout.height / 2 + PANEL_BOTTOM_GAP;
    if (bottom <= screenHeight) return undefined;
    const scroll = new DragScroll(this.scene, { enabled: () => this.isTopmost() });
    // The resting centre is passed rather than `panelBody.y`, because the entrance has already
    // begun and the body may still stand `PANEL_RISE` lower.
    scroll.follow(this.panelBody, bottom, this.layout.centerY);
    // The scroller is not a child of this container, so destroying the panel has to end it
    // explicitly.
    this.once(Phaser.GameObjects.Events.DESTROY, () => scroll.destroy());
    return scroll;
  }

  /**
   * Looks through the scene's own display list for a visible object of greater depth. An object
   * without a depth counts as 0, one of equal depth does not count as above, and a hidden one is
   * ignored. It is asked anew through the `enabled` callback, so scrolling resumes once the
   * covering object is gone.
   */
  private isTopmost(): boolean {
    return !this.scene.children.list.some((o) => {
      const shown = o as Phaser.GameObjects.GameObject & { depth?: number; visible?: boolean };
      return o !== this && (shown.depth ?? 0) > this.depth && shown.visible !== false;
    });
  }

  /** The sound switch as the panel shows it now. */
  get soundOn(): boolean {
    // The comparison turns a missing switch into false instead of undefined.
    return this.rows.sound.toggle?.isOn === true;
  }

  get vibrationOn(): boolean {
    return this.rows.vibration.toggle?.isOn === true;
  }

  /**
   * The scrim finishes first, in 130 ms against the panel's 220 ms. Both start at zero alpha
   * before their tweens are added, so no frame shows them fully drawn.
   */
  private playEnter(): void {
    const tweens = this.scene.tweens;
    this.scrim.setAlpha(0);
    tweens.add({ targets: this.scrim, alpha: SCRIM_ALPHA, duration: 130, ease: "Quad.easeOut" });
    // Less motion: the panel stands in its place and only fades in.
    this.panelBody.setAlpha(0).setY(this.layout.centerY + (isMotionReduced() ? 0 : PANEL_RISE));
    tweens.add({
      targets: this.panelBody,
      y: this.layout.centerY,
      alpha: 1,
      duration: 220,
      ease: "Cubic.easeOut",
    });
  }

  /**
   * The style is spread after the font family, so a caller could replace the font. The text joins
   * `panelBody`, so x and y count from the panel's centre.
   */
  private text(x: number, y: number, content: string, style: Phaser.Types.GameObjects.Text.TextStyle) {
    const text = this.scene.add.text(x, y, content, { fontFamily: font, ...style });
    this.panelBody.add(text);
    return text;
  }

  /**
   * Gives a new layer above everything added to the body so far; shapes that must cover an earlier
   * picture need a fresh one.
   */
  private graphics(): Phaser.GameObjects.Graphics {
    const g = this.scene.add.graphics();
    this.panelBody.add(g);
    return g;
  }

  /**
   * `onClick` comes after the spread, so it wins over one in `options`: a button made here can
   * only ask the opener to close. The panel stays until the opener destroys it.
   */
  private addButton(x: number, y: number, options: ConstructorParameters<typeof UiButton>[3]): UiButton {
    const button = new UiButton(this.scene, x, y, { ...options, onClick: () => this.callbacks.onClose() });
    this.panelBody.add(button);
    return button;
  }

  private drawFrame(): void {
    const { width: w, height: h, left, right, top, glow, grabBar } = this.layout;
    const g = this.graphics();
    g.fillStyle(0x101b35, 0.96);
    g.fillRoundedRect(left, top, w, h, 30);
    g.lineStyle(2, Theme.colors.cardBorder, 0.22);
    g.strokeRoundedRect(left, top, w, h, 30);
    this.panelBody.add(new SettingsArtwork(this.scene, 0, glow.y, "glow", glow.width, glow.height));
    // A second layer is needed here: lines drawn into `g` would lie under the glow picture added
    // after it.
    const lines = this.graphics();
    lines.lineStyle(1, 0xffffff, 0.08);
    lines.lineBetween(left + 14, this.layout.topLineY, right - 14, this.layout.topLineY);
    lines.fillStyle(Theme.colors.cardBorder, 0.5);
    lines.fillRoundedRect(
      -grabBar.width / 2,
      grabBar.y - grabBar.height / 2,
      grabBar.width,
      grabBar.height,
      2.5,
    );
  }

  private drawHeader(): void {
    const { badge, title } = this.layout;
    this.panelBody.add(new SettingsArtwork(this.scene, badge.x, badge.y, "badge", badge.size, badge.size));
    // The gear shares the badge's centre and is added after it, so it shows on top, in white
    // instead of the row icons' colour.
    this.panelBody.add(new SettingsIcon(this.scene, badge.x, badge.y, "gear", 0xffffff));
    const heading = this.text(title.x, title.y, t("settings.title"), {
      fontSize: "22px",
      fontStyle: Theme.typography.weight.bold,
      color: "#F8FAFC",
    });
    describeText(heading, { role: "dialog-title", text: () => heading.text });
  }

  private drawStats(summary: SettingsPanelSummary): void {
    // The layout decides whether there is room for the cards; without them the summary is not
    // shown at all.
    if (!this.layout.stats.shown) return;
    const [streak, coins] = this.layout.stats.cards;
    this.drawStatCard(streak, t("settings.stat_streak"), summary.streakDays, "🔥");
    this.drawStatCard(coins, t("settings.stat_coin"), summary.coin, "🪙");
  }

  /**
   * Draws a card in one of two arrangements. It starts with the label above the value and the icon
   * at the right; if the layout asks for `inline`, the same texts are moved onto one line. The
   * label is fitted last, since its room depends on where its neighbour ended up.
   */
  private drawStatCard(card: StatCardSlot, label: string, value: number, icon: string): void {
    const { y, above, below, inline } = this.layout.stats;
    const top = y - above;
    const height = above + below;
    const g = this.graphics();
    g.fillStyle(0x28456f, 0.68);
    g.fillRoundedRect(card.left, top, card.width, height, 18);
    g.lineStyle(1, Theme.colors.cardBorder, 0.14);
    g.strokeRoundedRect(card.left, top, card.width, height, 18);
    g.lineStyle(1, 0xffffff, 0.05);
    g.lineBetween(card.left + 16, top + 2, card.left + card.width - 16, top + 2);
    const semibold = Theme.typography.weight.semibold;
    const bold = Theme.typography.weight.bold;
    const labelStyle = { fontSize: "14px", fontStyle: semibold, color: "#AFC8E9" };
    const valueStyle = { fontSize: "18px", fontStyle: bold, color: "#F8FAFC" };
    const labelText = this.text(card.left + 14, top + 9, label, labelStyle);
    const valueText = this.text(card.left + 14, top + 28, String(value), valueStyle);
    // The label is described together with its number, so a label "Coins" with the value 120 is
    // announced as "Coins 120"; the value and icon get no description of their own here.
    describeText(labelText, { role: "text", text: () => `${label} ${value}` });
    const iconText = this.text(card.left + card.width - 14, top + height / 2, icon, { fontSize: "16px" });
    iconText.setOrigin(1, 0.5);
    if (inline) {
      // A short card: the label on the left, the value beside the icon, on one line.
      labelText.setPosition(card.left + 12, y).setOrigin(0, 0.5);
      // The icon's origin is its right edge, so x minus width is its left edge; the value ends 6
      // px before that.
      valueText.setPosition(iconText.x - iconText.width - 6, y).setOrigin(1, 0.5);
    }
    // A long label in a narrow card shrinks rather than running under the value or the icon.
    const next = inline ? valueText.x - valueText.width : iconText.x - iconText.width;
    // `next` is the left edge of the neighbour, which is anchored at its right. With a card from
    // -150, 140 wide, and an icon 20 wide, the icon starts at -44 and the label at -136, so the
    // label has -44 - 6 + 136 = 86 px.
    fitLabelRow([{ label: labelText, room: next - STAT_LABEL_GAP - labelText.x }], SMALLEST_STAT_LABEL_PX);
  }

  private drawSections(): void {
    const { experienceTitle, helpTitle, groups } = this.layout;
    const sectionStyle = {
      fontSize: Theme.typography.size.caption,
      fontStyle: Theme.typography.weight.bold,
      color: "#AFC8E9",
    };
    // Section titles hang from their line: each sits between the block above and its group.
    this.text(experienceTitle.x, experienceTitle.y, t("settings.section_experience"), sectionStyle);
    this.text(helpTitle.x, helpTitle.y, t("settings.section_help"), sectionStyle);
    for (const group of groups) {
      // The group's background goes in before its rows, which would otherwise be painted over.
      this.drawGroup(group);
      for (const slot of group.rows) this.addRow(slot);
    }
  }

  private drawGroup(group: SettingsGroupSlot): void {
    const { groupLeft, groupWidth } = this.layout;
    const g = this.graphics();
    g.fillStyle(0x182742, 0.48);
    g.fillRoundedRect(groupLeft, group.top, groupWidth, group.height, 20);
    g.lineStyle(1, Theme.colors.cardBorder, 0.12);
    g.strokeRoundedRect(groupLeft, group.top, groupWidth, group.height, 20);
    g.lineStyle(1, Theme.colors.cardBorder, 0.1);
    // Starting at 1 puts lines only between rows, so a group of one gets none. With a top of 100,
    // a pitch of 52 and two rows, the single line is at 152. This relies on the rows being evenly
    // pitched.
    for (let i = 1; i < group.rows.length; i += 1) {
      const y = group.top + this.layout.row.pitch * i;
      g.lineBetween(groupLeft + 12, y, groupLeft + groupWidth - 12, y);
    }
  }

  /**
   * Builds a row and files it under its id, where `onRowRelease` and the switch getters look it
   * up. Any row other than sound is given the vibration value as `switchOn`, so a further switch
   * would need its own case here.
   */
  private addRow(slot: SettingsRowSlot): void {
    const look = ROW_LOOKS[slot.id];
    const row = new SettingsRow(this.scene, {
      slot,
      layout: this.layout,
      icon: look.icon,
      label: t(look.label),
      switchOn: slot.id === "sound" ? this.settings.sound : this.settings.vibration,
      value: this.rowValue(slot.id),
      onRelease: () => this.onRowRelease(slot.id),
    });
    this.rows[slot.id] = row;
    this.panelBody.add(row);
  }

  /**
   * Gives the text for a row's value, read once while the row is built. Sound and vibration fall
   * through to an empty string, as their state is shown by the switch.
   */
  private rowValue(id: SettingsRowId): string {
    if (id === "language") return t(languageLabelKey(this.settings.language));
    if (id === "privacy") return t("settings.view");
    if (id === "privacyChoices") return t("settings.manage");
    if (id === "support") return t("settings.contact");
    return "";
  }

  /**
   * Whether the row has a switch decides the path: a switch flips and reports, other rows only
   * call back.
   */
  private onRowRelease(id: SettingsRowId): void {
    const toggle = this.rows[id].toggle;
    if (toggle) {
      // The knob jumps at once; the opener stores the new value.
      toggle.setOn(!toggle.isOn);
      // `isOn` is read after `setOn`, so the opener receives the new state: a switch that was on
      // reports false. Any switch but sound counts as vibration.
      if (id === "sound") this.callbacks.onSoundToggle(toggle.isOn);
      else this.callbacks.onVibrationToggle(toggle.isOn);
      return;
    }
    // Support is the fallback, so a new row id without its own branch would open support.
    if (id === "language") this.callbacks.onLanguageClick();
    else if (id === "privacy") this.callbacks.onPrivacyClick();
    else if (id === "privacyChoices") this.callbacks.onPrivacyChoicesClick();
    else this.callbacks.onSupportClick();
  }

  /**
   * The app name is translated on its own and then inserted into the version line, so both keys
   * are needed in a catalog. The layout supplies the horizontal origin along with the position, so
   * it can anchor the line at either side or in the middle.
   */
  private drawFooter(version: string): void {
    const line = t("settings.version_format", { appName: t("settings.app_name"), version });
    const { versionX, versionY, versionOriginX } = this.layout;
    this.text(versionX, versionY, line, {
      fontSize: Theme.typography.size.caption,
      color: "#94A3B8",
    }).setOrigin(versionOriginX, 0.5);
  }
}
