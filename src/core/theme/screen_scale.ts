import type { KeyboardVisibility } from "../platform/keyboard_visibility";
import type { SystemTextScale } from "../platform/system_text_scale";
import { clampTextScale, Scale, scaleProperties, type ScreenMetrics } from "./scale";

/** What the controller measures and where it writes; the browser build passes the window and the root. */
export interface ScaleEnvironment {
  /** The logical screen size now. */
  viewport(): { width: number; height: number };
  /** Calls `listener` whenever the viewport may have changed size. Answers the unsubscribe function. */
  onResize(listener: () => void): () => void;
  /** Sets one custom property on the document root. */
  setProperty(name: string, value: string): void;
}

/**
 * Keeps the scaling units (see `scale.ts`) in step with the screen: the width, height and radius
 * units follow the viewport, except that the height stays as it was while the on-screen keyboard is
 * open, so layouts do not jump; the text scale is the system's, clamped to 0.9-1.2, with the
 * platform's own text zoom turned off so text is not scaled twice.
 */
export class ScreenScaleController {
  private metrics: ScreenMetrics | undefined;
  private platformScale = 1;
  private forcedScale: number | undefined;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly env: ScaleEnvironment,
    private readonly keyboard: KeyboardVisibility,
    private readonly textScale: SystemTextScale,
  ) {}

  /** Applies the units at once, then follows resizes, the keyboard and the system text scale. */
  async start(): Promise<void> {
    this.apply();
    this.stops.push(this.env.onResize(() => this.apply()));
    this.stops.push(this.keyboard.onChange(() => this.apply()));
    await Promise.all([this.textScale.disablePlatformZoom(), this.refreshTextScale()]);
  }

  /**
   * Starts, and answers once the system text scale is applied, or after `maxWaitMs` at the most
   * (the scale then applies when it arrives): awaited before the first frame, so that text does not
   * re-flow just after it.
   */
  async startWithin(maxWaitMs: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, maxWaitMs)));
    try {
      await Promise.race([this.start(), waited]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Re-reads the system text scale (at start and when the app comes back to the foreground). */
  async refreshTextScale(): Promise<void> {
    this.platformScale = await this.textScale.preferred();
    this.apply();
  }

  /** Replaces the system's text scale by `scale` (still clamped); undefined goes back to the system's. */
  forceTextScale(scale: number | undefined): void {
    this.forcedScale = scale;
    this.apply();
  }

  get current(): ScreenMetrics {
    return this.metrics ?? this.measure();
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  private measure(): ScreenMetrics {
    const { width, height } = this.env.viewport();
    const previous = this.metrics;
    const frozen = this.keyboard.isOpen && previous !== undefined && previous.width === width;
    return {
      width,
      height: frozen ? previous.height : height,
      textScale: clampTextScale(this.forcedScale ?? this.platformScale),
    };
  }

  private apply(): void {
    const next = this.measure();
    const previous = this.metrics;
    if (
      previous &&
      previous.width === next.width &&
      previous.height === next.height &&
      previous.textScale === next.textScale
    ) {
      return;
    }
    this.metrics = next;
    Scale.update(next);
    for (const [name, value] of Object.entries(scaleProperties(next))) this.env.setProperty(name, value);
  }
}

/** The browser's environment: the layout viewport of the window, written to the root element. */
export function windowScaleEnvironment(): ScaleEnvironment {
  return {
    viewport: () => ({
      width: document.documentElement.clientWidth || window.innerWidth,
      height: window.innerHeight,
    }),
    onResize(listener) {
      window.addEventListener("resize", listener);
      window.addEventListener("orientationchange", listener);
      return () => {
        window.removeEventListener("resize", listener);
        window.removeEventListener("orientationchange", listener);
      };
    },
    setProperty: (name, value) => document.documentElement.style.setProperty(name, value),
  };
}
