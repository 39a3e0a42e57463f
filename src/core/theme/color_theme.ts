/**
 * The app's colour roles. Values are ARGB integers (0xAARRGGBB) as the design gives them; `css(role)`
 * turns one into CSS hex, where the alpha comes last (#RRGGBBAA). The design's 27 roles come first;
 * after them, the colours it gives for single screens, named for what they draw, so that no screen
 * writes a colour of its own.
 */
export const COLOR_ROLES = [
  "background",
  "surface",
  "surfaceMuted",
  "surfaceWarm",
  "border",
  "inputBorder",
  "divider",
  "primary",
  "onPrimary",
  "primaryRaised",
  "accent",
  "ink",
  "text",
  "textMuted",
  "textLabel",
  "textFaint",
  "surfaceSoft",
  "error",
  "danger",
  "dangerSoft",
  "destructive",
  "success",
  "successSoft",
  "warning",
  "warningSoft",
  "closed",
  "scrim",
  "backgroundDark",
  "onBackgroundDark",
  "viewfinder",
  "passwordRuleMet",
  "bellDisc",
  "firstRunCard",
  "rangeBand",
  "textHint",
  "photoBackdrop",
  "onPhotoBackdrop",
  "backgroundDarkGlow",
  "backgroundDarkRim",
  "brandGold",
  "textWarm",
  "pageDot",
  "info",
  "infoSoft",
] as const;

export type ColorRole = (typeof COLOR_ROLES)[number];

/** An ARGB colour as one unsigned 32-bit integer. */
export type Argb = number;

export type ColorValues = { readonly [R in ColorRole]: Argb };

const LIGHT_VALUES: ColorValues = {
  background: 0xfff7f5f2,
  surface: 0xffffffff,
  surfaceMuted: 0xffeeeae4,
  surfaceWarm: 0xfffcfaf6,
  border: 0xffdedad5,
  inputBorder: 0xffddd9ce,
  divider: 0xffece8e1,
  primary: 0xff173041,
  onPrimary: 0xffffffff,
  primaryRaised: 0xff2d4559,
  accent: 0xffdccdc0,
  ink: 0xff173041,
  text: 0xff243642,
  textMuted: 0xff667277,
  textLabel: 0xff5f6e7d,
  textFaint: 0xff909ca9,
  surfaceSoft: 0xfffcfbf9,
  error: 0xffb6403c,
  danger: 0xffd8493d,
  dangerSoft: 0xfffdeae8,
  destructive: 0xffb64b32,
  success: 0xff227c55,
  successSoft: 0xffe4f1ea,
  warning: 0xff9a6b29,
  warningSoft: 0xfff7eee1,
  closed: 0xff785a48,
  scrim: 0x66101e2a,
  // The dark page of the splash, the camera and the framing screen, and their system bars.
  backgroundDark: 0xff112535,
  // Texts and icons on that page.
  onBackgroundDark: 0xfffcfbf9,
  // The camera's viewfinder, behind its preview.
  viewfinder: 0xff0b1823,
  // A met rule of the password checklist: a green a shade apart from the success role.
  passwordRuleMet: 0xff2a756c,
  // The home header's bell disc and the first-run card under the greeting.
  bellDisc: 0xffe4e1dc,
  firstRunCard: 0xffeae6df,
  // The band between the two ends of a chosen date range.
  rangeBand: 0xffe3eaf2,
  // The footnote of the change-status dialog.
  textHint: 0xff829ab1,
  // The full-screen photo viewer: its black page and the white of its controls.
  photoBackdrop: 0xff000000,
  onPhotoBackdrop: 0xffffffff,
  // The splash's glow over the dark page, at its centre and at its rim; its rule and tagline.
  backgroundDarkGlow: 0xff183348,
  backgroundDarkRim: 0xff0d1e2b,
  brandGold: 0xffcba47b,
  // The introduction's body text and the dots of its other pages.
  textWarm: 0xff8e8a81,
  pageDot: 0xffd7d2c7,
  // Notifications of items ready to collect: glyph and tile.
  info: 0xff47688d,
  infoSoft: 0xffe8eef5,
};

function hex2(value: number): string {
  return value.toString(16).padStart(2, "0").toUpperCase();
}

/** CSS hex of an ARGB colour: #RRGGBB when opaque, #RRGGBBAA otherwise. */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = `#${hex2((argb >>> 16) & 0xff)}${hex2((argb >>> 8) & 0xff)}${hex2(argb & 0xff)}`;
  return a === 0xff ? rgb : rgb + hex2(a);
}

/** The CSS custom property that mirrors a role, e.g. `--c-textMuted`. */
export function colorVar(role: ColorRole): string {
  return `--c-${role}`;
}

/** The per-channel linear blend of two ARGB colours at t (0 gives a, 1 gives b). */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    const c = Math.min(255, Math.max(0, Math.round(ca + (cb - ca) * t)));
    out += c * 2 ** shift;
  }
  return out;
}

/** The colour roles. The app uses the one constant `ColorTheme.light`; there is no dark theme. */
export class ColorTheme {
  static readonly light = new ColorTheme(LIGHT_VALUES);

  readonly values: ColorValues;

  constructor(values: ColorValues) {
    this.values = Object.freeze({ ...values });
  }

  /** The ARGB value of a role. */
  argb(role: ColorRole): Argb {
    return this.values[role];
  }

  /** The CSS colour of a role, e.g. "#173041" or "#101E2A66". */
  css(role: ColorRole): string {
    return argbToCss(this.values[role]);
  }

  /** This theme without `other`; otherwise every role blended towards `other` at t. */
  lerp(other: ColorTheme | null | undefined, t: number): ColorTheme {
    if (!other) return this;
    const blended = {} as Record<ColorRole, Argb>;
    for (const role of COLOR_ROLES) blended[role] = lerpArgb(this.values[role], other.values[role], t);
    return new ColorTheme(blended);
  }
}
