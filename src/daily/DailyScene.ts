/*
 * Runs the daily screen from entry to exit. `create` clears what an earlier visit left, draws the
 * header and asks for the banner, then loads the save in the background; once that is there, the
 * month header, calendar and card are built from it. Choosing a day changes `selectedDateKey` and
 * rebuilds calendar and card, while a viewport change redraws the header as well. Two guards hold
 * this together: the `visit` number discards loads that outlived their visit, and `leaving` blocks
 * further taps once a scene change has begun.
 */
import Phaser from "phaser";
import { describeText } from "../core/accessible-texts";
import { type LocalDateKey, todayKey } from "../core/date-keys";
import { levelCatalog } from "../core/level-catalog";
import type { DragScroll } from "../engine/drag-scroll";
import type { HandlesHardwareBack } from "../engine/hardware-back";
import { startScene } from "../engine/navigation";
import { saveManagerOf, servicesOf } from "../engine/scene-services";
import { type ScreenScroll, scrollWholeScreen, unwrapScreen } from "../engine/screen-scroll";
import { sceneSize, setupSceneViewport } from "../engine/viewport";
import type { Clock } from "../platform/types";
import type { SaveManager } from "../save/save-manager";
import type { SaveData } from "../save/save-types";
import { AdPlacement } from "../services/ads";
import { AnalyticsEvent } from "../services/analytics";
import { resolveLocaleTag, t } from "../services/i18n";
import { dayStatus } from "../services/i18n/a11y-texts";
import { formatMonthYear } from "../services/i18n/day-format";
import { announce } from "../ui/announcer";
import { Theme, toCssColor } from "../ui/theme";
import { UiButton } from "../ui/UiButton";
import { CalendarView } from "./CalendarView";
import { type CalendarMonth, daysInMonth, firstWeekday, monthOf } from "./calendar-cells";
import { rowCount } from "./calendar-layout";
import { DailyChallengeCard } from "./DailyChallengeCard";
import { DailyShareFlow } from "./DailyShareFlow";
import { DailyBannerQueue } from "./daily-banner";
import { type DailyChallenge, DailyChallengeSystem } from "./daily-challenge-system";
import { dailyLaunchParams, dailyStartParams } from "./daily-launch";
import {
  backButtonPosition,
  type DailyPlacement,
  dailyContentBottom,
  dailyPlacement,
  headerTitleX,
  MONTH_HEADER_Y,
} from "./daily-layout";
import { currentStreakOf } from "./daily-share";
import {
  completedDaysOfMonth,
  type DailyViewState,
  dailyCardTitle,
  dailyViewState,
  dateKeyOf,
  hasRolledOver,
  initialSelectedDateKey,
  playingDayInMonth,
  selectedDayInMonth,
} from "./daily-state";

const LOAD_FAILED = "[DailyScene] save could not be loaded; the calendar and card stay hidden";
const BUILD_FAILED = "[DailyScene] the calendar could not be built";
const ROLLOVER_CHECK_MS = 1000;

/**
 * The daily screen: the month calendar of played days and the card of the selected day,
 * from which that day's challenge is started, continued, replayed or shared.
 */
export class DailyScene extends Phaser.Scene implements HandlesHardwareBack {
  /**
   * Phaser keeps one scene object across starts, so these fields outlive a visit; `resetVisit` has
   * to clear each new one that belongs to a single visit.
   */
  saveManager: SaveManager | null = null;
  saveData: SaveData | null = null;
  dailySystem: DailyChallengeSystem | null = null;
  todayChallenge: DailyChallenge | null = null;
  selectedDateKey: LocalDateKey = "";
  calendar: CalendarView | null = null;
  challengeCard: DailyChallengeCard | null = null;
  countdownTimer: Phaser.Time.TimerEvent | null = null;
  monthHeader: Phaser.GameObjects.Text | null = null;
  /**
   * The services are looked up inside the callbacks, at the time of the call, because this field
   * is set up while the scene object is still being constructed.
   */
  private readonly banner = new DailyBannerQueue({
    show: () => servicesOf(this).ads.showBanner(AdPlacement.DailyBanner),
    hide: () => servicesOf(this).ads.hideBanner(AdPlacement.DailyBanner),
  });
  private headerItems: Phaser.GameObjects.GameObject[] = [];
  /** Counts the scene's starts; a load that finishes after its visit ended builds nothing. */
  private visit = 0;
  /** A window too short for the month and the card scrolls the whole screen, header and all. */
  scroll: DragScroll | undefined;
  private scrolling: ScreenScroll | undefined;
  /**
   * Set just before a scene change or restart and cleared by `resetVisit`. Setting it without
   * leaving would make the screen ignore day taps, Start and Back.
   */
  private leaving = false;
  private shareFlow: DailyShareFlow | undefined;

  constructor() {
    super("DailyScene");
  }

  /** The run's clock, the one the save is kept by. */
  private get clock(): Clock {
    return servicesOf(this).save.clock;
  }

  get dailyBannerDesiredVisible(): boolean {
    return this.banner.desiredVisible;
  }

  get dailyBannerQueue(): Promise<void> {
    return this.banner.queue;
  }

  create(): void {
    this.resetVisit();
    // Read after `resetVisit` has raised the counter; taken earlier, it would not match in
    // `loadAndBuild` and nothing would be built.
    const visit = this.visit;
    setupSceneViewport(this, () => this.relayout());
    void servicesOf(this).analytics.track(AnalyticsEvent.DAILY_CHALLENGE_ENTER, { source: "daily_scene" });
    this.cameras.main.setBackgroundColor(toCssColor(Theme.background));
    void this.showDailyBanner();
    // Kept in a constant because `teardown` must pass the very same function to `off` to remove
    // the listener.
    const onWake = () => void this.showDailyBanner();
    this.events.on(Phaser.Scenes.Events.WAKE, onWake);
    // Registered now rather than after the load, so a failed load still withdraws the banner.
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.teardown(onWake));
    // Drawn before the load begins, so the Back button is there while the save is loading and also
    // when loading fails.
    this.buildHeader();
    void this.loadAndBuild(visit);
  }

  showDailyBanner(): Promise<void> {
    return this.banner.show();
  }

  hideDailyBanner(): Promise<void> {
    return this.banner.hide();
  }

  /**
   * Answers true even if `leaving` is already set and `goHome` does nothing, so the press counts
   * as handled during a scene change too.
   */
  handleHardwareBack(): boolean {
    this.goHome();
    return true;
  }

  /** Starts the play scene for the selected day: a fresh round, a replay, or the stored round. */
  startSelectedChallenge(challenge: DailyChallenge, state: DailyViewState): void {
    if (this.leaving) return;
    void servicesOf(this).analytics.track(AnalyticsEvent.DAILY_CHALLENGE_START, dailyStartParams(challenge));
    const params = dailyLaunchParams(challenge, state, this.saveData);
    // Without launch parameters the scene stays, and `leaving` is still false here, so the screen
    // keeps taking taps.
    if (!params) return;
    // Set before the scene change is asked for, so a second tap on Start or Back meanwhile does
    // nothing.
    this.leaving = true;
    startScene(this, "GameScene", params);
  }

  /** Shares the selected finished day as text and picture card; the screen stays whatever happens. */
  async handleDailyShare(): Promise<void> {
    if (!this.dailySystem) return;
    // The key is read once and used for both the date and the level lookup, so the two arguments
    // describe the same day.
    const key = this.selectedDateKey;
    const today = this.todayChallenge?.date ?? todayKey(this.clock);
    await this.shareFlow?.share(this.saveData, key, this.dailySystem.getChallengeByDate(key).levelId, today);
  }

  /**
   * Drops references without destroying the objects: Phaser has already destroyed the last visit's
   * display objects when the scene shut down.
   */
  private resetVisit(): void {
    this.visit += 1;
    this.saveManager = null;
    this.saveData = null;
    this.dailySystem = null;
    this.todayChallenge = null;
    this.selectedDateKey = "";
    this.calendar = null;
    this.challengeCard = null;
    this.countdownTimer = null;
    this.monthHeader = null;
    this.headerItems = [];
    this.scrolling = undefined;
    this.scroll = undefined;
    this.leaving = false;
    this.shareFlow = new DailyShareFlow(this, servicesOf(this).share);
  }

  private teardown(onWake: () => void): void {
    // Raised here as well as in `resetVisit`, so a load is outdated as soon as its visit ends,
    // even if the scene is not started again. A first visit loads under number 1, its end makes
    // the counter 2 and the next start 3; the late load still holds 1 and stops.
    this.visit += 1;
    this.countdownTimer?.remove();
    this.countdownTimer = null;
    this.events.off(Phaser.Scenes.Events.WAKE, onWake);
    void this.hideDailyBanner();
  }

  /**
   * Loading and building have a `try` block each, so the log tells an unreadable save from a
   * failed drawing. Neither error leaves this method, which matters because `create` does not
   * await it.
   */
  private async loadAndBuild(visit: number): Promise<void> {
    let manager: SaveManager;
    let data: SaveData;
    try {
      manager = saveManagerOf(this);
      data = await manager.load();
    } catch (error) {
      console.warn(LOAD_FAILED, error);
      return;
    }
    // Must come after the `await` and before the first field is written; otherwise a late load
    // would put its data and objects into a scene that has ended or started again.
    if (visit !== this.visit) return;
    try {
      this.saveManager = manager;
      this.saveData = data;
      // The order counts: today's challenge comes from the system, the selected day from today's
      // date, and `buildContent` reads all of them as well as the month header it moves into
      // place.
      this.dailySystem = new DailyChallengeSystem(data, levelCatalog, this.clock);
      this.todayChallenge = this.dailySystem.getTodayChallenge();
      this.selectedDateKey = initialSelectedDateKey(data, this.todayChallenge.date);
      this.buildMonthHeader();
      this.buildContent();
      // Comes last, so the watch starts with `todayChallenge` set and does not run after a failed
      // build.
      this.startRolloverWatch();
    } catch (error) {
      console.warn(BUILD_FAILED, error);
    }
  }

  private buildHeader(): void {
    const { width } = sceneSize(this);
    const { headerY } = this.placement();
    const back = backButtonPosition(headerY);
    const backButton = new UiButton(this, back.x, back.y, {
      text: t("daily.back"),
      variant: "ghost",
      fontSize: "24px",
      onClick: () => this.goHome(),
    }).describe(() => t("a11y.back"));
    const title = this.add
      .text(width / 2, headerY, t("daily.title"), {
        fontFamily: Theme.typography.fontFamily,
        fontSize: Theme.typography.size.title,
        fontStyle: Theme.typography.weight.bold,
        color: Theme.text.primary,
      })
      .setOrigin(0.5);
    // The title is created at the centre first because its width is known only once the text
    // exists; the final x is worked out from that width.
    title.setX(headerTitleX(width, title.width));
    describeText(title, { role: "title", text: () => title.text });
    this.headerItems = [backButton, title];
  }

  private buildMonthHeader(): void {
    // A relayout calls this again, and without the removal the old month name would stay on screen
    // under the new one.
    this.monthHeader?.destroy();
    const { width } = sceneSize(this);
    const { year, month } = monthOf(new Date(this.clock.now()));
    // The position given here is provisional: `buildContent` moves the text to the place worked
    // out for the current screen size.
    this.monthHeader = this.add
      .text(
        width / 2,
        MONTH_HEADER_Y,
        t("daily.year_month_format", {
          year,
          month,
          monthYear: formatMonthYear(year, month, servicesOf(this).localizer.getCurrentLocale()),
        }),
        {
          fontFamily: Theme.typography.fontFamily,
          fontSize: Theme.typography.size.sectionTitle,
          fontStyle: Theme.typography.weight.semibold,
          color: Theme.text.primary,
        },
      )
      .setOrigin(0.5);
    // The local constant ties the description to this text object; the field may be null or hold a
    // newer header by the time the function is called.
    const header = this.monthHeader;
    describeText(header, { role: "text", text: () => header.text });
  }

  /** Draws the calendar and the card from the loaded save; runs again after every selection. */
  private buildContent(): void {
    const data = this.saveData;
    if (!data) return;
    // Takes the screen out of its scroll wrapping before objects are replaced, and keeps the
    // offset so that `scrollWhenTaller` can return to it at the end.
    const offset = this.unwrap();
    this.calendar?.destroy();
    this.challengeCard?.destroy();
    // One moment serves both the month and the calendar's idea of today, so the two agree even if
    // midnight passes during the build.
    const today = new Date(this.clock.now());
    const month = monthOf(today);
    const place = this.placement();
    this.calendar = new CalendarView(this, place.calendarX, place.calendarTop, {
      width: place.calendarWidth,
      today,
      records: completedDaysOfMonth(data.daily.completedDates, month),
      playingDay: playingDayInMonth(data, month),
      selectedDay: selectedDayInMonth(this.selectedDateKey, month),
      // The callback carries the month that was drawn. A tap on the 12th of a March calendar just
      // after midnight on 1 April still selects 12 March.
      onSelectDay: (day) => this.selectDay(month, day),
    });
    this.monthHeader?.setPosition(place.monthX, place.monthY);
    const state = dailyViewState(this.dailySystem, data, this.selectedDateKey);
    this.challengeCard = new DailyChallengeCard(this, place.cardX, place.cardY, {
      width: place.cardWidth,
      height: place.cardHeight,
      state,
      title: this.cardTitle(),
      streak: currentStreakOf(data),
      onStart: () => this.startSelected(),
      onShare: () => void this.handleDailyShare(),
    });
    this.scrollWhenTaller(offset);
  }

  /** Drawn anew (a day chosen), a scrolling screen stays scrolled where it was. */
  private scrollWhenTaller(offset: number): void {
    const month = monthOf(new Date(this.clock.now()));
    // Blanks before the first day plus the days give the number of cells. Five blanks and 31 days
    // make 36, one more than five weeks of seven hold, so such a month needs a sixth row and
    // reaches further down.
    const weekRows = rowCount(firstWeekday(month.year, month.month) + daysInMonth(month.year, month.month));
    const bottom = dailyContentBottom(this.placement(), weekRows);
    // Wraps what is on screen now, so it has to follow the building of calendar and card. The last
    // argument is a function so that `leaving` is read at the time of asking.
    this.scrolling = scrollWholeScreen(this, bottom, () => !this.leaving);
    this.scroll = this.scrolling?.scroll;
    this.scroll?.scrollTo(offset);
  }

  /**
   * Clears both fields along with the wrapping, so nothing goes on using a scroll that belongs to
   * objects about to be destroyed.
   */
  private unwrap(): number {
    const offset = unwrapScreen(this.scrolling);
    this.scrolling = undefined;
    this.scroll = undefined;
    return offset;
  }

  /** Where everything goes on this screen for the current month. */
  private placement(): DailyPlacement {
    // Size and month are read afresh on every call instead of being stored, which is how a
    // relayout gets positions for the new window.
    const { width, height } = sceneSize(this);
    const month = monthOf(new Date(this.clock.now()));
    const weekRows = rowCount(firstWeekday(month.year, month.month) + daysInMonth(month.year, month.month));
    return dailyPlacement(width, height, weekRows);
  }

  private cardTitle(): string {
    const today = this.todayChallenge?.date ?? todayKey(this.clock);
    const locale = resolveLocaleTag(servicesOf(this).localizer.getCurrentLocale());
    return dailyCardTitle(this.selectedDateKey, today, locale, t);
  }

  private selectDay(month: CalendarMonth, day: number): void {
    if (this.leaving) return;
    // The key must change before `buildContent`, which takes the calendar's highlight, the card's
    // state and its title from it.
    this.selectedDateKey = dateKeyOf(month, day);
    this.buildContent();
    // Looked up after the rebuild, since the calendar that was tapped has been destroyed and
    // replaced by then.
    const cell = this.calendar?.cellOfDay(day);
    if (cell) announce(t("a11y.day_selected_format", { day, status: dayStatus(cell.state) }));
  }

  private startSelected(): void {
    const system = this.dailySystem;
    // The system is null and the key empty until the save has loaded; there is no challenge to
    // start before that.
    if (!system || this.selectedDateKey === "") return;
    const challenge = system.getChallengeByDate(this.selectedDateKey);
    // The state is worked out again at the tap rather than taken from the card, so it rests on the
    // save data as it is now.
    this.startSelectedChallenge(challenge, dailyViewState(system, this.saveData, this.selectedDateKey));
  }

  private startRolloverWatch(): void {
    // Any earlier timer goes first, so two watches cannot run side by side.
    this.countdownTimer?.remove();
    this.countdownTimer = this.time.addEvent({
      delay: ROLLOVER_CHECK_MS,
      loop: true,
      callback: () => this.checkRollover(),
    });
  }

  /** A new local day rebuilds everything, from the save up, for that day and its month. */
  private checkRollover(): void {
    // Compares the date of the challenge built at load with the clock's current day, once a
    // second. A scene change already under way takes precedence over the restart.
    if (this.leaving || !hasRolledOver(this.todayChallenge?.date, todayKey(this.clock))) return;
    // Phaser carries out a restart on a later step, so this holds off taps and further timer calls
    // until `create` runs again and `resetVisit` clears it.
    this.leaving = true;
    this.scene.restart({});
  }

  private goHome(): void {
    if (this.leaving) return;
    this.leaving = true;
    startScene(this, "HomeScene");
  }

  private relayout(): void {
    // The wrapping comes off before the header objects inside it are destroyed. The offset is not
    // kept, as it was measured against the old layout.
    this.unwrap();
    for (const item of this.headerItems) item.destroy();
    this.buildHeader();
    // Before the save has loaded there is just the header to redraw; `loadAndBuild` reads the new
    // size itself when it builds the rest.
    if (!this.saveData) return;
    this.buildMonthHeader();
    this.buildContent();
  }
}
