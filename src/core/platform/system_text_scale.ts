import { Capacitor } from "@capacitor/core";

/**
 * The system's font-size setting. On Android the WebView would otherwise zoom every text by it on
 * its own; the app turns that off and applies the setting itself, clamped (see `ScreenScaleController`).
 */
export interface SystemTextScale {
  /** The system's text scale (1 is the default size). Never throws: answers 1 when it cannot be read. */
  preferred(): Promise<number>;
  /** Stops the platform from scaling text by itself, so only the app's clamped scale applies. */
  disablePlatformZoom(): Promise<void>;
}

const BROWSER_DEFAULT_FONT_PX = 16;

/** Browser build: the user's default font size against the usual 16 px; nothing to turn off. */
export class WebSystemTextScale implements SystemTextScale {
  preferred(): Promise<number> {
    if (typeof document === "undefined" || !document.body) return Promise.resolve(1);
    const probe = document.createElement("div");
    probe.style.cssText = "position:absolute;visibility:hidden;font-size:medium";
    document.body.appendChild(probe);
    const px = parseFloat(getComputedStyle(probe).fontSize);
    probe.remove();
    return Promise.resolve(Number.isFinite(px) && px > 0 ? px / BROWSER_DEFAULT_FONT_PX : 1);
  }

  disablePlatformZoom(): Promise<void> {
    return Promise.resolve();
  }
}

/** Android: the WebView text zoom through Capacitor's text-zoom plugin. */
export class CapacitorSystemTextScale implements SystemTextScale {
  async preferred(): Promise<number> {
    try {
      const { TextZoom } = await import("@capacitor/text-zoom");
      const { value } = await TextZoom.getPreferred();
      return Number.isFinite(value) && value > 0 ? value : 1;
    } catch {
      return 1;
    }
  }

  async disablePlatformZoom(): Promise<void> {
    try {
      const { TextZoom } = await import("@capacitor/text-zoom");
      await TextZoom.set({ value: 1 });
    } catch {
      // Without the plugin the WebView keeps its zoom; the page still renders, only larger.
    }
  }
}

/** The adapter for the platform the app runs on. */
export function createSystemTextScale(): SystemTextScale {
  return Capacitor.isNativePlatform() ? new CapacitorSystemTextScale() : new WebSystemTextScale();
}
