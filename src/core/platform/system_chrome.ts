/**
 * The orientation lock and the colours of the system bars. On Android, Capacitor's screen-orientation
 * plugin and its own system-bars support; in the browser the orientation lock is tried (it is
 * refused outside full screen) and the page's theme colour tints the browser's bar.
 */
import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { token } from "../bindings/container";
import { ColorTheme } from "../theme/color_theme";
import { capacitorSystemBars } from "./system_bars";

/** The system bars of a screen: the status bar over the page, the navigation bar under it. */
export interface SystemBarStyle {
  /** Icons of the status bar: dark on a light page, light on a dark one. */
  readonly statusIcons: "dark" | "light";
  /** The navigation bar's colour ("#rrggbb") and its icons. */
  readonly navigationColor: string;
  readonly navigationIcons: "dark" | "light";
}

/** Transparent status bar with dark icons, white navigation bar with dark icons. */
export const LIGHT_BARS: SystemBarStyle = Object.freeze({
  statusIcons: "dark",
  navigationColor: ColorTheme.light.css("surface"),
  navigationIcons: "dark",
});

/** The bars of the screens on the dark page: light icons, a navigation bar of the page's colour. */
export const NAVY_BARS: SystemBarStyle = Object.freeze({
  statusIcons: "light",
  navigationColor: ColorTheme.light.css("backgroundDark"),
  navigationIcons: "light",
});

export interface SystemChrome {
  /** Locks the screen upright; completes once the platform has applied it. */
  lockPortrait(): Promise<void>;
  setBarStyle(style: SystemBarStyle): Promise<void>;
}

function setThemeColor(color: string): void {
  if (typeof document === "undefined") return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.append(meta);
  }
  meta.content = color;
}

/** Whether the page runs as an installed app in a window of its own, where a lock may be granted. */
function installedWindow(): boolean {
  return (
    typeof matchMedia === "function" &&
    matchMedia("(display-mode: standalone), (display-mode: fullscreen)").matches
  );
}

export const webSystemChrome: SystemChrome = {
  lockPortrait: async () => {
    const orientation = typeof screen === "undefined" ? undefined : screen.orientation;
    const lock = (orientation as { lock?: (kind: string) => Promise<void> } | undefined)?.lock;
    if (!orientation || !lock) throw new Error("the orientation cannot be locked here");
    // Outside full screen (or an installed app's own window) browsers refuse the lock, but only
    // after a round trip through their own process, which would hold start-up for nothing.
    if (!document.fullscreenElement && !installedWindow()) {
      throw new Error("the orientation can be locked only in full screen");
    }
    await lock.call(orientation, "portrait-primary");
  },
  setBarStyle: (style) => {
    // The browser's bar sits over the top of the page: the page colour on light screens, the
    // screen's own dark colour on dark ones.
    setThemeColor(style.statusIcons === "dark" ? ColorTheme.light.css("background") : style.navigationColor);
    return Promise.resolve();
  },
};

export const capacitorSystemChrome: SystemChrome = {
  lockPortrait: () => ScreenOrientation.lock({ orientation: "portrait-primary" }),
  // Edge to edge: both bars are see-through over the page; only their icons are chosen.
  setBarStyle: (style) =>
    capacitorSystemBars.apply({ status: style.statusIcons, navigation: style.navigationIcons }),
};

export function platformSystemChrome(): SystemChrome {
  return Capacitor.isNativePlatform() ? capacitorSystemChrome : webSystemChrome;
}

/** The container key of the app's one `SystemChrome`. */
export const SystemChromeKey = token<SystemChrome>("SystemChrome");
