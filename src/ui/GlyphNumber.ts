import Phaser from "phaser";

/** Room between cells of the strip, so that no glyph's edge bleeds into its neighbour's frame. */
const CELL_GAP = 4;
const DIGITS = "0123456789";
// Stands in for the number while the format is split into what comes before and after it.
const SENTINEL = "\u0000";

let strips = 0;

interface Cell {
  frame: string;
  width: number;
}

/**
 * A number that counts up on a text line without drawing a new text canvas each frame: the
 * line's own font paints the digits and the words around the number once into a strip (one
 * upload), and the counting shows images of its cells. When counting ends, the line itself shows
 * the last value again, drawn once. Numbers the strip cannot spell fall back to the line.
 */
export class GlyphNumber {
  private readonly prefix: string;
  private readonly suffix: string;
  private readonly cells = new Map<string, Cell>();
  private readonly images: Phaser.GameObjects.Image[] = [];
  private key: string | undefined;
  private resolution = 1;
  /** What the line shows now, counting or not. */
  text: string;

  constructor(
    private readonly line: Phaser.GameObjects.Text,
    private readonly format: (n: number | string) => string,
  ) {
    const template = format(SENTINEL);
    const at = template.indexOf(SENTINEL);
    this.prefix = at < 0 ? "" : template.slice(0, at);
    this.suffix = at < 0 ? "" : template.slice(at + SENTINEL.length);
    this.text = line.text;
  }

  /** Shows `value` from the strip (drawn the first time it is needed). */
  count(value: number): void {
    const text = this.format(value);
    this.text = text;
    const cells = this.cellsOf(text);
    if (!cells) {
      this.settle(value);
      return;
    }
    this.line.setVisible(false);
    this.place(cells);
  }

  /** Shows `value` on the line itself, drawn once, and puts the strip's images away. */
  settle(value: number): void {
    this.text = this.format(value);
    this.line.setText(this.text).setVisible(true);
    for (const image of this.images) image.setVisible(false);
  }

  private cellsOf(text: string): Cell[] | undefined {
    if (!text.startsWith(this.prefix) || !text.endsWith(this.suffix)) return undefined;
    const number = text.slice(this.prefix.length, text.length - this.suffix.length);
    if (!this.key) this.paint(number);
    const names = [this.prefix, ...Array.from(number), this.suffix].filter((name) => name !== "");
    const cells = names.map((name) => this.cells.get(name));
    return cells.every((cell): cell is Cell => cell !== undefined) ? cells : undefined;
  }

  /** Paints the strip: the words before and after the number, the digits and the number's other signs. */
  private paint(sample: string): void {
    const scene = this.line.scene;
    const style = this.line.style;
    this.resolution = style.resolution || 1;
    const names = [...new Set([this.prefix, this.suffix, ...DIGITS, ...Array.from(sample)])].filter(
      (name) => name !== "",
    );
    const measure = document.createElement("canvas").getContext("2d")!;
    style.syncFont(measure.canvas, measure);
    const widths = names.map((name) => measure.measureText(name).width);
    const r = this.resolution;
    const width = widths.reduce((sum, w) => sum + Math.ceil(w * r) + CELL_GAP, 0);
    const height = Math.max(1, Math.ceil(this.line.height * r));
    this.key = `glyph-strip-${++strips}`;
    const texture = scene.textures.createCanvas(this.key, width, height)!;
    const context = texture.getContext();
    this.drawCells(texture, context, names, widths);
    texture.refresh();
    scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => scene.textures.remove(this.key!));
  }

  private drawCells(
    texture: Phaser.Textures.CanvasTexture,
    context: CanvasRenderingContext2D,
    names: string[],
    widths: number[],
  ): void {
    const style = this.line.style;
    const r = this.resolution;
    style.syncFont(texture.canvas, context);
    style.syncStyle(texture.canvas, context);
    const { ascent } = (style as unknown as { metrics: { ascent: number } }).metrics;
    const baseline = (this.line.padding.top ?? 0) + style.strokeThickness / 2 + ascent;
    let x = 0;
    names.forEach((name, i) => {
      const cellWidth = Math.ceil(widths[i]! * r);
      context.save();
      context.scale(r, r);
      context.fillText(name, x / r, Math.round(baseline));
      context.restore();
      texture.add(name, 0, x, 0, cellWidth, texture.height);
      this.cells.set(name, { frame: name, width: widths[i]! });
      x += cellWidth + CELL_GAP;
    });
  }

  /** Lays the cells out where the line's text sits, centred as the line is. */
  private place(cells: Cell[]): void {
    const line = this.line;
    const { left, right } = line.padding;
    const total = cells.reduce((sum, cell) => sum + cell.width, 0) + (left ?? 0) + (right ?? 0);
    let x = Math.round(line.x - total * line.originX + (left ?? 0));
    const top = line.y - line.height * line.originY;
    cells.forEach((cell, i) => {
      const image = this.imageAt(i).setFrame(cell.frame).setPosition(x, top).setVisible(true);
      image.setAlpha(line.alpha);
      x += cell.width;
    });
    for (let i = cells.length; i < this.images.length; i += 1) this.images[i]!.setVisible(false);
  }

  private imageAt(index: number): Phaser.GameObjects.Image {
    const existing = this.images[index];
    if (existing) return existing;
    // Made directly: the engine build carries no image creator (`make.image`).
    const image = new Phaser.GameObjects.Image(this.line.scene, 0, 0, this.key!)
      .setOrigin(0, 0)
      .setScale(1 / this.resolution);
    const container = this.line.parentContainer;
    if (container) container.addAt(image, container.getIndex(this.line) + 1);
    else this.line.scene.add.existing(image);
    this.images.push(image);
    return image;
  }
}
