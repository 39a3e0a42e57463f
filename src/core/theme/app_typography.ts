import type { CSSProperties } from "react";
import { ColorTheme, colorVar, type ColorRole } from "./color_theme";
import { sp } from "./scale";

export const SANS_FAMILY = "PlusJakartaSans";
export const SERIF_FAMILY = "SourceSerif4";

export type FontFamily = typeof SANS_FAMILY | typeof SERIF_FAMILY;
export type FontWeight = 400 | 500 | 600 | 700;

/** Where a style takes its colours from: a `ColorTheme`, or the CSS custom properties of the roles. */
export interface Palette {
  css(role: ColorRole): string;
}

/** The roles as `var(--c-role)` references, for stylesheets. */
export const cssVarPalette: Palette = { css: (role) => `var(${colorVar(role)})` };

interface TextStyleSpec {
  readonly family: FontFamily;
  /** Font size in design units (scaled by the font unit and the text scale when drawn). */
  readonly size: number;
  /** Line height in design units; drawn as the ratio line / size. */
  readonly line: number;
  readonly weight: FontWeight;
  /** Letter spacing in logical pixels (not scaled). */
  readonly tracking: number;
  /** A CSS colour. */
  readonly color: string;
  readonly fontStyle: "normal" | "italic";
}

/** One text style; immutable, every change answers a copy. */
export class TextStyle implements TextStyleSpec {
  readonly family: FontFamily;
  readonly size: number;
  readonly line: number;
  readonly weight: FontWeight;
  readonly tracking: number;
  readonly color: string;
  readonly fontStyle: "normal" | "italic";

  constructor(spec: TextStyleSpec) {
    this.family = spec.family;
    this.size = spec.size;
    this.line = spec.line;
    this.weight = spec.weight;
    this.tracking = spec.tracking;
    this.color = spec.color;
    this.fontStyle = spec.fontStyle;
  }

  /** The line height as a multiple of the font size. */
  get lineHeight(): number {
    return this.line / this.size;
  }

  /** The style as React inline CSS: font size in the scaled font unit, half-leading above and below. */
  get css(): CSSProperties {
    return {
      fontFamily: `"${this.family}", ${this.family === SERIF_FAMILY ? "serif" : "sans-serif"}`,
      fontSize: sp(this.size),
      lineHeight: this.lineHeight,
      fontWeight: this.weight,
      letterSpacing: this.tracking === 0 ? "normal" : `${this.tracking}px`,
      color: this.color,
      fontStyle: this.fontStyle,
    };
  }

  private copy(change: Partial<TextStyleSpec>): TextStyle {
    return new TextStyle({ ...this, ...change });
  }

  colored(color: string): TextStyle {
    return this.copy({ color });
  }

  /** Another size with the same line-height ratio. */
  sized(size: number): TextStyle {
    return this.copy({ size, line: size * this.lineHeight });
  }

  get regular(): TextStyle {
    return this.copy({ weight: 400 });
  }

  get medium(): TextStyle {
    return this.copy({ weight: 500 });
  }

  get semiBold(): TextStyle {
    return this.copy({ weight: 600 });
  }

  get bold(): TextStyle {
    return this.copy({ weight: 700 });
  }

  get italic(): TextStyle {
    return this.copy({ fontStyle: "italic" });
  }
}

/** The names of the 21 styles, in the design's order. */
export const TYPE_STYLE_NAMES = [
  "wordmark",
  "wordmarkSmall",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "stat",
  "count",
  "title",
  "bodyLg",
  "button",
  "input",
  "body",
  "bodySm",
  "label",
  "caption",
  "small",
  "eyebrow",
  "overline",
  "nav",
] as const;

export type TypeStyleName = (typeof TYPE_STYLE_NAMES)[number];

/** The CSS class of a style: `t-body`, `t-h1`, ... (declared by the theme stylesheet). */
export function typeClass(name: TypeStyleName): string {
  return `t-${name}`;
}

/**
 * The app's named text styles, coloured from one palette. Every access builds a new style, so
 * nothing stale survives a change of theme. Callers upper-case `eyebrow` and `overline` text themselves.
 */
export class AppTypography {
  constructor(private readonly palette: Palette = ColorTheme.light) {}

  get wordmark(): TextStyle {
    return this.serif(60, 54, -1.35);
  }
  get wordmarkSmall(): TextStyle {
    return this.serif(24, 28, -0.3);
  }
  get h1(): TextStyle {
    return this.serif(32, 40, -0.3);
  }
  get h2(): TextStyle {
    return this.serif(30, 36, -0.3);
  }
  get h3(): TextStyle {
    return this.serif(27, 34, -0.2);
  }
  get h4(): TextStyle {
    return this.serif(24, 30);
  }
  get h5(): TextStyle {
    return this.serif(20, 26);
  }
  get stat(): TextStyle {
    return this.sans(34, 40, { weight: 600 });
  }
  get count(): TextStyle {
    return this.sans(20, 28, { weight: 600, color: "ink" });
  }
  get title(): TextStyle {
    return this.sans(17, 25.5, { weight: 700, color: "ink" });
  }
  get bodyLg(): TextStyle {
    return this.sans(15, 22.5);
  }
  get button(): TextStyle {
    return this.sans(15, 21, { weight: 600 });
  }
  get input(): TextStyle {
    return this.sans(14.5, 21.75, { color: "ink" });
  }
  get body(): TextStyle {
    return this.sans(14, 21);
  }
  get bodySm(): TextStyle {
    return this.sans(13, 19.5);
  }
  get label(): TextStyle {
    return this.sans(12.5, 18.75, { weight: 500, color: "textLabel" });
  }
  get caption(): TextStyle {
    return this.sans(12, 18, { color: "textMuted" });
  }
  get small(): TextStyle {
    return this.sans(11, 16.5, { color: "textMuted" });
  }
  get eyebrow(): TextStyle {
    return this.sans(11, 16.5, { weight: 600, tracking: 1.4, color: "textMuted" });
  }
  get overline(): TextStyle {
    return this.sans(10.5, 15, { weight: 700, tracking: 1.1, color: "textMuted" });
  }
  get nav(): TextStyle {
    return this.sans(10, 12, { weight: 500 });
  }

  /** The style of a name (for tables and the stylesheet). */
  style(name: TypeStyleName): TextStyle {
    return this[name];
  }

  private sans(
    size: number,
    line: number,
    {
      color = "text",
      tracking = 0,
      weight = 400,
    }: { color?: ColorRole; tracking?: number; weight?: FontWeight } = {},
  ): TextStyle {
    return new TextStyle({
      family: SANS_FAMILY,
      size,
      line,
      weight,
      tracking,
      color: this.palette.css(color),
      fontStyle: "normal",
    });
  }

  private serif(size: number, line: number, tracking = 0): TextStyle {
    return new TextStyle({
      family: SERIF_FAMILY,
      size,
      line,
      weight: 600,
      tracking,
      color: this.palette.css("ink"),
      fontStyle: "normal",
    });
  }
}
