import Phaser from "phaser";
import { describeText } from "../core/accessible-texts";
import type { GameLaunchParams } from "../core/launch-params";
import type { DragScroll } from "../engine/drag-scroll";
import { startScene } from "../engine/navigation";
import { saveManagerOf, servicesOf } from "../engine/scene-services";
import { scrollWholeScreen } from "../engine/screen-scroll";
import { buildInStages, type StagedScreen } from "../engine/staged-build";
import { sceneSize, setupSceneViewport } from "../engine/viewport";
import type { SaveManager } from "../save/save-manager";
import { AdPlacement } from "../services/ads";
import { AnalyticsEvent, type AnalyticsParams } from "../services/analytics";
import { t } from "../services/i18n";
import { resultAnnouncement } from "../services/i18n/a11y-texts";
import { ShareCardRenderer } from "../services/share/ShareCardRenderer";
import type { HapticsManager } from "../services/sound/haptics-manager";
import { SoundCue } from "../services/sound/sound-manager";
import { announce } from "../ui/announcer";
import { isMotionReduced } from "../ui/motion";
import { Theme, toCssColor } from "../ui/theme";
import {
  CLAIM_FAILURE_WARNINGS,
  type ClaimFlag,
  FreeCoinClaimFlow,
  grantedToastText,
} from "./free-coin-claim-flow";
import { ResultActions, rowLabelNeed } from "./ResultActions";
import { ResultBackground } from "./ResultBackground";
import { ResultCelebration } from "./ResultCelebration";
import { ResultSetArt } from "./ResultSetArt";
import { ResultStars } from "./ResultStars";
import { ResultToast } from "./ResultToast";
import { RewardBreakdown } from "./RewardBreakdown";
import {
  enterEventParams,
  homeClickParams,
  INTERSTITIAL_DELAY_MS,
  interstitialEventParams,
  nextLevelParams,
  playAgainClickParams,
  playAgainParams,
  type ResultCardInput,
  replayClickParams,
  replayParams,
  shareResult,
  wantsInterstitial,
} from "./result-actions";
import { FREE_COIN_REFRESH_MS, FreeCoinButtonRefresher } from "./result-free-coin";
import { type ResultLayout, resultLayout } from "./result-layout";
import { breakdownMetrics, splitRewardEntries } from "./result-rewards";
import {
  bestTimeText,
  formatResultTime,
  type ResultView,
  readResultSummary,
  resultLevelLine,
  resultLevelText,
  showsStreakLine,
} from "./result-view";

const STREAK_COLOR = "#F59E0B";
/** The notice that the result was not stored stays long enough to be read. */
const SAVE_NOTICE_HOLD_MS = 6000;

/** The screen after every finished round: stars, statistics, coins, and the way on. */
export class ResultScene extends Phaser.Scene implements StagedScreen {
  /** The same round with every default applied: what the screen shows. */
  view!: ResultView;
  layout!: ResultLayout;
  background!: ResultBackground;
  stars!: ResultStars;
  /** The round's card set beside the stars (empty for Classic). */
  setArt!: ResultSetArt;
  breakdown!: RewardBreakdown;
  streakLine: Phaser.GameObjects.Text | undefined;
  actions!: ResultActions;
  celebration!: ResultCelebration;
  toast: ResultToast | undefined;
  /** A window too short for the column scrolls it; the backdrop and the toast stay put. */
  scroll: DragScroll | undefined;
  private claimFlag: ClaimFlag = { inFlight: false };
  private claimFlow!: FreeCoinClaimFlow;
  private refresher: FreeCoinButtonRefresher | undefined;
  /** False while the screen is still being built over its first frames. */
  screenReady = true;

  get saveManager(): SaveManager {
    return saveManagerOf(this);
  }

  get hapticsService(): HapticsManager {
    return servicesOf(this).haptics;
  }

  /** Set once a way off the screen was taken, so a second tap cannot start another scene. */
  private leaving = false;
  private shown = false;
  /** Counts the starts of this scene object, so a late answer can tell it belongs to an earlier visit. */
  private visit = 0;

  constructor() {
    super("ResultScene");
  }

  /** Blocks a second free-coin claim while one runs. */
  get rewardedCoinInFlight(): boolean {
    return this.claimFlag.inFlight;
  }

  init(data: unknown): void {
    this.view = readResultSummary(data);
    // A claim still running from an earlier visit keeps its own flag.
    this.claimFlag = { inFlight: false };
    this.visit += 1;
    this.leaving = false;
    this.toast = undefined;
    this.streakLine = undefined;
    this.scroll = undefined;
    this.refresher = undefined;
    // Not whole until create() has built its last part.
    this.screenReady = false;
  }

  /**
   * Built in the order the screen enters, one part a frame: what shows at once (backdrop, stars,
   * statistics and coins) first, the buttons next (they enter from 280 ms), then the streak line
   * and the celebration, whose entrances start later still. No frame pays for every text at once.
   */
  create(): void {
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.onShutdown());
    const view = this.view;
    buildInStages(this, [
      () => this.buildFirstSight(view),
      (lateMs) => this.buildActions(view, lateMs),
      (lateMs) => this.buildLater(view, lateMs),
    ]);
  }

  private buildFirstSight(view: ResultView): void {
    setupSceneViewport(this, (size) => this.background.fit(size));
    this.shown = true;
    this.track(AnalyticsEvent.HOME_ENTER, enterEventParams(view));
    this.cameras.main.setBackgroundColor(toCssColor(Theme.background));
    this.background = new ResultBackground(this, sceneSize(this)).fadeIn();
    // The win cue; the sound manager follows the player's sound switch.
    servicesOf(this).sound.play(SoundCue.LevelComplete);
    this.hapticsService.levelComplete();
    if (view.mode === "daily") this.hapticsService.dailyComplete();
    this.buildContent(view);
    if (view.rewardCoin > 0) this.hapticsService.rewardGranted();
    if (wantsInterstitial(view)) this.scheduleInterstitial(view);
    if (view.saveFailed) this.showToast(t("save.result_not_stored"), SAVE_NOTICE_HOLD_MS);
    else if (view.boosterUsed) this.showToast(t("booster.stars_capped"), SAVE_NOTICE_HOLD_MS);
    announce(resultSpeechOf(view));
  }

  private buildLater(view: ResultView, lateMs: number): void {
    if (this.layout.streakY !== undefined) this.streakLine = this.addStreakLine(this.layout.streakY, lateMs);
    this.celebration = new ResultCelebration(
      this,
      this.layout,
      view.isNewRecord === true,
      Math.random,
      lateMs,
    );
    // The backdrop and a notice already showing stay put while the column scrolls.
    const stays = this.toast ? [this.background, this.toast] : [this.background];
    this.scroll = scrollWholeScreen(this, this.layout.contentBottom, () => !this.leaving, stays)?.scroll;
    this.startFreeCoinRefresh();
    this.bindKeys(view);
  }

  private buildContent(view: ResultView): void {
    // The breakdown's extent fixes where everything goes, so it is measured before anything is drawn.
    const { bottomOffset } = breakdownMetrics(splitRewardEntries(view.rewardEntries));
    const freeCoin = servicesOf(this).rewardedAds;
    const layout = resultLayout(
      sceneSize(this),
      bottomOffset,
      showsStreakLine(view),
      freeCoin,
      rowLabelNeed(this),
    );
    this.layout = layout;
    this.stars = new ResultStars(this, layout.contentX, layout.starsY, view.stars).play(() =>
      this.hapticsService.starReveal(),
    );
    this.setArt = new ResultSetArt(this, layout.contentX, layout.starsY, view.cardSet);
    this.breakdown = new RewardBreakdown(this, layout.contentX, layout.breakdownY, {
      width: layout.breakdownWidth,
      levelText: resultLevelText(view),
      levelLine: resultLevelLine(view),
      moves: view.moves,
      timeText: formatResultTime(view.timeMs),
      bestTimeText: bestTimeText(view),
      rewardEntries: view.rewardEntries,
      stars: view.stars,
    }).play();
  }

  private addStreakLine(y: number, lateMs: number): Phaser.GameObjects.Text {
    const line = this.add
      .text(this.layout.actionsX, y + 4, t("result.streak_increase"), {
        fontFamily: Theme.typography.fontFamily,
        fontSize: "18px",
        fontStyle: Theme.typography.weight.bold,
        color: STREAK_COLOR,
      })
      .setOrigin(0.5)
      .setAlpha(0);
    // Less motion: the line stands in its place and only fades in.
    if (isMotionReduced()) line.setY(y);
    describeText(line, { role: "text", text: () => line.text });
    const delay = Math.max(0, 220 - lateMs);
    this.tweens.add({ targets: line, alpha: 1, y, duration: 220, delay, ease: "Quad.easeOut" });
    return line;
  }

  private buildActions(view: ResultView, lateMs: number): void {
    this.actions = new ResultActions(
      this,
      this.layout,
      {
        onHome: () => this.goHome(view),
        onShare: () => void this.share(view),
        onPlayAgain: () => void this.playAgain(view),
        onReplay: () => this.replay(view),
        onFreeCoin: () => void this.claimFreeCoins(),
      },
      { freeCoin: servicesOf(this).rewardedAds, lateMs },
    );
    const { freeCoins, ads, analytics } = servicesOf(this);
    this.claimFlow = new FreeCoinClaimFlow({
      service: freeCoins,
      ads,
      analytics,
    });
    this.refresher = new FreeCoinButtonRefresher(freeCoins, (state) => this.actions.showFreeCoin(state), t);
    this.namePlayAgain(view);
  }

  /** The next-round button says which level it starts ("Next, Level 4"), once the save has told which that is. */
  private namePlayAgain(view: ResultView): void {
    let level: string | undefined;
    const button = this.actions.playAgain;
    button.describe(() =>
      level ? t("a11y.play_again_format", { name: t("result.play_again"), level }) : t("result.play_again"),
    );
    void playAgainParams(
      view,
      () => this.saveManager.load(),
      () => {},
    ).then((params) => {
      level =
        params.mode === "daily"
          ? t("game.level_label_daily")
          : t("game.level_label_classic", { n: params.levelId ?? view.levelId });
    });
  }

  private goHome(view: ResultView): void {
    if (!this.beginLeaving()) return;
    this.track(AnalyticsEvent.HOME_ENTER, homeClickParams(view));
    startScene(this, "HomeScene");
  }

  private async playAgain(view: ResultView): Promise<void> {
    if (!this.beginLeaving()) return;
    this.track(AnalyticsEvent.START_GAME_CLICK, playAgainClickParams(view));
    const visit = this.visit;
    const params = await playAgainParams(view, () => this.saveManager.load());
    // The hardware back button may have left the screen while the save was read.
    if (this.shown && visit === this.visit) startScene(this, "GameScene", params);
  }

  /** The same level once more (the R key's round), tracked as its own action. */
  private replay(view: ResultView): void {
    if (!this.beginLeaving()) return;
    this.track(AnalyticsEvent.START_GAME_CLICK, replayClickParams(view));
    startScene(this, "GameScene", replayParams(view));
  }

  private startRound(params: GameLaunchParams | undefined): void {
    if (params && this.beginLeaving()) startScene(this, "GameScene", params);
  }

  private beginLeaving(): boolean {
    if (this.leaving || !this.shown) return false;
    this.leaving = true;
    return true;
  }

  private share(view: ResultView): Promise<unknown> {
    return shareResult(view, {
      drawCard: (input) => this.drawShareCard(input),
      share: (payload) => servicesOf(this).share.share(payload),
    });
  }

  /** The card as a PNG data URL; its texture is removed at once, as it is drawn for this share only. */
  private async drawShareCard(input: ResultCardInput): Promise<string> {
    const texture = await ShareCardRenderer.generateTexture(this, input);
    try {
      return ShareCardRenderer.toDataUrl(texture);
    } finally {
      ShareCardRenderer.release(this, texture);
    }
  }

  private claimFreeCoins(): Promise<unknown> {
    return this.claimFlow.run({
      source: "result",
      // This screen shows no balance, so the events report none.
      coinBefore: 0,
      flag: this.claimFlag,
      toast: (text) => this.showToast(text),
      cooldownRemainingMs: () => servicesOf(this).freeCoins.getTimeUntilNextAvailable(),
      onGranted: () => this.showToast(grantedToastText()),
      refreshButton: () => void this.refresher?.refresh(),
      warning: CLAIM_FAILURE_WARNINGS.result,
    });
  }

  showToast(text: string, holdMs?: number): void {
    if (!this.shown) return;
    this.toast?.destroy();
    const { width } = sceneSize(this);
    this.toast = new ResultToast(this, this.layout.cx, this.layout.toastY, text, width - 48, holdMs);
  }

  private scheduleInterstitial(view: ResultView): void {
    // A plain timer: the request is made even when the player has already left the screen.
    globalThis.setTimeout(() => {
      this.track(AnalyticsEvent.AD_INTERSTITIAL_SHOW, interstitialEventParams(view));
      void servicesOf(this).ads.showInterstitial(AdPlacement.LevelCompleteInterstitial);
    }, INTERSTITIAL_DELAY_MS);
  }

  private startFreeCoinRefresh(): void {
    const refresher = this.refresher;
    // No button, no refresh: nothing to show, and no limit event sent every second for it.
    if (!servicesOf(this).rewardedAds || !refresher) return;
    void refresher.refresh();
    this.time.addEvent({
      delay: FREE_COIN_REFRESH_MS,
      loop: true,
      callback: () => void refresher.refresh(),
    });
  }

  /**
   * Alt+R replays, Alt+N goes on: with the modifier, a letter typed by a speech-input user or a
   * stray key press starts nothing. The layer lists both.
   */
  private bindKeys(view: ResultView): void {
    const keyboard = this.input.keyboard;
    if (!keyboard) return;
    const withAlt = (run: () => void) => (event: KeyboardEvent) => {
      if (event.altKey && !event.ctrlKey && !event.metaKey) run();
    };
    keyboard.on(
      "keydown-R",
      withAlt(() => this.startRound(replayParams(view))),
    );
    keyboard.on(
      "keydown-N",
      withAlt(() => this.startRound(nextLevelParams(view))),
    );
    const next = nextLevelParams(view) !== undefined;
    // On the breakdown, which no button covers, so the layer reads it.
    describeText(this.breakdown, {
      role: "text",
      text: () =>
        [t("a11y.shortcut_replay"), ...(next ? [t("a11y.shortcut_next")] : [])].join(
          t("a11y.list_separator"),
        ),
    });
  }

  private track(name: string, params: AnalyticsParams): void {
    void servicesOf(this).analytics.track(name, params);
  }

  private onShutdown(): void {
    this.shown = false;
    this.refresher?.stop();
    this.toast = undefined;
  }
}

/** "Level 3 cleared, 3 stars, 24 moves, 01:05, +120 coins". */
function resultSpeechOf(view: ResultView): string {
  const level =
    view.mode === "daily" ? t("game.level_label_daily") : t("game.level_label_classic", { n: view.levelId });
  // The set drawn beside the stars is heard too; a Classic round is announced as before.
  const levelLabel = view.cardSet ? `${level} · ${t(`set.${view.cardSet}`)}` : level;
  return resultAnnouncement({
    levelLabel,
    stars: view.stars,
    moves: view.moves,
    timeText: formatResultTime(view.timeMs),
    coins: view.rewardCoin,
  });
}
