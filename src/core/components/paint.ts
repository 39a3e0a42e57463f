import type { CSSProperties } from "react";
import { r } from "../theme/scale";

/** A CSS colour at a fraction of its opacity. */
export function withAlpha(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}

/** The soft shadow of chips, segmented thumbs and cards: black at alpha 13 of 255, 0 / 1, blur 2. */
export const SOFT_SHADOW = "0 1px 2px rgb(0 0 0 / 5.1%)";

/** A square of `size`.r with the given corners and fill, its content centred (tiles, circles). */
export function centredSquare(size: number, radius: number | string, background: string): CSSProperties {
  return {
    width: r(size),
    height: r(size),
    borderRadius: radius,
    background,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    flex: "none",
  };
}
