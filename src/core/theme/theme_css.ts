import { AppTheme } from "./app_theme";
import { COLOR_ROLES, ColorTheme, colorVar } from "./color_theme";
import { AppTypography, cssVarPalette, TYPE_STYLE_NAMES, typeClass, type TextStyle } from "./app_typography";
import { DESIGN_HEIGHT, DESIGN_WIDTH, SCALE_VARS } from "./scale";

function declarations(style: TextStyle): string {
  const css = style.css;
  return [
    `font-family: ${String(css.fontFamily)};`,
    `font-size: ${String(css.fontSize)};`,
    `line-height: ${String(css.lineHeight)};`,
    `font-weight: ${String(css.fontWeight)};`,
    `letter-spacing: ${String(css.letterSpacing)};`,
    `color: ${String(css.color)};`,
  ].join(" ");
}

/**
 * The global stylesheet, built from the theme so that the CSS and the TypeScript values cannot drift:
 * the colour roles and scaling units as custom properties on the root (the units start from the
 * viewport until the scaling controller writes exact figures), the light-only page, and one class
 * per text style (`.t-body`, ...).
 */
export function buildThemeCss(colors: ColorTheme = ColorTheme.light): string {
  const theme = AppTheme.light;
  const text = new AppTypography(cssVarPalette);
  const roles = COLOR_ROLES.map((role) => `  ${colorVar(role)}: ${colors.css(role)};`).join("\n");
  const classes = TYPE_STYLE_NAMES.map((name) => `.${typeClass(name)} { ${declarations(text.style(name))} }`);
  return `:root {
  color-scheme: light only;
${roles}
  ${SCALE_VARS.w}: calc(100vw / ${DESIGN_WIDTH});
  ${SCALE_VARS.h}: calc(100vh / ${DESIGN_HEIGHT});
  ${SCALE_VARS.r}: min(var(${SCALE_VARS.w}), var(${SCALE_VARS.h}));
  ${SCALE_VARS.sp}: var(${SCALE_VARS.w});
  ${SCALE_VARS.textScale}: 1;
}
*, *::before, *::after { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
html, body { margin: 0; padding: 0; background: var(${colorVar("background")}); }
body {
  ${declarations(text.body)}
  -webkit-tap-highlight-color: transparent;
  -webkit-font-smoothing: antialiased;
}
::selection { background: var(${colorVar("accent")}); color: var(${colorVar("ink")}); }
input, textarea { caret-color: var(${colorVar("primary")}); font: inherit; color: var(${colorVar("ink")}); }
input[type="checkbox"] { accent-color: var(${colorVar("primary")}); }
hr { border: 0; border-top: ${theme.dividerThickness}px solid var(${colorVar("divider")}); margin: 0; }
h1, h2, h3, h4, h5, h6, p { margin: 0; font: inherit; }
button { font: inherit; color: inherit; }
${classes.join("\n")}
`;
}

const STYLE_ELEMENT_ID = "pellora-theme";

/** Puts the theme stylesheet into the document once (before any view renders). */
export function installThemeCss(doc: Document = document): void {
  if (doc.getElementById(STYLE_ELEMENT_ID)) return;
  const style = doc.createElement("style");
  style.id = STYLE_ELEMENT_ID;
  style.textContent = buildThemeCss();
  doc.head.prepend(style);
}
