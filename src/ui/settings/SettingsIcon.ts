/*
 * Draws small line icons with Phaser graphics calls around the point (0, 0). `SettingsIcon` is
 * itself the graphics object: its constructor sets the line style, then passes itself to the
 * function that `DRAWINGS` holds for the kind. The drawing functions set no colour or width, so
 * they depend on that order.
 */
import Phaser from "phaser";

export type SettingsIconKind = "gear" | "speaker" | "vibration" | "globe" | "shield" | "envelope";

/** The line colour of the row icons. */
export const ROW_ICON_COLOR = 0xbae6fd;

type Pen = Phaser.GameObjects.Graphics;

/**
 * An empty list draws nothing. With `close`, the last point is joined back to the first; without
 * it the line stays open, as for a tick.
 */
function polyline(g: Pen, points: Array<[number, number]>, close: boolean): void {
  const [first, ...rest] = points;
  if (!first) return;
  g.beginPath();
  g.moveTo(first[0], first[1]);
  for (const [x, y] of rest) g.lineTo(x, y);
  if (close) g.closePath();
  g.strokePath();
}

/**
 * Takes degrees, with 0 to the right and positive angles turning downward, so -45 to 45 opens as a
 * wave on the right side.
 */
function arc(g: Pen, x: number, y: number, radius: number, fromDeg: number, toDeg: number): void {
  g.beginPath();
  g.arc(x, y, radius, Phaser.Math.DegToRad(fromDeg), Phaser.Math.DegToRad(toDeg));
  g.strokePath();
}

function gear(g: Pen): void {
  g.strokeCircle(0, 0, 3.2);
  g.strokeCircle(0, 0, 7);
  for (let k = 0; k < 8; k += 1) {
    // Eight teeth stand 45 degrees apart, from the outer circle at radius 7 out to 10.
    const a = (k * Math.PI) / 4;
    g.lineBetween(Math.cos(a) * 7, Math.sin(a) * 7, Math.cos(a) * 10, Math.sin(a) * 10);
  }
}

function speaker(g: Pen): void {
  polyline(
    g,
    [
      [-9, -3],
      [-5, -3],
      [0, -7.5],
      [0, 7.5],
      [-5, 3],
      [-9, 3],
    ],
    true,
  );
  arc(g, 1, 0, 4.5, -45, 45);
  arc(g, 1, 0, 8.5, -50, 50);
}

function vibration(g: Pen): void {
  g.strokeRoundedRect(-4.5, -8.5, 9, 17, 2.5);
  g.lineBetween(-8, -4, -8, 4);
  g.lineBetween(8, -4, 8, 4);
  g.lineBetween(-11, -2, -11, 2);
  g.lineBetween(11, -2, 11, 2);
}

/**
 * The ellipse is as tall as the circle (17), so they touch at top and bottom. At a height of 4.5
 * the circle's half width is about 7.2, so the lines to 7 end just inside it.
 */
function globe(g: Pen): void {
  g.strokeCircle(0, 0, 8.5);
  g.strokeEllipse(0, 0, 8, 17);
  g.lineBetween(-8.5, 0, 8.5, 0);
  g.lineBetween(-7, -4.5, 7, -4.5);
  g.lineBetween(-7, 4.5, 7, 4.5);
}

function shield(g: Pen): void {
  polyline(
    g,
    [
      [0, -9],
      [7.5, -6],
      [7.5, 0],
      [4.5, 5.5],
      [0, 9],
      [-4.5, 5.5],
      [-7.5, 0],
      [-7.5, -6],
    ],
    true,
  );
  polyline(
    g,
    [
      [-3.5, 0],
      [-1, 2.8],
      [3.8, -2.6],
    ],
    false,
  );
}

function envelope(g: Pen): void {
  g.strokeRoundedRect(-9.5, -6.5, 19, 13, 2.5);
  polyline(
    g,
    [
      [-8.5, -5],
      [0, 1.5],
      [8.5, -5],
    ],
    false,
  );
}

/**
 * The `Record` type makes a new icon kind fail to compile until it has a drawing here.
 */
const DRAWINGS: Record<SettingsIconKind, (g: Pen) => void> = {
  gear,
  speaker,
  vibration,
  globe,
  shield,
  envelope,
};

/** A small line icon of the settings panel, about 20 px across, drawn centred on its position. */
export class SettingsIcon extends Phaser.GameObjects.Graphics {
  readonly kind: SettingsIconKind;

  constructor(scene: Phaser.Scene, x: number, y: number, kind: SettingsIconKind, color = ROW_ICON_COLOR) {
    super(scene, { x, y });
    this.kind = kind;
    // Strokes take the style in force when they are issued, so this has to precede the drawing
    // call.
    this.lineStyle(2, color, 1);
    DRAWINGS[kind](this);
    scene.add.existing(this);
  }
}
