import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h } from "../../core/theme/scale";
import { styleClass, styleClassFor } from "../../core/theme/style_classes";

/** A list screen's serif title with its muted line 4 below (a blank line keeps the height). */
export function ScreenTitle({ title, line }: { title: string; line: string }) {
  return (
    <div>
      <h1 className={TITLE.title}>{title}</h1>
      <p className={TITLE.line}>{line}</p>
    </div>
  );
}

/** Vertical space in design units. */
export function Gap({ height }: { height: number }) {
  return <div aria-hidden className={gapClass(height)} />;
}

const text = new AppTypography(cssVarPalette);

const TITLE = {
  title: styleClass({ ...text.h2.css, margin: 0 }),
  line: styleClass({ ...text.caption.css, margin: `${h(4)} 0 0`, whiteSpace: "pre-wrap" }),
};

const GAPS = new Map<number, string>();
const gapClass = (height: number) => styleClassFor(GAPS, height, () => ({ height: h(height), flex: "none" }));
