import { LayoutMetrics } from "../core/layout-metrics";
import { Theme } from "./theme";
import { touchSide } from "./touch-size";

/** A size that is a finite number above 0, else the fallback. */
export function sizeOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** A corner radius: a finite number of at least 0, else the fallback. */
export function radiusOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) && value >= 0 ? value : fallback;
}

/** A finite number, else the fallback. */
export function finiteOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

export type UiButtonVariant = "primary" | "secondary" | "danger" | "ghost";

export interface ButtonLook {
  fillColor: number;
  fillAlpha: number;
  strokeAlpha: number;
}

const BUTTON_LOOKS: Readonly<Record<UiButtonVariant, ButtonLook>> = {
  primary: { fillColor: Theme.colors.primary, fillAlpha: 1, strokeAlpha: Theme.stroke.mediumAlpha },
  secondary: { fillColor: Theme.colors.panel, fillAlpha: 1, strokeAlpha: Theme.stroke.subtleAlpha },
  danger: { fillColor: Theme.colors.danger, fillAlpha: 1, strokeAlpha: Theme.stroke.subtleAlpha },
  ghost: {
    fillColor: Theme.colors.surfaceLight,
    fillAlpha: Theme.alpha.ghostButton,
    strokeAlpha: Theme.stroke.subtleAlpha,
  },
};

export function isButtonVariant(value: unknown): value is UiButtonVariant {
  return typeof value === "string" && Object.hasOwn(BUTTON_LOOKS, value);
}

/** The fill and outline of a button variant; an unknown variant draws as "secondary". */
export function buttonLook(variant: unknown): ButtonLook {
  return BUTTON_LOOKS[isButtonVariant(variant) ? variant : "secondary"];
}

/** A low or narrow button still gets a target of at least the smallest touch sizes. */
export function buttonTouchZone(width: number, height: number): { width: number; height: number } {
  return { width: touchSide(width), height: Math.max(height, LayoutMetrics.minButtonSize) };
}

/** Share buttons are whole pixels and never below the smallest touch size. */
export function shareButtonSize(width: unknown, height: unknown): { width: number; height: number } {
  const whole = (value: unknown, fallback: number) =>
    Math.max(LayoutMetrics.minButtonSize, Math.floor(sizeOr(value, fallback)));
  return { width: whole(width, 184), height: whole(height, 50) };
}

export interface PanelStyle {
  fillColor?: number;
  fillAlpha?: number;
  strokeColor?: number;
  strokeAlpha?: number;
  strokeWidth?: number;
  highlighted?: boolean;
}

export interface ResolvedPanelStyle {
  fillColor: number;
  fillAlpha: number;
  strokeColor: number;
  strokeAlpha: number;
  strokeWidth: number;
}

/** The drawing values of a `CardPanel`: each given value wins, the rest follow `highlighted`. */
export function resolvePanelStyle(style: PanelStyle = {}): ResolvedPanelStyle {
  const lit = style.highlighted === true;
  return {
    fillColor: finiteOr(style.fillColor, Theme.colors.panel),
    fillAlpha: finiteOr(style.fillAlpha, Theme.alpha.panel),
    strokeWidth: finiteOr(style.strokeWidth, lit ? 2 : 1),
    strokeColor: finiteOr(style.strokeColor, lit ? Theme.colors.accent : Theme.colors.cardBorder),
    strokeAlpha: finiteOr(style.strokeAlpha, lit ? Theme.stroke.strongAlpha : Theme.stroke.subtleAlpha),
  };
}

export interface ProgressColors {
  fillColor: number;
  warnThreshold: number;
  dangerThreshold: number;
}

/** A progress value in 0..1; anything that is not a finite number counts as 0. */
export function clampProgress(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** Thresholds are taken only when finite; the fill colour defaults to the primary colour. */
export function resolveProgressColors(options: {
  fillColor?: unknown;
  warnThreshold?: unknown;
  dangerThreshold?: unknown;
}): ProgressColors {
  return {
    fillColor: finiteOr(options.fillColor, Theme.colors.primary),
    warnThreshold: finiteOr(options.warnThreshold, 0.45),
    dangerThreshold: finiteOr(options.dangerThreshold, 0.2),
  };
}

/** Low values warn: danger at or below the danger threshold, warning at or below the warn one. */
export function progressFillColor(value: number, colors: ProgressColors): number {
  if (value <= colors.dangerThreshold) return Theme.colors.danger;
  if (value <= colors.warnThreshold) return Theme.colors.warning;
  return colors.fillColor;
}
