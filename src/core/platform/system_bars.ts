import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from "@capacitor/core";
import { debugLog } from "../utils/debug_log";

/** The colour of the icons drawn in a system bar: dark on a light page, light on a dark one. */
export type BarIcons = "dark" | "light";

/** The icons of the status bar and of the navigation bar. */
export interface SystemBarsLook {
  readonly status: BarIcons;
  readonly navigation: BarIcons;
}

/** The app's look: dark icons in both bars, over the light page. */
export const APP_BARS: SystemBarsLook = { status: "dark", navigation: "dark" };

/**
 * The system bars. On Android the app runs edge to edge: both bars are see-through and drawn over
 * the page, which keeps its content out of them through the safe-area insets; only the colour of
 * their icons is set here.
 */
export interface SystemBarsPort {
  /** Never throws: a platform that refuses keeps its bars as they are. */
  apply(look: SystemBarsLook): Promise<void>;
}

// The platform's style names the background the icons stand on: "LIGHT" draws dark icons.
const STYLE_FOR_ICONS: Readonly<Record<BarIcons, SystemBarsStyle>> = {
  dark: SystemBarsStyle.Light,
  light: SystemBarsStyle.Dark,
};

/** Android: Capacitor's own system-bars support. */
export const capacitorSystemBars: SystemBarsPort = {
  async apply(look) {
    try {
      await SystemBars.setStyle({ style: STYLE_FOR_ICONS[look.status], bar: SystemBarType.StatusBar });
      await SystemBars.setStyle({
        style: STYLE_FOR_ICONS[look.navigation],
        bar: SystemBarType.NavigationBar,
      });
    } catch (error) {
      debugLog(`system bars: not styled (${String(error)})`);
    }
  },
};

/** The browser has no system bars of the app's. */
export const webSystemBars: SystemBarsPort = {
  apply: () => Promise.resolve(),
};

export function platformSystemBars(): SystemBarsPort {
  return Capacitor.isNativePlatform() ? capacitorSystemBars : webSystemBars;
}
