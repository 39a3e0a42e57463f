import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";

/** A list screen's serif title with its muted line 4 below (a blank line keeps the height). */
export function ScreenTitle({ title, line }: { title: string; line: string }) {
  return (
    <div>
      <h1 className={TITLE.title}>{title}</h1>
      <p className={TITLE.line}>{line}</p>
    </div>
  );
}

/**
 * Vertical space in design units. Its height is inline: a screen has a few, and a class per height
 * would add a stylesheet rule (a restyle of the whole page) on the first screen using a new one.
 */
export function Gap({ height }: { height: number }) {
  return <div aria-hidden className={GAP} style={{ height: h(height) }} />;
}

const text = new AppTypography(cssVarPalette);

const TITLE = {
  title: styleClass({ ...text.h2.css, margin: 0 }),
  line: styleClass({ ...text.caption.css, margin: `${h(4)} 0 0`, whiteSpace: "pre-wrap" }),
};

const GAP = styleClass({ flex: "none" });
