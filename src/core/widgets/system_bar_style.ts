/** How the status and navigation bars look while a page is shown. */
export interface SystemBarStyle {
  /** A CSS colour; "transparent" lets the page show through. */
  readonly statusBarColor: string;
  /** Dark icons on the status bar (a light page behind it). */
  readonly statusBarDarkIcons: boolean;
  readonly navigationBarColor: string;
  readonly navigationBarDarkIcons: boolean;
}

/** The app's style on every page: transparent status bar and white navigation bar, both with dark icons. */
export const appSystemBarStyle: SystemBarStyle = Object.freeze({
  statusBarColor: "transparent",
  statusBarDarkIcons: true,
  navigationBarColor: "#FFFFFF",
  navigationBarDarkIcons: true,
});

export type SystemBarApplier = (style: SystemBarStyle) => void;

/**
 * The styles of the pages on screen, newest last: the newest page's style is the one applied, and
 * when it goes the one below takes over again. Start-up hands in the platform's applier; until
 * then (and in tests) styles are only recorded.
 */
export class SystemBarStyles {
  private static applier: SystemBarApplier | undefined;
  private static readonly shown: { style: SystemBarStyle }[] = [];
  private static lastApplied: SystemBarStyle | undefined;

  /** Installs the platform's applier (and applies the current style through it). */
  static use(applier: SystemBarApplier | undefined): void {
    SystemBarStyles.applier = applier;
    SystemBarStyles.lastApplied = undefined;
    SystemBarStyles.refresh();
  }

  /** The style in force now (the newest shown page's), if any page is shown. */
  static get current(): SystemBarStyle | undefined {
    return SystemBarStyles.shown.at(-1)?.style;
  }

  /** A page with `style` is shown; answers the function to call when it goes. */
  static show(style: SystemBarStyle): () => void {
    const entry = { style };
    SystemBarStyles.shown.push(entry);
    SystemBarStyles.refresh();
    return () => {
      const index = SystemBarStyles.shown.indexOf(entry);
      if (index >= 0) SystemBarStyles.shown.splice(index, 1);
      SystemBarStyles.refresh();
    };
  }

  private static refresh(): void {
    const style = SystemBarStyles.current;
    if (!style || style === SystemBarStyles.lastApplied) return;
    SystemBarStyles.lastApplied = style;
    try {
      SystemBarStyles.applier?.(style);
    } catch {
      // The bars keep their look; the page goes on.
    }
  }
}
