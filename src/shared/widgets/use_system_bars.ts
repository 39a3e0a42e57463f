import { useEffect } from "react";
import { Deps } from "../../core/bindings/container";
import { SystemChromeKey, type SystemBarStyle } from "../../core/platform/system_chrome";

/** Gives the system bars this style while the calling screen is shown (from its first frame on). */
export function useSystemBars(style: SystemBarStyle): void {
  useEffect(() => {
    Deps.maybeFind(SystemChromeKey)
      ?.setBarStyle(style)
      .catch(() => undefined);
  }, [style]);
}
