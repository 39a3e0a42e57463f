/*
 * Renders a loading indicator as one span, shaped by inline styles and classes.
 */
import { r } from "../theme/scale";
import { styleClass } from "../theme/style_classes";
import "./controls.css";

/** The circular progress spinner: a ring with a gap, turning. */
export function Spinner({ size = 20, stroke = 2, color }: { size?: number; stroke?: number; color: string }) {
  // Only the diameter goes through `r`; `stroke` reaches the border as given.
  return (
    <span
      className={`app-spinner ${RING}`}
      role="progressbar"
      aria-label="Loading"
      style={{ width: r(size), height: r(size), borderWidth: stroke, borderColor: color }}
    />
  );
}

const RING = styleClass({ display: "block" });
