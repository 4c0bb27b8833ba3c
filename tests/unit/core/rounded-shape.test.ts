/*
 * Checks that corner radii are limited before a rounded rectangle is drawn. fitRadius is tested on
 * its own, then through roundedPath, with a recording context standing in for a canvas.
 */
import { describe, expect, it } from "vitest";
import { fitRadius, type PathContext, roundedPath } from "../../../src/core/rounded-shape";

/** A context that keeps the radius of every arc of the path. */
function arcRecorder(): PathContext & { radii: number[] } {
  const radii: number[] = [];
  return {
    radii,
    beginPath() {},
    moveTo() {},
    closePath() {},
    arcTo(_x1, _y1, _x2, _y2, radius) {
      radii.push(radius);
    },
  };
}

describe("rounded shapes", () => {
  it("never round corners past half the shorter side", () => {
    // For 76 by 34 the limit is 34 / 2 = 17, so 24 shrinks and 8 stays; a negative radius becomes
    // 0.
    expect([fitRadius(24, 76, 34), fitRadius(8, 76, 34), fitRadius(6, 3, 6), fitRadius(-1, 10, 10)]).toEqual([
      17, 8, 1.5, 0,
    ]);
  });

  it.each([
    ["a radius that fits", 40, 928, 1095, 40],
    ["a radius larger than a small square", 12, 10, 10, 5],
    ["a negative radius", -3, 48, 48, 0],
  ])("draw a path with four corners of the fitted radius: %s", (_, radius, w, h, drawn) => {
    const ctx = arcRecorder();
    roundedPath(ctx, 0, 0, w, h, radius);
    // Four equal entries also prove that each corner uses arcTo, even at radius 0.
    expect(ctx.radii).toEqual([drawn, drawn, drawn, drawn]);
  });
});
