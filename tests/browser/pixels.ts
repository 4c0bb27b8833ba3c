// Reading what the canvas shows, pixel by pixel.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { evalInGame } from "./harness";

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export interface Rgba extends Rgb {
  a: number;
}

export const rgb = (color: number): Rgb => ({
  r: (color >> 16) & 0xff,
  g: (color >> 8) & 0xff,
  b: color & 0xff,
});

/** A pixel of the rendered canvas at a point in scene (CSS) pixels. */
export async function screenPixel(page: Page, x: number, y: number): Promise<Rgba> {
  return await evalInGame(
    page,
    (game, at) =>
      new Promise<Rgba>((resolve) => {
        const ratio = game.canvas.width / game.canvas.getBoundingClientRect().width;
        game.renderer.snapshotPixel(Math.floor(at.x * ratio), Math.floor(at.y * ratio), (c) => {
          // A one-pixel snapshot answers a colour, never a picture.
          const color = c as Phaser.Display.Color;
          resolve({ r: color.red, g: color.green, b: color.blue, a: color.alpha });
        });
      }),
    { x, y },
  );
}

/**
 * Fails unless every channel lies within `tolerance` of the wanted colour, given as 0xRRGGBB
 * or as channels; `where` leads the failure message.
 */
export function expectColor(actual: Rgb, want: number | Rgb, tolerance = 3, where = ""): void {
  const wanted = typeof want === "number" ? rgb(want) : want;
  const near = (a: number, b: number) => Math.abs(a - b) <= tolerance;
  const ok = near(actual.r, wanted.r) && near(actual.g, wanted.g) && near(actual.b, wanted.b);
  const shouldBe =
    typeof want === "number" ? `#${want.toString(16)}` : `rgb(${want.r}, ${want.g}, ${want.b})`;
  expect(ok, `${where}rgb(${actual.r}, ${actual.g}, ${actual.b}) should be ${shouldBe}`).toBe(true);
}
