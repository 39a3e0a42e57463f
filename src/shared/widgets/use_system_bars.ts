import { useEffect } from "react";
import type { SystemBarStyle } from "../../core/platform/system_chrome";
import { SystemBarStyles } from "../../core/widgets/system_bar_style";

/** Gives the system bars this style while the calling screen is shown (screens without a page frame). */
export function useSystemBars(style: SystemBarStyle): void {
  useEffect(() => SystemBarStyles.show(style), [style]);
}
