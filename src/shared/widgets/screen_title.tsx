import { colorVar } from "../../core/theme/color_theme";
import { h } from "../../core/theme/scale";
import { useText } from "../../core/theme/theme_context";

/** A list screen's serif title with its muted line 4 below (a blank line keeps the height). */
export function ScreenTitle({ title, line }: { title: string; line: string }) {
  const text = useText();
  return (
    <div>
      <h1 style={{ ...text.h2.css, margin: 0 }}>{title}</h1>
      <p
        style={{
          ...text.caption.colored(`var(${colorVar("textMuted")})`).css,
          margin: `${h(4)} 0 0`,
          whiteSpace: "pre-wrap",
        }}
      >
        {line}
      </p>
    </div>
  );
}

/** Vertical space in design units. */
export function Gap({ height }: { height: number }) {
  return <div aria-hidden style={{ height: h(height), flex: "none" }} />;
}
