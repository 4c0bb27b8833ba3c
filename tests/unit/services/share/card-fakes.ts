/*
 * Stands in for a canvas 2D context, so painting code can run without a canvas and be checked by
 * what it asked for. Style properties are plain fields, and the recording methods copy their
 * current values into public arrays or raise a counter. The arrays follow paint order and are not
 * emptied, so separate paintings need separate instances.
 */
import type { ShareCardContext } from "../../../../src/services/share/share-card";

export interface DrawnText {
  text: string;
  x: number;
  y: number;
  font: string;
  fill: unknown;
  align: string;
  baseline: string;
  shadow: string | null;
  alpha: number;
}

export interface Gradient {
  from: [number, number];
  to: [number, number];
  stops: [number, string][];
}

/** A 2D context that records what is painted instead of painting it. */
export class RecordingContext implements ShareCardContext {
  fillStyle: ShareCardContext["fillStyle"] = "#000";
  globalAlpha = 1;
  strokeStyle: ShareCardContext["strokeStyle"] = "#000";
  lineWidth = 1;
  font = "10px sans-serif";
  textAlign: CanvasTextAlign = "start";
  textBaseline: CanvasTextBaseline = "alphabetic";
  shadowColor = "rgba(0, 0, 0, 0)";
  shadowBlur = 0;
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  readonly texts: DrawnText[] = [];
  readonly fills: unknown[] = [];
  readonly gradients: Gradient[] = [];
  readonly arcs: { x: number; y: number; r: number; fill?: unknown }[] = [];
  clips = 0;
  onText: ((text: string) => void) | undefined;
  private saved: { shadowColor: string; shadowBlur: number; shadowOffsetY: number }[] = [];

  save(): void {
    this.saved.push({
      shadowColor: this.shadowColor,
      shadowBlur: this.shadowBlur,
      shadowOffsetY: this.shadowOffsetY,
    });
  }
  /**
   * Only the three shadow fields come back, so alpha, font and fill set after save() stay as they
   * are. An unmatched restore() changes nothing.
   */
  restore(): void {
    const s = this.saved.pop();
    if (s) Object.assign(this, s);
  }
  beginPath(): void {}
  closePath(): void {}
  moveTo(): void {}
  arcTo(): void {}
  arc(x: number, y: number, r: number): void {
    this.arcs.push({ x, y, r });
  }
  fill(): void {
    this.fills.push(this.fillStyle);
    const last = this.arcs.at(-1);
    // Ties an arc to its colour: only the newest arc, and only at the first fill() after it, takes
    // the current style.
    if (last && last.fill === undefined) last.fill = this.fillStyle;
  }
  stroke(): void {}
  clip(): void {
    this.clips += 1;
  }
  clearRect(): void {}
  fillText(text: string, x: number, y: number): void {
    this.onText?.(text);
    this.texts.push({
      text,
      x,
      y,
      font: this.font,
      fill: this.fillStyle,
      align: this.textAlign,
      baseline: this.textBaseline,
      shadow: this.shadowBlur > 0 ? `${this.shadowColor} ${this.shadowBlur} ${this.shadowOffsetY}` : null,
      alpha: this.globalAlpha,
    });
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    const gradient: Gradient = { from: [x0, y0], to: [x1, y1], stops: [] };
    this.gradients.push(gradient);
    return {
      // The stops land in the recorded gradient itself, so those added after its creation still
      // show up there.
      addColorStop: (offset: number, colour: string) => gradient.stops.push([offset, colour]),
    } as never;
  }
}
