/*
 * Draws one level of the map as a container centred on the point it is given: a tappable card with
 * three centred lines of text over it. The constructor does all the work from one level record and
 * nothing here redraws it later, so a changed record or cell size needs a new view. A tap hands
 * the record back through onTap, for a locked level too, and the caller decides what follows.
 */
import Phaser from "phaser";
import { describeControl } from "../core/accessible-controls";
import { t } from "../services/i18n";
import { CardPanel } from "../ui/CardPanel";
import { Theme } from "../ui/theme";
import type { LevelMapCell as CellRecord } from "./level-map";
import { mapStarsText, mapTimeText } from "./level-map-layout";

const font = Theme.typography.fontFamily;
const { bold } = Theme.typography.weight;
const LOCKED_ALPHA = 0.42;
const STAR_COLOR = "#FFD166";
const SIDE_ROOM = 6;

/** One level of the map: its number, its stars and its best moves and time; greyed while locked. */
export class LevelMapCellView extends Phaser.GameObjects.Container {
  readonly record: CellRecord;
  readonly panel: CardPanel;
  readonly numberText: Phaser.GameObjects.Text;
  readonly starsText: Phaser.GameObjects.Text;
  readonly bestText: Phaser.GameObjects.Text;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    size: { width: number; height: number },
    record: CellRecord,
    onTap: (record: CellRecord) => void,
  ) {
    super(scene, x, y);
    this.record = record;
    const { width, height } = size;
    this.setSize(width, height);
    // The next level to play stands out, as the sheet's recommended row does.
    const isNext = record.unlocked && !record.cleared;
    this.panel = new CardPanel(scene, 0, 0, {
      width,
      height,
      radius: 12,
      highlighted: isNext,
      onClick: () => onTap(record),
    });
    // The offsets are shares of the cell's height, measured from its centre: in a cell 100 high
    // the lines sit at -26, 2 and 29.
    this.numberText = this.line(-height * 0.26, String(record.levelId), "18px", Theme.text.primary, true);
    this.starsText = this.line(height * 0.02, mapStarsText(record.stars), "13px", STAR_COLOR, false);
    this.bestText = this.line(height * 0.29, bestLine(record), "10px", Theme.text.secondary, false);
    this.add([this.panel, this.numberText, this.starsText, this.bestText]);
    for (const text of [this.numberText, this.starsText, this.bestText]) fitWidth(text, width - SIDE_ROOM);
    if (!record.unlocked) this.setAlpha(LOCKED_ALPHA);
    if (this.panel.hitZone) describeControl(this.panel.hitZone, { name: () => spokenName(record) });
    scene.add.existing(this);
  }

  private line(y: number, text: string, fontSize: string, color: string, strong: boolean) {
    const style = { fontFamily: font, fontSize, color, ...(strong ? { fontStyle: bold } : {}) };
    return this.scene.add.text(0, y, text, style).setOrigin(0.5);
  }
}

/** A long translation is drawn smaller rather than spilling into the next cell. */
function fitWidth(text: Phaser.GameObjects.Text, room: number): void {
  // The text keeps its centre, since its origin is 0.5. In a cell 80 wide the room is 74, so a
  // text 100 wide is scaled to 0.74; one that fits keeps its size.
  if (text.width > room) text.setScale(room / text.width);
}

function bestLine(record: CellRecord): string {
  // Both bests are needed to fill the line, so one without the other leaves it empty. The test is
  // against undefined, so a stored 0 is still shown.
  if (record.bestMoves === undefined || record.bestTimeMs === undefined) return "";
  return t("level_map.best_format", { moves: record.bestMoves, time: mapTimeText(record.bestTimeMs) });
}

function spokenName(record: CellRecord): string {
  if (!record.unlocked) return t("level_map.cell_locked_format", { n: record.levelId });
  if (!record.cleared) return t("level_map.cell_open_format", { n: record.levelId });
  return t("level_map.cell_format", {
    n: record.levelId,
    stars: record.stars,
    moves: record.bestMoves ?? "--",
    time: record.bestTimeMs === undefined ? "--:--" : mapTimeText(record.bestTimeMs),
  });
}
