/**
 * Screen scaling. Every design length is given for a 390 x 844 screen; the four units turn a design
 * number into a CSS length that follows the current screen:
 *
 * - `w(v)`: v x W / 390 (widths, horizontal spacing)
 * - `h(v)`: v x H / 844 (heights, vertical spacing)
 * - `r(v)`: v x min(W / 390, H / 844) (radii, squares)
 * - `sp(v)`: v x W / 390 x the clamped text scale (font sizes only: the text scale applies to text)
 *
 * The CSS helpers answer `calc()` texts over custom properties that `ScreenScaleController` keeps up
 * to date, so a style built once still follows the screen. `Scale` answers the same figures as numbers
 * for code that draws (canvas, measurements).
 */
export const DESIGN_WIDTH = 390;
export const DESIGN_HEIGHT = 844;
export const TEXT_SCALE_MIN = 0.9;
export const TEXT_SCALE_MAX = 1.2;

/** The custom properties on the document root. */
export const SCALE_VARS = {
  w: "--u-w",
  h: "--u-h",
  r: "--u-r",
  sp: "--u-sp",
  textScale: "--text-scale",
} as const;

/** The logical screen size the units are computed from, and the clamped text scale. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly textScale: number;
}

/** The platform's text scale limited to 0.9-1.2; anything that is not a positive number counts as 1. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return 1;
  return Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, scale));
}

/** Pixels per design unit for each of the four units. */
export function unitFactors(metrics: ScreenMetrics): { w: number; h: number; r: number; sp: number } {
  const w = metrics.width / DESIGN_WIDTH;
  const h = metrics.height / DESIGN_HEIGHT;
  return { w, h, r: Math.min(w, h), sp: w };
}

/** The custom-property values for `metrics` (lengths in px). */
export function scaleProperties(metrics: ScreenMetrics): Record<string, string> {
  const f = unitFactors(metrics);
  return {
    [SCALE_VARS.w]: `${f.w}px`,
    [SCALE_VARS.h]: `${f.h}px`,
    [SCALE_VARS.r]: `${f.r}px`,
    [SCALE_VARS.sp]: `${f.sp}px`,
    [SCALE_VARS.textScale]: String(metrics.textScale),
  };
}

function unit(v: number, name: string): string {
  return `calc(${v} * var(${name}))`;
}

/** A width in design units as a CSS length. */
export function w(v: number): string {
  return unit(v, SCALE_VARS.w);
}

/** A height in design units as a CSS length. */
export function h(v: number): string {
  return unit(v, SCALE_VARS.h);
}

/** A radius (or a square's side) in design units as a CSS length. */
export function r(v: number): string {
  return unit(v, SCALE_VARS.r);
}

/** A font size in design units as a CSS length, with the clamped text scale applied. */
export function sp(v: number): string {
  return `calc(${v} * var(${SCALE_VARS.sp}) * var(${SCALE_VARS.textScale}))`;
}

let current: ScreenMetrics = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, textScale: 1 };

/** The current units as numbers (logical pixels). */
export const Scale = {
  get metrics(): ScreenMetrics {
    return current;
  },
  /** Replaces the current metrics; the scaling controller calls it on every change. */
  update(metrics: ScreenMetrics): void {
    current = metrics;
  },
  w: (v: number): number => v * unitFactors(current).w,
  h: (v: number): number => v * unitFactors(current).h,
  r: (v: number): number => v * unitFactors(current).r,
  sp: (v: number): number => v * unitFactors(current).sp * current.textScale,
};
