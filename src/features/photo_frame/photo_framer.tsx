import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
  type WheelEvent,
} from "react";
import { Spinner } from "../../core/components/spinner";
import { cssVarPalette } from "../../core/theme/app_typography";
import { styleClass } from "../../core/theme/style_classes";
import type { FrameRect } from "../../core/services/imaging/frame_geometry";
import { useFileUrl } from "../../shared/widgets/garment_image";
import {
  clampTransform,
  coverSize,
  fitAspect,
  frameRect,
  minimumZoom,
  panBy,
  resetTransform,
  zoomAbout,
  type FrameTransform,
  type Size,
} from "./frame_math";

export interface PhotoFramerProps {
  path: string;
  /** Width / height of the window. */
  aspect?: number;
  /** Receives the window's rectangle after every change and after each reset. */
  onFrame: (rect: FrameRect) => void;
  /** The largest zoom, relative to the cover size. */
  maxScale?: number;
  /** Corner radius of the window, as a CSS length. */
  radius?: string;
}

/** Wheel notches to zoom factor: one notch (100) is about 20 %. */
const WHEEL_ZOOM = 0.002;

interface Geometry {
  readonly window: Size;
  readonly cover: Size;
  readonly min: number;
}

interface Shown {
  readonly geometry: Geometry;
  readonly transform: FrameTransform;
}

/**
 * Shows a photo in a window of `aspect` and lets the user pinch (two pointers), drag, or zoom with
 * the wheel, keeping the photo covering the window where it can and centred where it cannot.
 */
export function PhotoFramer({ path, aspect = 0.8, onFrame, maxScale = 6, radius }: PhotoFramerProps) {
  const url = useFileUrl(path);
  const space = useRef<HTMLDivElement>(null);
  const [spaceSize, setSpaceSize] = useState<Size | null>(null);
  const [image, setImage] = useState<Size | null>(null);
  // The transform the user made, for the geometry it was made in (a new geometry starts afresh).
  const [moved, setMoved] = useState<{ key: string; transform: FrameTransform } | null>(null);
  // The latest geometry and transform, for gestures between two renders.
  const live = useRef<(Shown & { key: string }) | null>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const report = useRef(onFrame);
  useLayoutEffect(() => {
    report.current = onFrame;
  });

  // The space the window may take; the window is its largest box of the aspect.
  useLayoutEffect(() => {
    const element = space.current;
    if (!element) return;
    const measure = () => setSpaceSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Decodes the photo for its size; a photo that cannot be decoded keeps the spinner.
  useEffect(() => {
    if (!url) return;
    let current = true;
    const probe = new Image();
    probe.onload = () => {
      if (current && probe.naturalWidth > 0 && probe.naturalHeight > 0) {
        setImage({ width: probe.naturalWidth, height: probe.naturalHeight });
      }
    };
    probe.src = url;
    return () => {
      current = false;
    };
  }, [url]);

  const box = spaceSize && spaceSize.width > 0 && spaceSize.height > 0 ? fitAspect(spaceSize, aspect) : null;
  const key = box && image ? `${box.width}x${box.height}:${image.width}x${image.height}` : null;
  const geometry = useMemo<Geometry | null>(
    () => (box && image ? { window: box, cover: coverSize(box, image), min: minimumZoom(box, image) } : null),
    // The geometry depends on the sizes only, which the key holds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );
  // The first layout, and every change of the window's size, starts from the centred cover.
  const shown: Shown | null =
    geometry === null
      ? null
      : {
          geometry,
          transform:
            moved !== null && moved.key === key
              ? moved.transform
              : resetTransform(geometry.window, geometry.cover),
        };

  useLayoutEffect(() => {
    live.current = shown !== null && key !== null ? { ...shown, key } : null;
  });

  // Each reset is reported once it has been drawn.
  useEffect(() => {
    if (geometry === null) return;
    const start = resetTransform(geometry.window, geometry.cover);
    const frame = requestAnimationFrame(() =>
      report.current(frameRect(geometry.window, geometry.cover, start)),
    );
    return () => cancelAnimationFrame(frame);
  }, [geometry]);

  const apply = (change: (current: FrameTransform, geometry: Geometry) => FrameTransform) => {
    const current = live.current;
    if (!current) return;
    const { geometry: now } = current;
    const next = clampTransform(now.window, now.cover, change(current.transform, now));
    live.current = { ...current, transform: next };
    setMoved({ key: current.key, transform: next });
    report.current(frameRect(now.window, now.cover, next));
  };

  const local = (event: { clientX: number; clientY: number }, element: HTMLElement) => {
    const box = element.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, local(event, event.currentTarget));
    try {
      // Keeps a drag that leaves the window; a pointer already gone cannot be captured.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // The gesture still works while the pointer stays over the window.
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const active = pointers.current;
    const previous = active.get(event.pointerId);
    if (!previous) return;
    const point = local(event, event.currentTarget);
    if (active.size >= 2) {
      const [a, b] = [...active.entries()].filter(([id]) => id !== event.pointerId).map(([, p]) => p);
      const other = a ?? b;
      const before = Math.hypot(previous.x - other.x, previous.y - other.y);
      const after = Math.hypot(point.x - other.x, point.y - other.y);
      const focus = { x: (point.x + other.x) / 2, y: (point.y + other.y) / 2 };
      const moved = { x: (point.x - previous.x) / 2, y: (point.y - previous.y) / 2 };
      apply((current, geometry) =>
        panBy(
          zoomAbout(current, before > 0 ? after / before : 1, focus, { min: geometry.min, max: maxScale }),
          moved.x,
          moved.y,
        ),
      );
    } else {
      apply((current) => panBy(current, point.x - previous.x, point.y - previous.y));
    }
    active.set(event.pointerId, point);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const focus = local(event, event.currentTarget);
    const factor = Math.exp(-event.deltaY * WHEEL_ZOOM);
    apply((current, geometry) => zoomAbout(current, factor, focus, { min: geometry.min, max: maxScale }));
  };

  const ready = box !== null && url ? shown : null;
  return (
    <div ref={space} className={FRAMER.space}>
      {box && (
        <div
          data-testid="photo-framer"
          onPointerDown={ready ? onPointerDown : undefined}
          onPointerMove={ready ? onPointerMove : undefined}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onWheel={ready ? onWheel : undefined}
          className={FRAMER.window}
          style={{
            width: box.width,
            height: box.height,
            borderRadius: radius,
            cursor: ready ? "grab" : undefined,
          }}
        >
          {ready ? (
            <img
              src={url ?? undefined}
              alt=""
              draggable={false}
              className={FRAMER.photo}
              style={{
                width: ready.geometry.cover.width,
                height: ready.geometry.cover.height,
                transform: `translate(${ready.transform.x}px, ${ready.transform.y}px) scale(${ready.transform.scale})`,
              }}
            />
          ) : (
            <div className={FRAMER.loading}>
              <Spinner size={24} stroke={2} color={cssVarPalette.css("primary")} />
            </div>
          )}
        </div>
      )}
    </div>
  );
}

const FRAMER = {
  space: styleClass({ flex: 1, minHeight: 0, display: "grid", placeItems: "center" }),
  window: styleClass({
    position: "relative",
    overflow: "hidden",
    background: cssVarPalette.css("surface"),
    touchAction: "none",
  }),
  photo: styleClass({
    position: "absolute",
    left: 0,
    top: 0,
    maxWidth: "none",
    objectFit: "fill",
    transformOrigin: "0 0",
    userSelect: "none",
    pointerEvents: "none",
  }),
  loading: styleClass({ position: "absolute", inset: 0, display: "grid", placeItems: "center" }),
};
