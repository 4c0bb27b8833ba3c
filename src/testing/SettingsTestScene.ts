import Phaser from "phaser";
import { saveManagerOf, servicesOf } from "../engine/scene-services";
import { sceneSize, setupSceneViewport } from "../engine/viewport";
import { whenSaveQueueIdle } from "../save/write-queue";
import { LanguageSwitcherDialog } from "../ui/settings/LanguageSwitcherDialog";
import { SettingsPanel } from "../ui/settings/SettingsPanel";
import { createSettingsActions, type SettingsActions } from "../ui/settings/settings-actions";
import type { LinkOpener } from "../ui/settings/settings-links";
import { APP_VERSION, type SettingsPanelSettings } from "../ui/settings/settings-values";
import { Theme } from "../ui/theme";
import { UiButton } from "../ui/UiButton";

/** Start data: the addresses the rows open (the build settings when left out). */
export interface SettingsTestSceneData {
  privacyUrl?: string;
  supportEmail?: string;
  /** Offer the "Privacy choices" row, as the openers do where the ad consent asks for it. */
  privacyChoices?: boolean;
}

/** A tween as the tests read it: where it goes, how long, and its easing at two points. */
export interface TweenRecord {
  label: string;
  key: string;
  end: number;
  duration: number;
  yoyo: boolean;
  easeAtQuarter: number;
  easeAtHalf: number;
}

const round = (value: number) => Math.round(value * 1e4) / 1e4;

/**
 * Test-only screen: opens the settings panel the way the home screen does (the switches and the
 * language are written to the save, links go to a recording opener) and keeps a log of what the
 * panel and the dialog called, for the browser tests to read.
 */
export class SettingsTestScene extends Phaser.Scene {
  /** Survive restarts, so a test can read what happened before a language change. */
  readonly calls: string[] = [];
  readonly openedLinks: string[] = [];
  readonly tweenLog: TweenRecord[] = [];
  panel: SettingsPanel | undefined;
  dialog: LanguageSwitcherDialog | undefined;
  /** Opacity and position of the panel and the dialog right after they were created. */
  panelStart: { scrimAlpha: number; bodyAlpha: number; bodyY: number; restY: number } | undefined;
  dialogStart: { alpha: number; scale: number } | undefined;
  taps = 0;
  ready = false;
  private launch: SettingsTestSceneData = {};
  private settings: SettingsPanelSettings = { sound: true, vibration: true, language: "zh-CN" };
  private actions: SettingsActions | undefined;
  private readonly seenTweens = new Set<Phaser.Tweens.Tween>();

  constructor() {
    super("SettingsTestScene");
  }

  init(data: SettingsTestSceneData): void {
    this.launch = data ?? {};
    this.ready = false;
    this.panel = undefined;
    this.dialog = undefined;
  }

  create(): void {
    setupSceneViewport(this);
    servicesOf(this).localizer.init();
    this.cameras.main.setBackgroundColor(Theme.background);
    const { width } = sceneSize(this);
    // A control beneath the panel: taps on the scrim must never reach it.
    new UiButton(this, width / 2, 60, {
      width: 220,
      height: 52,
      text: "Open settings",
      onClick: () => {
        this.taps += 1;
        void this.openPanel();
      },
    });
    const saveManager = saveManagerOf(this);
    const opener: LinkOpener = { openUrl: (url) => this.openedLinks.push(url) };
    this.actions = createSettingsActions({
      saveManager,
      sound: servicesOf(this).sound,
      haptics: servicesOf(this).haptics,
      opener,
      privacyUrl: this.launch.privacyUrl,
      supportEmail: this.launch.supportEmail,
    });
    void this.openPanel().then(() => {
      this.ready = true;
    });
  }

  override update(): void {
    const targets: Array<[string, object | undefined]> = [
      ["scrim", this.panel?.scrim],
      ["panel", this.panel?.panelBody],
      ["dialog", this.dialog],
      ...(this.dialog?.options ?? []).map((o): [string, object] => [`option:${o.locale}`, o.container]),
    ];
    for (const [label, target] of targets) if (target) this.logTweens(label, target);
  }

  private logTweens(label: string, target: object): void {
    for (const tween of this.tweens.getTweensOf(target)) {
      if (this.seenTweens.has(tween)) continue;
      this.seenTweens.add(tween);
      for (const d of tween.data as Phaser.Tweens.TweenData[]) {
        const ease = d.ease as (v: number) => number;
        this.tweenLog.push({
          label,
          key: d.key,
          end: d.end,
          duration: d.duration,
          yoyo: d.yoyo,
          easeAtQuarter: round(ease(0.25)),
          easeAtHalf: round(ease(0.5)),
        });
      }
    }
  }

  private async openPanel(): Promise<void> {
    if (this.panel) return;
    // A language change restarts the scene before its write has finished; read after it.
    await whenSaveQueueIdle();
    const data = await saveManagerOf(this).load();
    if (this.panel || !this.sys.isActive()) return;
    const { sound, vibration, language } = data.settings;
    this.settings = { sound, vibration, language };
    const summary = { streakDays: data.streak.currentStreak, coin: data.economy.coin };
    this.panel = new SettingsPanel(this, this.settings, summary, APP_VERSION, {
      onClose: () => this.closePanel(),
      onSoundToggle: (on) => {
        this.calls.push(`sound:${on}`);
        this.settings.sound = on;
        void this.actions?.toggleSound(on);
      },
      onVibrationToggle: (on) => {
        this.calls.push(`vibration:${on}`);
        this.settings.vibration = on;
        void this.actions?.toggleVibration(on);
      },
      onLanguageClick: () => this.openDialog(),
      onPrivacyClick: () => this.calls.push(`privacy:${this.actions?.openPrivacy()}`),
      onSupportClick: () => this.calls.push(`support:${this.actions?.openSupport()}`),
      ...(this.launch.privacyChoices
        ? { onPrivacyChoicesClick: () => this.calls.push("privacy-choices") }
        : {}),
    });
    const { scrim, panelBody, layout } = this.panel;
    this.panelStart = {
      scrimAlpha: scrim.alpha,
      bodyAlpha: panelBody.alpha,
      bodyY: panelBody.y,
      restY: layout.centerY,
    };
  }

  private closePanel(): void {
    this.calls.push("close");
    this.panel?.destroy();
    this.panel = undefined;
  }

  private openDialog(): void {
    this.calls.push("language");
    this.dialog?.destroy();
    const { localizer, analytics } = servicesOf(this);
    this.dialog = new LanguageSwitcherDialog(this, {
      currentLocale: this.settings.language,
      localizer,
      analytics: {
        setUserProperty: (key, value) => {
          this.calls.push(`analytics:${key}=${value}`);
          return analytics.setUserProperty(key, value);
        },
      },
      onSelect: (locale) => {
        this.calls.push(`select:${locale}`);
        void this.actions?.saveLanguage(locale);
        // As the home screen does: start again so every text is drawn in the new language.
        this.scene.restart(this.launch);
      },
      onClose: () => {
        this.calls.push("dialog-closed");
        this.dialog = undefined;
      },
    });
    this.dialogStart = { alpha: this.dialog.alpha, scale: this.dialog.scaleX };
  }
}
