/*
 * Builds one Phaser scene holding card pictures, the card lab, buttons, panels, bars and a bottom
 * sheet, so that browser tests can find and tap them. `create` first resets the scene's records,
 * then applies the locale and makes sure the card textures exist, and only then runs the layout
 * methods from top to bottom. The layout methods put widgets into one map through `register`, and
 * tappable ones get their click handler from `counter`, usually under the same name. A test can
 * therefore look up a widget and its tap count with one string, while the lab writes its animation
 * records into the scene's own log array.
 */
import Phaser from "phaser";
import { CARD_TEXTURE_KEYS, TextureKeys } from "../core/texture-keys";
import { servicesOf } from "../engine/scene-services";
import { sceneSize, setupSceneViewport } from "../engine/viewport";
import type { Card } from "../play/Card";
import { isKnownLocaleTag, t } from "../services/i18n";
import { BottomSheet } from "../ui/BottomSheet";
import { CardPanel } from "../ui/CardPanel";
import { createCardTextures } from "../ui/card-art";
import { ProgressBar } from "../ui/ProgressBar";
import { ShareButton } from "../ui/ShareButton";
import { Theme, toCssColor } from "../ui/theme";
import { UiButton } from "../ui/UiButton";
import type { UiButtonVariant } from "../ui/widget-rules";
import { type AnimationRecord, GalleryCardLab } from "./GalleryCardLab";

// The card tests read the lab's records by this name.
export type { AnimationRecord } from "./GalleryCardLab";

export interface GalleryLaunchData {
  /** "en-US", "zh-CN" or "zh-TW"; the active locale is kept when missing or unknown. */
  locale?: string;
  /** Opens a bottom sheet over the gallery (the default). */
  sheet?: boolean;
}

const MARGIN = 16;
/**
 * One grid row per entry: the button variant and the text key of its label.
 */
const VARIANTS: ReadonlyArray<[UiButtonVariant, string]> = [
  ["primary", "pause.resume"],
  ["secondary", "pause.restart"],
  ["danger", "exit_dialog.quit"],
  ["ghost", "pause.home"],
];
const STATES = ["enabled", "disabled", "highlighted"] as const;
/**
 * Each value is also part of a widget name, such as "bar-0.45", so changing a number here renames
 * the widget.
 */
const BAR_VALUES = [0.2, 0.45, 0.46, 0.8, 1] as const;
/** The gallery's widgets by name: tests read them typed through `widget(name)`. */
export interface GalleryWidgets {
  /**
   * The pattern keys cover names built at run time. They check only the shape of a name: "bar-0.3"
   * compiles, yet `widget` returns undefined for it because no such bar is registered.
   */
  [name: `texture-${string}`]: Phaser.GameObjects.Image;
  [name: `lab-card-${number}`]: Card;
  [name: `button-${string}`]: UiButton;
  [name: `bar-${string}`]: ProgressBar;
  [name: `sheet-${string}`]: UiButton;
  "lab-shake": UiButton;
  "lab-pulse": UiButton;
  "lab-glow": UiButton;
  "lab-clear": UiButton;
  "share-icon": ShareButton;
  share: ShareButton;
  panel: CardPanel;
  "panel-highlighted": CardPanel;
  /**
   * Needs its own entry because the `sheet-` pattern requires the hyphen.
   */
  sheet: BottomSheet;
}

export type GalleryWidgetName = keyof GalleryWidgets & string;

/**
 * Test-build screen that lays out every card picture and widget, for the browser tests
 * and for looking at. Its widgets are reachable by name; taps are counted by name.
 */
export class GalleryScene extends Phaser.Scene {
  widgets = new Map<string, Phaser.GameObjects.GameObject>();
  taps: Record<string, number> = {};
  sheetCloses = 0;
  /**
   * The lab receives this same array and pushes to it, so replacing it after the lab is built
   * would cut the scene off from new records.
   */
  animationLog: AnimationRecord[] = [];

  constructor() {
    super("GalleryScene");
  }

  create(data: GalleryLaunchData = {}): void {
    setupSceneViewport(this);
    // Phaser keeps the scene object across restarts and runs field initialisers only once, so
    // leftovers of an earlier run are dropped here, before any layout method writes to these
    // fields.
    this.widgets = new Map();
    this.taps = {};
    this.sheetCloses = 0;
    this.animationLog = [];
    // Comes before the heading, which prints the current locale, and before the labels are looked
    // up.
    this.applyLocale(data.locale);
    // One missing key is enough to trigger drawing. Textures belong to the whole game, not to this
    // scene, so a restart normally finds them and skips this step.
    if (!CARD_TEXTURE_KEYS.every((key) => this.textures.exists(key))) createCardTextures(this);
    this.cameras.main.setBackgroundColor(toCssColor(Theme.background));

    this.heading(12, `Pairloom UI · ${servicesOf(this).localizer.getCurrentLocale()}`);
    this.layoutTextures(52);
    this.layoutCardLab(146);
    this.layoutButtonGrid(200);
    this.layoutSmallButtons(388);
    this.layoutPanelAndShare(458);
    this.layoutBars(510);
    if (data.sheet !== false) this.openSheet();
  }

  /**
   * Takes `unknown` because launch data is not checked at run time. Undefined is accepted
   * silently, while null, a number or an unknown tag is logged and leaves the locale alone.
   */
  private applyLocale(locale: unknown): void {
    if (locale === undefined) return;
    if (typeof locale === "string" && isKnownLocaleTag(locale)) servicesOf(this).localizer.setLocale(locale);
    else console.warn(`[GalleryScene] unknown locale ${JSON.stringify(locale)}; keeping the active one`);
  }

  /** The widget of that name, typed; undefined before the gallery has been laid out. */
  widget<K extends GalleryWidgetName>(name: K): GalleryWidgets[K] | undefined {
    // `register` is the only writer and keeps each name with its type.
    return this.widgets.get(name) as GalleryWidgets[K] | undefined;
  }

  /**
   * Hands the widget back so that creation and registration can be chained. Registering a name
   * twice replaces the map entry but leaves the earlier widget on the screen.
   */
  private register<K extends GalleryWidgetName, T extends GalleryWidgets[K]>(name: K, widget: T): T {
    this.widgets.set(name, widget);
    return widget;
  }

  /**
   * The count starts at 0 at once, so a widget that was never tapped reads 0 and not undefined.
   * Asking again for the same name sets its count back to 0.
   */
  private counter(name: string): () => void {
    this.taps[name] = 0;
    return () => {
      this.taps[name] = (this.taps[name] ?? 0) + 1;
    };
  }

  private heading(y: number, text: string): void {
    this.add.text(MARGIN, y, text, {
      fontFamily: Theme.typography.fontFamily,
      fontSize: Theme.typography.size.caption,
      fontStyle: Theme.typography.weight.semibold,
      color: Theme.text.muted,
    });
  }

  private layoutTextures(top: number): void {
    const size = 36;
    const step = 40;
    // Nine pictures fit in a row: index 9 wraps to column 0 of the second row, centred at x 34 and
    // 40 below the first.
    CARD_TEXTURE_KEYS.forEach((key, i) => {
      const x = MARGIN + size / 2 + (i % 9) * step;
      const y = top + Math.floor(i / 9) * step;
      // Symbols sit on a card face, as on the board, so the moon's and gear's holes read as holes.
      if (i >= 2) this.add.image(x, y, TextureKeys.cardFront).setDisplaySize(size, size);
      // Added after the card face so that it is drawn over it; only the picture itself gets a
      // name.
      this.register(`texture-${key}`, this.add.image(x, y, key).setDisplaySize(size, size));
    });
  }

  private layoutCardLab(y: number): void {
    const lab = new GalleryCardLab(this, {
      left: MARGIN,
      y,
      counter: (name) => this.counter(name),
      log: this.animationLog,
    });
    for (const [i, card] of lab.cards.entries()) this.register(`lab-card-${i}`, card);
    for (const [action, button] of lab.actions) this.register(`lab-${action}`, button);
  }

  /**
   * Entrances are staggered by 20 per button in reading order, from 40 for the first to 260 for
   * the twelfth. The 3 in that sum, in the gap and in the width must match the length of `STATES`.
   */
  private layoutButtonGrid(top: number): void {
    const width = 110;
    // Three columns leave two gaps: a scene 390 wide gives (390 - 32 - 330) / 2 = 14.
    const gap = (sceneSize(this).width - 2 * MARGIN - 3 * width) / 2;
    VARIANTS.forEach(([variant, key], row) => {
      STATES.forEach((state, column) => {
        const name = `button-${variant}-${state}` as const;
        const button = new UiButton(this, MARGIN + width / 2 + column * (width + gap), top + row * 46, {
          width,
          height: 38,
          text: t(key),
          variant,
          disabled: state === "disabled",
          highlighted: state === "highlighted",
          onClick: this.counter(name),
        });
        // Disabled buttons enter too: they must settle at their dimmed opacity.
        this.register(name, button.playEnter(40 + (row * 3 + column) * 20));
      });
    });
  }

  private layoutSmallButtons(y: number): void {
    const small = new UiButton(this, MARGIN + 38, y, {
      width: 76,
      height: 34,
      text: t("home.daily_begin"),
      variant: "ghost",
      fontSize: Theme.typography.size.caption,
      onClick: this.counter("button-76x34"),
    });
    this.register("button-76x34", small);
    // The x values are centres: after the 76-wide button and a gap of 16, a slot of 48 is set
    // aside, and 24 is its half.
    const square = new UiButton(this, MARGIN + 76 + 16 + 24, y, {
      width: 0,
      text: t("home.settings"),
      variant: "ghost",
      onClick: this.counter("button-default"),
    });
    this.register("button-default", square);
    const icon = new ShareButton(this, MARGIN + 76 + 16 + 48 + 16 + 24, y, {
      iconOnly: true,
      width: 30,
      onClick: this.counter("share-icon"),
    });
    this.register("share-icon", icon);
    // Half its width plus the margin puts its right edge one margin from the side of the scene.
    const entering = new UiButton(this, sceneSize(this).width - MARGIN - 70, y, {
      width: 140,
      height: 44,
      text: t("home.new_game"),
      variant: "primary",
      onClick: this.counter("button-enter"),
    }).playEnter(120);
    this.register("button-enter", entering);
  }

  private layoutPanelAndShare(y: number): void {
    const panel = new CardPanel(this, MARGIN + 90, y, { onClick: this.counter("panel") });
    const textStyle = { fontFamily: Theme.typography.fontFamily, color: Theme.text.primary };
    // Children of the panel are placed relative to its centre, hence the negative offsets.
    panel.add([
      this.add.text(-74, -22, t("home.daily_challenge"), {
        ...textStyle,
        fontSize: Theme.typography.size.body,
        fontStyle: Theme.typography.weight.bold,
      }),
      this.add.text(-74, 6, t("home.daily_reward_value"), {
        ...textStyle,
        fontSize: Theme.typography.size.caption,
        color: "#FDE68A",
      }),
    ]);
    this.register("panel", panel);
    // Gets no click handler, so `taps` has no entry for it.
    const lit = new CardPanel(this, MARGIN + 180 + 12 + 75, y - 22, {
      width: 150,
      height: 36,
      highlighted: true,
    });
    lit.add(
      this.add
        .text(0, 0, t("home.difficulty.normal"), { ...textStyle, fontSize: Theme.typography.size.caption })
        .setOrigin(0.5),
    );
    this.register("panel-highlighted", lit);
    const share = new ShareButton(this, MARGIN + 180 + 12 + 75, y + 20, {
      width: 150,
      height: 40,
      onClick: this.counter("share"),
    });
    this.register("share", share);
  }

  private layoutBars(top: number): void {
    const width = (sceneSize(this).width - 2 * MARGIN - 24) / 2;
    // The first three bars fill the left column and the other two the top of the right one. A
    // sixth value would land on the third right-hand row, where the growing bar sits.
    BAR_VALUES.forEach((value, i) => {
      const x = MARGIN + (i < 3 ? 0 : width + 24);
      const y = top + (i % 3) * 18;
      this.register(`bar-${value}`, new ProgressBar(this, x, y, { width, height: 8, value }));
    });
    // Created without a value and then moved to 0.7, unlike the bars above, which receive theirs
    // at construction.
    const grower = new ProgressBar(this, MARGIN + width + 24, top + 36, { width, height: 8 });
    this.register("bar-grow", grower.setProgress(0.7));
  }

  private openSheet(): void {
    const sheet = new BottomSheet(this, {
      height: 280,
      onClose: () => {
        this.sheetCloses += 1;
      },
    });
    const centre = sceneSize(this).width / 2;
    sheet.setContent(
      this.add
        .text(centre, 34, t("level_select.title"), {
          fontFamily: Theme.typography.fontFamily,
          fontSize: Theme.typography.size.sectionTitle,
          fontStyle: Theme.typography.weight.bold,
          color: Theme.text.primary,
        })
        .setOrigin(0.5),
    );
    const keys = ["level_select.easy", "level_select.normal", "level_select.hard"] as const;
    keys.forEach((key, i) => {
      // "level_select.easy" becomes "sheet-easy"; `as const` keeps the pattern type that
      // `register` needs, where a plain string would not compile.
      const name = `sheet-${key.split(".")[1]}` as const;
      // Centres at 90, 150 and 210 leave 12 between buttons 48 high.
      const button = new UiButton(this, centre, 90 + i * 60, {
        width: sheet.panelWidth - 48,
        height: 48,
        text: t(key),
        variant: i === 0 ? "primary" : "secondary",
        radius: 14,
        onClick: this.counter(name),
      });
      sheet.setContent(this.register(name, button));
    });
    this.register("sheet", sheet.show());
  }
}
