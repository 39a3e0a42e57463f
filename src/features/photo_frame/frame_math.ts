/**
 * The arithmetic of the photo framer: the photo is drawn at `scale` times its cover size and moved
 * by `(x, y)` inside the window, so a point p of the cover-sized photo lands at scale · p + offset.
 */
import type { FrameRect } from "../../core/services/imaging/frame_geometry";

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface FrameTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** Offsets closer than this to the clamped ones are left alone. */
const CLAMP_SLACK = 0.01;

/** The photo scaled uniformly so that it just covers the window on both axes. */
export function coverSize(window: Size, image: Size): Size {
  const factor = Math.max(window.width / image.width, window.height / image.height);
  return { width: image.width * factor, height: image.height * factor };
}

/** The zoom, relative to the cover size, at which the whole photo shows (the contain size). */
export function minimumZoom(window: Size, image: Size): number {
  const wide = window.width / image.width;
  const tall = window.height / image.height;
  return Math.min(wide, tall) / Math.max(wide, tall);
}

/** The photo at zoom 1, centred: the largest centred cut of the window's shape. */
export function resetTransform(window: Size, cover: Size): FrameTransform {
  return { scale: 1, x: (window.width - cover.width) / 2, y: (window.height - cover.height) / 2 };
}

function clampAxis(window: number, drawn: number, offset: number): number {
  if (drawn >= window) return Math.min(0, Math.max(window - drawn, offset));
  return (window - drawn) / 2;
}

/**
 * Keeps the photo covering the window on each axis where it is large enough, and centred on an
 * axis where it is smaller. Answers the same transform when nothing needs to move.
 */
export function clampTransform(window: Size, cover: Size, transform: FrameTransform): FrameTransform {
  const x = clampAxis(window.width, cover.width * transform.scale, transform.x);
  const y = clampAxis(window.height, cover.height * transform.scale, transform.y);
  if (Math.abs(x - transform.x) < CLAMP_SLACK && Math.abs(y - transform.y) < CLAMP_SLACK) return transform;
  return { scale: transform.scale, x, y };
}

/** The part of the photo the window shows, as fractions of its width and height (beyond 0–1: margin). */
export function frameRect(window: Size, cover: Size, transform: FrameTransform): FrameRect {
  const { scale, x, y } = transform;
  return {
    left: -x / scale / cover.width,
    top: -y / scale / cover.height,
    right: (window.width - x) / scale / cover.width,
    bottom: (window.height - y) / scale / cover.height,
  };
}

/** Zooms by `factor` about a window point, the zoom kept within [min, max]; the point stays put. */
export function zoomAbout(
  transform: FrameTransform,
  factor: number,
  focus: { x: number; y: number },
  limits: { min: number; max: number },
): FrameTransform {
  const scale = Math.min(limits.max, Math.max(limits.min, transform.scale * factor));
  const applied = scale / transform.scale;
  return {
    scale,
    x: focus.x - (focus.x - transform.x) * applied,
    y: focus.y - (focus.y - transform.y) * applied,
  };
}

/** Moves the photo by a drag of (dx, dy) window units. */
export function panBy(transform: FrameTransform, dx: number, dy: number): FrameTransform {
  return { scale: transform.scale, x: transform.x + dx, y: transform.y + dy };
}

/** The largest box of `aspect` (width / height) that fits the space. */
export function fitAspect(space: Size, aspect: number): Size {
  const width = Math.min(space.width, space.height * aspect);
  return { width, height: width / aspect };
}
