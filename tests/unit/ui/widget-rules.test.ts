/*
 * Fixes the rules that turn loosely typed widget options into drawable numbers: sizes, button
 * looks, panel borders and progress colours. Unusable input ends in a default and does not throw.
 * Expected colours are read from `Theme`, so a repainted theme keeps these tests passing while a
 * widget that picks the wrong theme entry fails them. For progress bars, `resolveProgressColors`
 * runs first and its result is what `progressFillColor` takes.
 */
import { describe, expect, it } from "vitest";
import { Theme } from "../../../src/ui/theme";
import {
  buttonLook,
  buttonTouchZone,
  clampProgress,
  progressFillColor,
  resolvePanelStyle,
  resolveProgressColors,
  shareButtonSize,
  sizeOr,
} from "../../../src/ui/widget-rules";

describe("sizes", () => {
  it.each([
    { value: 76, want: 76 },
    { value: 0.5, want: 0.5 },
    { value: 0, want: 48 },
    { value: -10, want: 48 },
    { value: Number.NaN, want: 48 },
    { value: Number.POSITIVE_INFINITY, want: 48 },
    { value: "76", want: 48 },
    { value: undefined, want: 48 },
  ])("sizeOr($value) is $want", ({ value, want }) => {
    // Any finite number above zero passes, even 0.5, so this helper sets no minimum size of its
    // own. Numeric strings are not converted.
    expect(sizeOr(value, 48)).toBe(want);
  });

  it.each([
    { size: [76, 34], zone: [76, 48] },
    { size: [48, 48], zone: [48, 48] },
    { size: [200, 60], zone: [200, 60] },
  ])("a $size button has a $zone touch zone", ({ size, zone }) => {
    // Each side is raised to at least 48 on its own: a 76 by 34 button keeps its width and gains
    // 14 px of touch height.
    const got = buttonTouchZone(size[0]!, size[1]!);
    expect([got.width, got.height]).toEqual(zone);
  });

  it.each([
    { asked: [undefined, undefined], want: [184, 50] },
    { asked: [30, 47.9], want: [48, 48] },
    { asked: [200.7, 60.2], want: [200, 60] },
    { asked: [Number.NaN, -1], want: [184, 50] },
  ])("a share button asked $asked is $want", ({ asked, want }) => {
    // Unusable sides take the defaults 184 and 50, so -1 gives 50 and not the minimum of 48.
    // Usable ones lose their fraction and are held to 48 or more: 200.7 gives 200 and 47.9 gives
    // 48.
    const got = shareButtonSize(asked[0], asked[1]);
    expect([got.width, got.height]).toEqual(want);
  });
});

describe("button looks", () => {
  it.each([
    { variant: "primary", fill: Theme.colors.primary, fillAlpha: 1, strokeAlpha: 0.28 },
    { variant: "secondary", fill: Theme.colors.panel, fillAlpha: 1, strokeAlpha: 0.16 },
    { variant: "danger", fill: Theme.colors.danger, fillAlpha: 1, strokeAlpha: 0.16 },
    { variant: "ghost", fill: Theme.colors.surfaceLight, fillAlpha: 0.7, strokeAlpha: 0.16 },
    { variant: "shiny", fill: Theme.colors.panel, fillAlpha: 1, strokeAlpha: 0.16 },
  ])("$variant fills with its colour", ({ variant, fill, fillAlpha, strokeAlpha }) => {
    // An unknown variant such as "shiny" gets the same look as "secondary".
    expect(buttonLook(variant)).toEqual({ fillColor: fill, fillAlpha, strokeAlpha });
  });
});

describe("panel style", () => {
  it.each([
    {
      name: "plain",
      style: {},
      want: {
        fillColor: Theme.colors.panel,
        fillAlpha: 0.92,
        strokeWidth: 1,
        strokeColor: Theme.colors.cardBorder,
        strokeAlpha: 0.16,
      },
    },
    {
      name: "highlighted",
      style: { highlighted: true },
      want: {
        fillColor: Theme.colors.panel,
        fillAlpha: 0.92,
        strokeWidth: 2,
        strokeColor: Theme.colors.accent,
        strokeAlpha: 0.42,
      },
    },
    {
      name: "given values over highlighted",
      style: { highlighted: true, fillAlpha: 0, strokeColor: 0x93c5fd, strokeWidth: 0, strokeAlpha: 0.5 },
      want: {
        fillColor: Theme.colors.panel,
        fillAlpha: 0,
        strokeWidth: 0,
        strokeColor: 0x93c5fd,
        strokeAlpha: 0.5,
      },
    },
    {
      name: "non-numbers ignored",
      style: { fillColor: Number.NaN, strokeWidth: Number.POSITIVE_INFINITY },
      want: {
        fillColor: Theme.colors.panel,
        fillAlpha: 0.92,
        strokeWidth: 1,
        strokeColor: Theme.colors.cardBorder,
        strokeAlpha: 0.16,
      },
    },
  ])("$name", ({ style, want }) => {
    // Highlighting changes only the border, and a given value beats it. A given 0 must survive as
    // a real value, so falling back with `||` would break the third case; only non-finite numbers
    // are ignored.
    expect(resolvePanelStyle(style)).toEqual(want);
  });
});

describe("progress", () => {
  it.each([
    { value: 0.5, want: 0.5 },
    { value: 1.7, want: 1 },
    { value: -0.3, want: 0 },
    { value: Number.NaN, want: 0 },
    { value: Number.POSITIVE_INFINITY, want: 0 },
    { value: "0.5", want: 0 },
  ])("clamps $value to $want", ({ value, want }) => {
    // Infinity gives 0, not 1: the finite check comes before the clamp.
    expect(clampProgress(value)).toBe(want);
  });

  const defaults = resolveProgressColors({});

  it.each([
    { value: 0, want: Theme.colors.danger },
    { value: 0.2, want: Theme.colors.danger },
    { value: 0.2001, want: Theme.colors.warning },
    { value: 0.45, want: Theme.colors.warning },
    { value: 0.46, want: Theme.colors.primary },
    { value: 1, want: Theme.colors.primary },
  ])("draws $value in the right colour", ({ value, want }) => {
    // Both thresholds include their own value: 0.2 is still danger and 0.45 still warning. Since
    // 0.2 also lies under the warning threshold, danger has to take precedence.
    expect(progressFillColor(value, defaults)).toBe(want);
  });

  it("takes only finite thresholds and any given fill colour", () => {
    const colors = resolveProgressColors({
      fillColor: 0x06d6a0,
      warnThreshold: 0.7,
      dangerThreshold: Number.NaN,
    });
    // The NaN threshold falls back to 0.2 by itself, without discarding the valid 0.7 beside it.
    expect(colors).toEqual({ fillColor: 0x06d6a0, warnThreshold: 0.7, dangerThreshold: 0.2 });
    // The value 0.5 shows that the raised threshold is used: it is warning under 0.7, but would
    // have the fill colour with the defaults.
    expect([0.2, 0.5, 0.71].map((v) => progressFillColor(v, colors))).toEqual([
      Theme.colors.danger,
      Theme.colors.warning,
      0x06d6a0,
    ]);
  });
});
