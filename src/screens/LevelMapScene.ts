/*
 * Shows the level map and starts the level the player taps. A visit begins with the header alone,
 * so the way back is there while the save is still being read; the tiers and cells are drawn once
 * that read ends. The same drawing step runs again on a resize and builds the cells afresh from
 * the tiers kept in memory. Tapping a level and going back share one flag, so only the first of
 * them starts another scene.
 */
import Phaser from "phaser";
import { describeText } from "../core/accessible-texts";
import type { DragScroll } from "../engine/drag-scroll";
import type { HandlesHardwareBack } from "../engine/hardware-back";
import { startScene } from "../engine/navigation";
import { saveManagerOf, servicesOf } from "../engine/scene-services";
import { type ScreenScroll, scrollWholeScreen, unwrapScreen } from "../engine/screen-scroll";
import { sceneSize, setupSceneViewport } from "../engine/viewport";
import { AnalyticsEvent } from "../services/analytics";
import { t } from "../services/i18n";
import { announce } from "../ui/announcer";
import { Theme, toCssColor } from "../ui/theme";
import { UiButton } from "../ui/UiButton";
import { LevelMapCellView } from "./LevelMapCell";
import { type LevelMapCell, type LevelMapTier, levelMapLaunch, levelMapTiers } from "./level-map";
import { levelMapLayout } from "./level-map-layout";

const TAG = "[LevelMapScene]";
const font = Theme.typography.fontFamily;
const { bold } = Theme.typography.weight;
const TOAST_HOLD_MS = 2000;
const TOAST_FADE_MS = 200;

/**
 * The fifteen levels by tier with their stars and bests, reached from the difficulty sheet:
 * a cleared level or the next one starts a classic round; a locked one says what opens it.
 */
export class LevelMapScene extends Phaser.Scene implements HandlesHardwareBack {
  backButton!: UiButton;
  title!: Phaser.GameObjects.Text;
  /** The tiers as read from the save; empty until the save has been read. */
  tiers: LevelMapTier[] = [];
  cells: LevelMapCellView[] = [];
  tierTitles: Phaser.GameObjects.Text[] = [];
  toast: Phaser.GameObjects.Text | undefined;
  /** A window too short for the tiers scrolls the whole map, header and all. */
  scroll: DragScroll | undefined;
  private scrolling: ScreenScroll | undefined;
  /**
   * True from the tap that starts another scene: further taps on levels and on back are then
   * ignored, and the map's scrolling is told to stop. A new visit clears it.
   */
  private leaving = false;
  /**
   * Counts the visits, so that a slow read of the save can tell whether the visit that asked for
   * it is still the current one.
   */
  private visit = 0;
  /** The save as read for this visit: a tapped level's launch asks it whether to offer the guidance. */
  private save: unknown;

  constructor() {
    super("LevelMapScene");
  }

  create(): void {
    // Phaser keeps one scene object across starts, so the fields still hold the last visit's
    // values here. They are reset before anything is built; otherwise the first layout would work
    // on game objects destroyed with that visit.
    this.visit += 1;
    this.leaving = false;
    this.tiers = [];
    this.save = undefined;
    this.cells = [];
    this.tierTitles = [];
    this.toast = undefined;
    this.scrolling = undefined;
    this.scroll = undefined;
    setupSceneViewport(this, () => this.layout());
    this.cameras.main.setBackgroundColor(toCssColor(Theme.background));
    this.buildHeader();
    void this.readSave(this.visit);
  }

  handleHardwareBack(): boolean {
    this.goHome();
    return true;
  }

  private buildHeader(): void {
    this.backButton = new UiButton(this, 0, 0, {
      text: t("daily.back"),
      variant: "ghost",
      fontSize: "24px",
      onClick: () => this.goHome(),
    }).describe(() => t("a11y.back"));
    this.title = this.add
      .text(0, 0, t("level_map.title"), {
        fontFamily: font,
        fontSize: Theme.typography.size.title,
        fontStyle: bold,
        color: Theme.text.primary,
      })
      .setOrigin(0.5);
    this.placeHeader();
  }

  /**
   * The header is built at 0, 0 and gets its real place here, both on creation and on every
   * layout, so a resize moves it without building it again.
   */
  private placeHeader(): void {
    const layout = levelMapLayout(sceneSize(this));
    this.backButton.setPosition(layout.backX, layout.headerY);
    this.title.setPosition(layout.titleX, layout.headerY);
    describeText(this.title, { role: "title", text: () => this.title.text });
  }

  private async readSave(visit: number): Promise<void> {
    // Stays undefined when the read fails, and is passed on like that to the tiers and to a tapped
    // level's launch.
    let save: unknown;
    try {
      save = await saveManagerOf(this).load();
    } catch (error) {
      // A save that cannot be read shows a new player's map: every tier at its first level.
      console.warn(`${TAG} the save could not be read; showing every tier from its first level`, error);
    }
    // Two cases are dropped here. If the read began in visit 1 and the player has left and come
    // back, the counter is 2 and the result is stale. If the player has left and not come back,
    // the counter still matches but the scene is no longer active, and drawing on it must not
    // happen.
    if (visit !== this.visit || !this.scene.isActive()) return;
    this.save = save;
    this.tiers = levelMapTiers(save);
    this.layout();
  }

  /** Draws the tiers and cells for the screen's size; again after every resize. */
  private layout(): void {
    // The scrolling set up by the last layout is undone before anything is moved or destroyed; a
    // new one is made at the end from the new content height.
    unwrapScreen(this.scrolling);
    this.scrolling = undefined;
    this.scroll = undefined;
    this.placeHeader();
    // A resize before the save has been read only moves the header.
    if (this.tiers.length === 0) return;
    for (const item of [...this.cells, ...this.tierTitles]) item.destroy();
    const layout = levelMapLayout(sceneSize(this));
    const size = { width: layout.cellWidth, height: layout.cellHeight };
    this.tierTitles = this.tiers.map((tier, i) => this.tierTitle(tier, layout.tiers[i]!));
    this.cells = this.tiers.flatMap((tier, i) =>
      tier.cells.map((cell, j) => {
        // Tiers and cells are matched to their places by index, so the layout must hold a place
        // for every tier and every cell that levelMapTiers returns.
        const at = layout.tiers[i]!.cells[j]!;
        return new LevelMapCellView(this, at.x, at.y, size, cell, (record) => this.choose(record));
      }),
    );
    // A message on display is handed over separately from the map's own objects, since a resize
    // can come while it is showing.
    const stays = this.toast ? [this.toast] : [];
    this.scrolling = scrollWholeScreen(this, layout.contentBottom, () => !this.leaving, stays);
    this.scroll = this.scrolling?.scroll;
  }

  private tierTitle(tier: LevelMapTier, at: { titleX: number; titleY: number }): Phaser.GameObjects.Text {
    return this.add
      .text(at.titleX, at.titleY, t(`home.difficulty.${tier.difficulty}`), {
        fontFamily: font,
        fontSize: Theme.typography.size.caption,
        fontStyle: bold,
        color: Theme.text.secondary,
      })
      .setOrigin(0, 0.5);
  }

  private choose(cell: LevelMapCell): void {
    if (this.leaving) return;
    // No launch parameters means the level cannot be started, and the tap is answered with a
    // message. When the record does not name the level that opens it, the one before is named:
    // level 7 falls back to level 6.
    const params = levelMapLaunch(cell, this.save);
    if (!params) {
      this.showToast(t("level_map.locked_format", { n: cell.unlockedBy ?? cell.levelId - 1 }));
      return;
    }
    this.leaving = true;
    servicesOf(this).haptics.uiTap();
    void servicesOf(this).analytics.track(AnalyticsEvent.START_GAME_CLICK, {
      difficulty: cell.difficulty,
      level: cell.levelId,
      source: "level_map",
    });
    startScene(this, "GameScene", params);
  }

  private showToast(text: string): void {
    this.toast?.destroy();
    const { width } = sceneSize(this);
    // On a screen 390 wide the text wraps at 342; with 14 of padding on either side the box is at
    // most 370 wide, which leaves 10 free at each edge.
    const toast = this.add
      .text(width / 2, levelMapLayout(sceneSize(this)).toastY, text, {
        fontFamily: font,
        fontSize: "16px",
        color: "#F8FAFC",
        backgroundColor: "#0F172A",
        padding: { x: 14, y: 10 },
        align: "center",
        wordWrap: { width: width - 48 },
      })
      .setOrigin(0.5)
      .setDepth(10)
      .setAlpha(0);
    this.toast = toast;
    announce(text);
    this.tweens.add({ targets: toast, alpha: 1, duration: TOAST_FADE_MS });
    // Both tweens are added at the same moment, so this delay also covers the fade in: the message
    // is fully visible at 200 ms, starts to fade at 2200 ms and is gone at 2400 ms.
    this.tweens.add({
      targets: toast,
      alpha: 0,
      delay: TOAST_FADE_MS + TOAST_HOLD_MS,
      duration: TOAST_FADE_MS,
      onComplete: () => {
        toast.destroy();
        // A newer message may have taken the field by now, and it must not be forgotten when an
        // older one ends.
        if (this.toast === toast) this.toast = undefined;
      },
    });
  }

  private goHome(): void {
    if (this.leaving) return;
    this.leaving = true;
    startScene(this, "HomeScene");
  }
}
