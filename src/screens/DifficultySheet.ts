import Phaser from "phaser";
import { describeControl } from "../core/accessible-controls";
import { describeText } from "../core/accessible-texts";
import { sceneSize } from "../engine/viewport";
import { t } from "../services/i18n";
import { BottomSheet } from "../ui/BottomSheet";
import { CardPanel } from "../ui/CardPanel";
import { fittingFontPx } from "../ui/label-fit";
import { ProgressBar } from "../ui/ProgressBar";
import { SheetMotion, sheetHeight } from "../ui/sheet-motion";
import { Theme } from "../ui/theme";
import { UiButton } from "../ui/UiButton";
import {
  DIFFICULTY_SHEET,
  type DifficultyEntry,
  type DifficultySheetMetrics,
  difficultySheetMetrics,
  NOTICE_ROOM,
  rowWidthOr,
  sheetContentScrolls,
} from "./difficulty-entries";

export interface DifficultyCardOptions {
  width?: number;
  height?: number;
  title: string;
  detail: string;
  progressText: string;
  starsText: string;
  /** The row's accessible name; the drawn texts joined when not given. */
  spokenName?: string;
  progress: number;
  recommended: boolean;
  onClick: () => void;
}

const font = Theme.typography.fontFamily;
const { bold } = Theme.typography.weight;
const { caption, button } = Theme.typography.size;
/** Between the tier's name and its progress, which share the row's first line. */
const TITLE_GAP = 8;
const SMALLEST_TITLE_PX = 12;

/** One tier row: name, grid sizes, progress and stars, a bar and a chevron; a tap chooses it. */
export class DifficultyCard extends Phaser.GameObjects.Container {
  readonly rowWidth: number;
  readonly panel: CardPanel;
  readonly titleText: Phaser.GameObjects.Text;
  readonly detailText: Phaser.GameObjects.Text;
  readonly progressLabel: Phaser.GameObjects.Text;
  readonly starsLabel: Phaser.GameObjects.Text;
  readonly bar: ProgressBar;
  readonly chevron: Phaser.GameObjects.Text;
  constructor(scene: Phaser.Scene, x: number, y: number, options: DifficultyCardOptions) {
    super(scene, x, y);
    const w = rowWidthOr(options.width);
    const h = options.height ?? DIFFICULTY_SHEET.rowHeight;
    this.rowWidth = w;
    this.setSize(w, h);
    this.panel = new CardPanel(scene, 0, 0, {
      width: w,
      height: h,
      radius: Theme.radius.panel,
      highlighted: options.recommended,
      // The panel acts only on a press that began on this row: a drag of the sheet that ends
      // over it does not choose a tier.
      onClick: options.onClick,
    });
    const left = -w / 2 + 18;
    const right = w / 2 - 56;
    this.titleText = this.label(left, -20, options.title, 0, { fontSize: button, fontStyle: bold });
    this.detailText = this.label(left, 4, options.detail, 0, { fontSize: caption, color: Theme.text.muted });
    this.progressLabel = this.label(right, -18, options.progressText, 1, {
      fontSize: caption,
      color: Theme.text.secondary,
    });
    this.starsLabel = this.label(right, 6, options.starsText, 1, {
      fontSize: caption,
      fontStyle: bold,
      color: "#FFD166",
    });
    this.fitTitle();
    this.bar = new ProgressBar(scene, left, 28, { width: w - 84, height: 6, value: options.progress });
    this.chevron = this.label(w / 2 - 22, 0, t("common.arrow"), 0.5, { fontSize: "28px", fontStyle: bold });
    this.add([this.panel, this.titleText, this.detailText, this.progressLabel, this.starsLabel, this.bar]);
    this.add(this.chevron);
    const spoken = options.spokenName;
    if (this.panel.hitZone) describeControl(this.panel.hitZone, { name: () => spoken ?? this.spokenName() });
    scene.add.existing(this);
  }

  /** Replaces both texts and grows the bar to the ratio. */
  setProgress(progressText: string, starsText: string, ratio: number): this {
    this.progressLabel.setText(progressText);
    this.fitTitle();
    this.starsLabel.setText(starsText);
    this.bar.setProgress(ratio);
    return this;
  }

  /**
   * Shrinks the tier's name into what its progress leaves of the first line: a long name in a
   * narrow row (a phone turned sideways) would run under the progress text.
   */
  private fitTitle(): void {
    const title = this.titleText;
    const room = this.progressLabel.x - this.progressLabel.width - TITLE_GAP - title.x;
    const size = fittingFontPx(title, title.text, Number.parseFloat(button) || 18, room, SMALLEST_TITLE_PX);
    if (String(title.style.fontSize) !== `${size}px`) title.setFontSize(`${size}px`);
  }

  private spokenName(): string {
    const parts = [this.titleText, this.detailText, this.progressLabel, this.starsLabel];
    return parts.map((text) => text.text).join(", ");
  }

  private label(
    x: number,
    y: number,
    content: string,
    originX: number,
    style: Phaser.Types.GameObjects.Text.TextStyle,
  ): Phaser.GameObjects.Text {
    return this.scene.add
      .text(x, y, content, { fontFamily: font, color: Theme.text.primary, ...style })
      .setOrigin(originX, 0.5);
  }
}

const MAP_BUTTON_HEIGHT = 34;
const MAP_BUTTON_PADDING = 24;

/**
 * The sheet's content: its title, the four tier rows in entry order, and the notice line if
 * any; with a map to open, the title stands at the rows' left edge and the map's button at
 * their right edge.
 */
export class DifficultySheetContent extends Phaser.GameObjects.Container {
  readonly title: Phaser.GameObjects.Text;
  readonly rows: DifficultyCard[];
  readonly notice: Phaser.GameObjects.Text | null;
  readonly mapButton: UiButton | null;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    metrics: Pick<DifficultySheetMetrics, "rowWidth" | "rowHeight" | "rowPlaces" | "noticeY">,
    entries: readonly DifficultyEntry[],
    onSelect: (entry: DifficultyEntry) => void,
    notice: string | null = null,
    onOpenMap?: () => void,
  ) {
    super(scene, x, y);
    this.title = scene.add
      .text(0, DIFFICULTY_SHEET.titleTop, t("level_select.title"), {
        fontFamily: font,
        fontSize: "18px",
        fontStyle: "700",
        color: "#F8FAFC",
      })
      .setOrigin(0.5, 0);
    describeText(this.title, { role: "dialog-title", text: () => this.title.text });
    this.rows = entries.map(
      (entry, i) =>
        new DifficultyCard(scene, metrics.rowPlaces[i]?.x ?? 0, metrics.rowPlaces[i]?.y ?? 0, {
          width: metrics.rowWidth,
          height: metrics.rowHeight,
          title: entry.label,
          detail: entry.detail,
          progressText: entry.progressText,
          starsText: entry.starsText,
          spokenName: entry.spokenName,
          progress: entry.progress,
          recommended: entry.recommended,
          onClick: () => onSelect(entry),
        }),
    );
    this.notice = notice === null ? null : this.noticeLine(notice, metrics);
    this.mapButton = onOpenMap ? this.addMapButton(metrics, onOpenMap) : null;
    this.add([this.title, ...this.rows]);
    if (this.notice) this.add(this.notice);
    if (this.mapButton) this.add(this.mapButton);
    scene.add.existing(this);
  }

  private addMapButton(
    metrics: Pick<DifficultySheetMetrics, "rowWidth" | "rowPlaces">,
    onOpen: () => void,
  ): UiButton {
    const xs = metrics.rowPlaces.map((p) => p.x);
    const left = Math.min(...xs) - metrics.rowWidth / 2;
    const right = Math.max(...xs) + metrics.rowWidth / 2;
    const text = `${t("level_map.title")} ${t("common.arrow")}`;
    const probe = this.scene.add.text(0, 0, text, { fontFamily: font, fontSize: caption, fontStyle: bold });
    const width = Math.ceil(probe.width) + MAP_BUTTON_PADDING;
    probe.destroy();
    this.title.setOrigin(0, 0).setX(left);
    // Beside the title, its touch zone (taller than the button) ending above the first row.
    const y = DIFFICULTY_SHEET.titleTop + 4;
    return new UiButton(this.scene, right - width / 2, y, {
      width,
      height: MAP_BUTTON_HEIGHT,
      text,
      variant: "secondary",
      fontSize: caption,
      onClick: onOpen,
    }).describe(() => t("level_map.open"));
  }

  // One line whatever the language and width: a text longer than the rows is drawn smaller.
  private noticeLine(notice: string, metrics: Pick<DifficultySheetMetrics, "rowWidth" | "noticeY">) {
    const line = this.scene.add
      .text(0, metrics.noticeY, notice, { fontFamily: font, fontSize: caption, color: Theme.text.secondary })
      .setOrigin(0.5, 0.5);
    const widest = Math.max(...this.rows.map((row) => row.rowWidth), metrics.rowWidth);
    if (line.width > widest) line.setScale(widest / line.width);
    return line;
  }
}

export interface DifficultySheetOptions {
  entries: readonly DifficultyEntry[];
  /** The line under the rows telling that a finished round replaces the stored one; null for none. */
  notice?: string | null;
  onSelect: (entry: DifficultyEntry, sheet: BottomSheet) => void;
  /** Opens the level map instead of choosing a tier. */
  onOpenMap?: (sheet: BottomSheet) => void;
  onClose: () => void;
}

/** Builds the difficulty sheet with its content and slides it up. */
export function openDifficultySheet(scene: Phaser.Scene, options: DifficultySheetOptions): BottomSheet {
  const { width, height } = sceneSize(scene);
  const notice = options.notice ?? null;
  const metrics = difficultySheetMetrics(
    width,
    height,
    SheetMotion.minHeight,
    notice === null ? 0 : NOTICE_ROOM,
  );
  // Content taller than the sheet scrolls in a sheet as tall as the screen, so that nothing
  // scrolled up shows over the dimmed screen above it.
  const scrolls = sheetContentScrolls(metrics, sheetHeight(metrics.height, height));
  const sheet = new BottomSheet(scene, {
    height: scrolls ? height : metrics.height,
    contentWidth: metrics.contentWidth,
    onClose: options.onClose,
  });
  const content = new DifficultySheetContent(
    scene,
    width / 2,
    DIFFICULTY_SHEET.contentTop,
    metrics,
    options.entries,
    (entry) => {
      // A row released while the sheet is dragged or already leaving chooses nothing.
      if (sheet.isDragging || sheet.isClosing) return;
      options.onSelect(entry, sheet);
    },
    notice,
    options.onOpenMap
      ? () => {
          if (!sheet.isDragging && !sheet.isClosing) options.onOpenMap?.(sheet);
        }
      : undefined,
  );
  sheet.setContent(content);
  if (scrolls) sheet.scrollContent(content, metrics.contentBottom);
  return sheet.show();
}
