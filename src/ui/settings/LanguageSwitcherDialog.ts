import Phaser from "phaser";
import { describeControl } from "../../core/accessible-controls";
import { describeText } from "../../core/accessible-texts";
import { DragScroll } from "../../engine/drag-scroll";
import { listenForTap } from "../../engine/press-release";
import { whileOnScene } from "../../engine/scene-guard";
import { sceneSize } from "../../engine/viewport";
import { type LanguageOption, languageOptions, t } from "../../services/i18n";
import { isMotionReduced } from "../motion";
import { Theme } from "../theme";
import { applyLanguageChoice } from "./language-choice";
import {
  type LanguageDialogLayout,
  type LanguageOptionSlot,
  languageDialogBottom,
  languageDialogLayout,
} from "./language-dialog-layout";

export const LANGUAGE_DIALOG_DEPTH = 10000;

export interface LanguageSwitcherDialogOptions {
  /** The language marked as current (the save's language setting). */
  currentLocale: string;
  /** Called with a newly chosen language, after the catalog has switched. */
  onSelect?: (locale: string) => void;
  /** Called once the closing animation has ended and the dialog is gone. */
  onClose?: () => void;
  /** The active catalog: the app's `Localizer`. */
  localizer: { setLocale(locale: string): void };
  /** Where the new language is reported: the app's `Analytics`. */
  analytics: { setUserProperty(key: string, value: string): unknown };
}

/** One language of the dialog, with its touch zone. */
export interface LanguageOptionView {
  locale: string;
  container: Phaser.GameObjects.Container;
  zone: Phaser.GameObjects.Zone;
  selected: boolean;
}

/** Room at an option's right for the check mark of the current language. */
const CHECK_ROOM = 20;

/** Keeps a language's name inside its option: wrapped onto two lines where it has a space, else smaller. */
function fitLabel(label: Phaser.GameObjects.Text, maxWidth: number, maxHeight: number): void {
  if (label.width <= maxWidth) return;
  if (label.text.includes(" ")) label.setFontSize(14).setLineSpacing(-2).setWordWrapWidth(maxWidth, true);
  const scale = Math.min(1, maxWidth / label.width, maxHeight / label.height);
  label.setScale(scale);
}

function warn(message: string): void {
  console.warn(message);
}

/**
 * The small centred list of interface languages. A press on a language bounces it, then applies a
 * new choice and closes; a release on the backdrop only closes. It shows and closes itself.
 */
export class LanguageSwitcherDialog extends Phaser.GameObjects.Container {
  readonly layout: LanguageDialogLayout;
  readonly backdrop: Phaser.GameObjects.Rectangle;
  readonly options: LanguageOptionView[];
  private readonly settings: LanguageSwitcherDialogOptions;
  private busy = false;
  private closing = false;

  constructor(scene: Phaser.Scene, options: LanguageSwitcherDialogOptions) {
    const { width, height } = sceneSize(scene);
    const layout = languageDialogLayout(width, height, languageOptions.length);
    super(scene, layout.centerX, layout.centerY);
    this.layout = layout;
    this.settings = options;
    this.setDepth(LANGUAGE_DIALOG_DEPTH);

    // Twice the screen, so that it still covers everything while the dialog is scaled down.
    this.backdrop = scene.add.rectangle(0, 0, width * 2, height * 2, 0x030612, 0.72);
    this.backdrop.setInteractive();
    listenForTap(this.backdrop, {
      onTap: () => {
        if (!this.busy) this.close();
      },
    });
    this.add(this.backdrop);
    this.drawCard();
    // The layout has one slot per language option.
    this.options = languageOptions.map((option, i) => this.addOption(option, layout.options[i]!));
    scene.add.existing(this);
    this.playEnter();
    this.scrollWhenTaller(height);
  }

  /** Set where the card is taller than the screen. */
  scroll: DragScroll | undefined;

  /** A card taller than the screen scrolls with its backdrop, which is twice the screen. */
  private scrollWhenTaller(screenHeight: number): void {
    const bottom = languageDialogBottom(this.layout);
    if (bottom <= screenHeight) return;
    const scroll = new DragScroll(this.scene, { enabled: () => !this.closing });
    scroll.follow(this, bottom, this.layout.centerY);
    this.once(Phaser.GameObjects.Events.DESTROY, () => scroll.destroy());
    this.scroll = scroll;
  }

  get isClosing(): boolean {
    return this.closing;
  }

  /** Fades and shrinks away, then destroys itself and calls `onClose`. */
  close(): void {
    if (this.closing || !this.scene) return;
    this.closing = true;
    this.scene.tweens.killTweensOf(this);
    this.scene.tweens.add({
      targets: this,
      alpha: 0,
      // Less motion: it keeps its size and only fades away.
      scale: isMotionReduced() ? this.scale : 0.94,
      duration: 130,
      ease: "Sine.easeIn",
      onComplete: whileOnScene(this, () => {
        this.destroy();
        try {
          this.settings.onClose?.();
        } catch (error) {
          warn(`[LanguageSwitcherDialog] onClose failed: ${String(error)}`);
        }
      }),
    });
  }

  private playEnter(): void {
    // Less motion: the dialog stands at its size and only fades in.
    if (isMotionReduced()) {
      this.setScale(1).setAlpha(0);
      this.scene.tweens.add({ targets: this, alpha: 1, duration: 200, ease: "Quad.easeOut" });
      return;
    }
    this.setScale(0.92).setAlpha(0);
    this.scene.tweens.add({ targets: this, scale: 1, alpha: 1, duration: 200, ease: "Back.easeOut" });
  }

  private drawCard(): void {
    const { width, height, top, titleY } = this.layout;
    const g = this.scene.add.graphics();
    g.fillStyle(0x1f2a44, 0.98);
    g.fillRoundedRect(-width / 2, top, width, height, 24);
    g.lineStyle(1.5, 0x5f7cff, 0.25);
    g.strokeRoundedRect(-width / 2, top, width, height, 24);
    const title = this.scene.add
      .text(0, titleY, t("settings.language"), {
        fontFamily: Theme.typography.fontFamily,
        fontSize: "18px",
        fontStyle: Theme.typography.weight.bold,
        color: "#F8FAFC",
      })
      .setOrigin(0.5, 0);
    describeText(title, { role: "dialog-title", text: () => title.text });
    this.add([g, title]);
  }

  private addOption(option: LanguageOption, slot: LanguageOptionSlot): LanguageOptionView {
    const selected = option.locale === this.settings.currentLocale;
    const container = this.scene.add.container(slot.x, slot.y);
    const { width: w, height: h } = slot;
    const g = this.scene.add.graphics();
    g.fillStyle(selected ? 0x3a86ff : 0xffffff, selected ? 0.2 : 0.06);
    g.fillRoundedRect(-w / 2, -h / 2, w, h, 14);
    if (selected) {
      g.lineStyle(2, 0x6ea8ff, 0.5);
      g.strokeRoundedRect(-w / 2, -h / 2, w, h, 14);
    }
    const inset = this.layout.columns > 1 ? 12 : 16;
    const label = this.scene.add
      .text(-w / 2 + inset, 0, t(option.labelKey), {
        fontFamily: Theme.typography.fontFamily,
        fontSize: "16px",
        fontStyle: Theme.typography.weight.semibold,
        color: "#F8FAFC",
      })
      .setOrigin(0, 0.5);
    // The mark keeps its room at the right; a long name wraps or shrinks into what is left.
    fitLabel(label, w - 2 * inset - CHECK_ROOM, h - 4);
    container.add([g, label]);
    if (selected) container.add(this.checkMark(w / 2 - inset));
    const zone = this.scene.add.zone(0, 0, w, h).setInteractive({ useHandCursor: true });
    listenForTap(zone, { onTap: () => this.press(option.locale, container) });
    const name = t(option.labelKey);
    describeControl(zone, { name: () => (selected ? t("a11y.selected_format", { name }) : name) });
    container.add(zone);
    this.add(container);
    return { locale: option.locale, container, zone, selected };
  }

  private checkMark(right: number): Phaser.GameObjects.Text {
    return this.scene.add
      .text(right, 0, "✓", {
        fontFamily: Theme.typography.fontFamily,
        fontSize: "18px",
        fontStyle: "bold",
        color: "#6ea8ff",
      })
      .setOrigin(1, 0.5);
  }

  private press(locale: string, container: Phaser.GameObjects.Container): void {
    if (this.busy || this.closing) return;
    this.busy = true;
    this.scene.tweens.add({
      targets: container,
      // Less motion: the option keeps its size; the press still takes its time before the choice.
      scale: isMotionReduced() ? container.scale : 0.96,
      duration: 70,
      yoyo: true,
      ease: "Sine.easeInOut",
      onComplete: whileOnScene(this, () => this.choose(locale)),
    });
  }

  private choose(locale: string): void {
    applyLanguageChoice(locale, this.settings.currentLocale, {
      setLocale: (l) => this.settings.localizer.setLocale(l),
      setUserProperty: (key, value) => this.settings.analytics.setUserProperty(key, value),
      onSelect: (l) => this.settings.onSelect?.(l),
      warn,
    });
    this.close();
  }
}
