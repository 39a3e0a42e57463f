import type { CSSProperties } from "react";

/** A screen filling its page: a column on the page colour, kept below the status bar. */
export function screenColumn(background: string): CSSProperties {
  return {
    position: "absolute",
    inset: 0,
    display: "flex",
    flexDirection: "column",
    background,
    paddingTop: "env(safe-area-inset-top)",
  };
}
