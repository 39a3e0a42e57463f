/**
 * Installs the design system in the page: the fonts, the theme stylesheet and the screen scaling.
 * Imported once, for its effect, by every entry (the app and the dev pages) before anything renders.
 */
import "./fonts.css";
import { createKeyboardVisibility } from "../platform/keyboard_visibility";
import { createSystemTextScale } from "../platform/system_text_scale";
import { loadScreenFaces } from "./screen_faces";
import { ScreenScaleController, windowScaleEnvironment } from "./screen_scale";
import { installThemeCss } from "./theme_css";

installThemeCss();
// After this chunk's evaluation: a debugger attached to the page records the script's stack with
// each request, and one holding the chunk's own frame costs a second parse of the whole chunk.
queueMicrotask(() => void loadScreenFaces(document.fonts));

/** The page's scaling controller (the gallery forces a text scale through it). */
export const screenScale = new ScreenScaleController(
  windowScaleEnvironment(),
  createKeyboardVisibility(),
  createSystemTextScale(),
);

// The system text size is read before anything renders (each entry renders once this settles), so
// the first frame already has it; a platform that is slow to answer holds the start for 300 ms at
// most. A promise rather than a top-level await, which would keep the bundler from merging chunks.
const TEXT_SCALE_WAIT_MS = 300;
export const themeReady: Promise<void> = screenScale.startWithin(TEXT_SCALE_WAIT_MS);

// The system font size may change while the app is in the background.
document.addEventListener("visibilitychange", () => {
  if (document.visibilityState === "visible") void screenScale.refreshTextScale();
});
