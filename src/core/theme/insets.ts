import type { CSSProperties } from "react";
import { w } from "./scale";

/** The spacing constants, as CSS lengths in the width unit. */
export const Insets = {
  get xs(): string {
    return w(8);
  },
  get sm(): string {
    return w(12);
  },
  get md(): string {
    return w(16);
  },
  /** The page's side margin. */
  get page(): string {
    return w(20);
  },
  /** The wide side margin. */
  get pageWide(): string {
    return w(24);
  },
  /** `page` on the left and right, nothing above and below. */
  get pageH(): CSSProperties {
    return { paddingLeft: w(20), paddingRight: w(20), paddingTop: 0, paddingBottom: 0 };
  },
  /** `pageWide` on the left and right, nothing above and below. */
  get pageWideH(): CSSProperties {
    return { paddingLeft: w(24), paddingRight: w(24), paddingTop: 0, paddingBottom: 0 };
  },
};
