import { Deps } from "../bindings/container";
import { SystemChromeKey, type SystemBarStyle } from "../platform/system_chrome";
import { useShownEffect } from "../routes/page_shown";

/**
 * The system-bar styles of the frames on screen, newest last: the newest frame's style is the one
 * applied, and when it goes the one below takes over again. Applied through the registered system
 * chrome; without one (tests, dev pages) nothing happens.
 */
export class SystemBarStyles {
  private static readonly shown: { style: SystemBarStyle }[] = [];

  /** The style in force now (the newest shown frame's), if any frame is shown. */
  static get current(): SystemBarStyle | undefined {
    return SystemBarStyles.shown.at(-1)?.style;
  }

  /** A frame with `style` is shown; answers the function to call when it goes. */
  static show(style: SystemBarStyle): () => void {
    const entry = { style };
    SystemBarStyles.shown.push(entry);
    SystemBarStyles.apply();
    return () => {
      const index = SystemBarStyles.shown.indexOf(entry);
      if (index < 0) return;
      const wasTop = index === SystemBarStyles.shown.length - 1;
      SystemBarStyles.shown.splice(index, 1);
      if (wasTop) SystemBarStyles.apply();
    };
  }

  private static apply(): void {
    const style = SystemBarStyles.current;
    if (!style) return;
    // A failure keeps the bars as they were; the page goes on.
    Deps.maybeFind(SystemChromeKey)
      ?.setBarStyle(style)
      .catch(() => undefined);
  }
}

/** Gives the system bars this style while the calling screen or frame is shown. */
export function useSystemBars(style: SystemBarStyle): void {
  useShownEffect(() => SystemBarStyles.show(style), [style]);
}
