/*
 * Shows one garment's photo full screen, with zoom and pan and, if there is an original photo, a
 * switch between the two versions. The route argument decides the garment and the starting
 * version; after that the choice lives in component state. ZoomView keeps scale and offset apart
 * from the image inside it, so they outlast a change of version. Its pointer and wheel handlers
 * turn gestures into one CSS transform, and both kinds of zoom go through zoomAbout.
 */
import { useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from "react";
import { AppIcon } from "../../core/components/app_icons";
import { TAP_INTERVAL } from "../../core/components/tap_clock";
import { Tappable } from "../../core/components/tappable";
import { AppNav } from "../../core/routes/app_nav";
import { useRouteArgument } from "../../core/routes/navigator_view";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h, r, w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { useSystemBars } from "../../core/widgets/system_bar_style";
import { NAVY_BARS } from "../../core/platform/system_chrome";
import { GarmentImage } from "../../shared/widgets/garment_image";
import { garmentHeroTag } from "../../shared/widgets/garment_card";
import { PhotoViewerRoute } from "./item_routes";

const MAX_ZOOM = 4;
const BLACK = cssVarPalette.css("photoBackdrop");
const WHITE = cssVarPalette.css("onPhotoBackdrop");

/** Full screen on black: pinch or wheel to zoom (up to 4x), drag to pan, and the version switch. */
export function PhotoViewerView() {
  const start = PhotoViewerRoute.parse(useRouteArgument());
  // The argument sets only the starting version; from then on the switch decides.
  const [original, setOriginal] = useState(start?.original ?? false);
  // Has to stay above the early return, because React needs the same hooks to run in every render.
  useSystemBars(NAVY_BARS);
  if (start === null) {
    // Without a garment only the black backdrop is left, so a tap anywhere on it goes back.
    return <div className={VIEWER.screen} onClick={() => AppNav.back()} />;
  }
  const { garment } = start;
  const photo = original && garment.originalPhoto !== null ? garment.originalPhoto : garment.photo;
  return (
    <div className={VIEWER.screen}>
      <ZoomView>
        {/* Keyed by the version: a switch replaces the image and keeps the zoom around it. */}
        <GarmentImage
          key={original ? "original" : "photo"}
          photo={photo}
          width="100%"
          height="100%"
          radius={0}
          fit="contain"
          preferThumbnail={false}
          hero={garmentHeroTag(garment)}
          background={BLACK}
        />
      </ZoomView>
      <div className={VIEWER.closeCorner}>
        <Tappable
          onTap={() => AppNav.back()}
          semanticLabel="Close photo"
          throttle={TAP_INTERVAL.button}
          borderRadius="50%"
          className={VIEWER.close}
        >
          <AppIcon icon="close" size={r(22)} color={WHITE} />
        </Tappable>
      </div>
      {garment.originalPhoto !== null && <PhotoVersionSwitch original={original} onChanged={setOriginal} />}
    </div>
  );
}

function PhotoVersionSwitch({
  original,
  onChanged,
}: {
  original: boolean;
  onChanged: (flag: boolean) => void;
}) {
  const segment = (label: string, flag: boolean) => {
    // Each segment stands for one value of the flag, so exactly one of the two is selected.
    const selected = flag === original;
    return (
      <Tappable
        onTap={() => onChanged(flag)}
        semanticLabel={selected ? `${label}, selected` : label}
        throttle={TAP_INTERVAL.button}
        borderRadius={999}
        className={selected ? SWITCH.selected : SWITCH.segment}
      >
        <span aria-hidden className={selected ? SWITCH.selectedLabel : SWITCH.label}>
          {label}
        </span>
      </Tappable>
    );
  };
  return (
    <div className={SWITCH.row}>
      <div role="group" aria-label="Photo version" className={SWITCH.pill}>
        {segment("White background", false)}
        {segment("As taken", true)}
      </div>
    </div>
  );
}

/**
 * Offset in pixels of the scaled content from its centred position. At scale 1 the zoom code sets
 * both offsets to 0.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

/**
 * Never below 1, so the photo can't be made smaller than its fitted size.
 */
const clampScale = (scale: number) => Math.min(MAX_ZOOM, Math.max(1, scale));

/** Pinch (two pointers) or wheel to zoom about a point, one pointer to pan while zoomed. */
function ZoomView({ children }: { children: ReactNode }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // The pointers now down, by id, at their last position. A ref is enough, as the positions
  // themselves aren't drawn.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and view at the moment the second pointer came down; null when no pinch is
  // running.
  const pinch = useRef<{ distance: number; view: View } | null>(null);

  // Scales around the point (cx, cy), given in client coordinates. Going from scale 1 to 2 with
  // the point 100 px right of the centre gives x = 100 - (100 - 0) * 2 = -100; the spot that was
  // at 100 is now drawn at -100 + 2 * 100 = 100, so it hasn't moved.
  const zoomAbout = (current: View, scale: number, cx: number, cy: number, box: DOMRect): View => {
    const next = clampScale(scale);
    // Back at the fitted size the pan is dropped, so the photo is centred again.
    if (next === 1) return { scale: 1, x: 0, y: 0 };
    // Keep the point under the fingers (relative to the centre) where it is.
    const px = cx - box.left - box.width / 2;
    const py = cy - box.top - box.height / 2;
    // Uses the clamped scale, so the offset stops moving once the zoom has reached its limit.
    const ratio = next / current.scale;
    return { scale: next, x: px - (px - current.x) * ratio, y: py - (py - current.y) * ratio };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Captures the pointer, so its moves and release still arrive here after it leaves the
    // element.
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Exactly two: a third finger doesn't restart the pinch.
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      pinch.current = { distance: Math.hypot(a.x - b.x, a.y - b.y), view };
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(event.pointerId);
    // A mouse that moves without a pressed button isn't in the map, so hovering does nothing.
    if (!last) return;
    const box = event.currentTarget.getBoundingClientRect();
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size >= 2 && pinch.current) {
      // A Map keeps its insertion order when a value is overwritten, so these stay the same two
      // fingers throughout the pinch.
      const [a, b] = [...pointers.current.values()];
      const distance = Math.hypot(a.x - b.x, a.y - b.y);
      const start = pinch.current;
      // Works from the view at the start of the pinch, so rounding doesn't build up over many
      // moves. Starting at scale 2 with the fingers 100 px apart, a distance of 150 gives scale 3.
      // The floor of 1 prevents a division by zero when both began on the same spot.
      setView(
        zoomAbout(
          start.view,
          (start.view.scale * distance) / Math.max(1, start.distance),
          (a.x + b.x) / 2,
          (a.y + b.y) / 2,
          box,
        ),
      );
    } else if (view.scale > 1) {
      // Adds just the step since this pointer's last event, so panning with the finger left after
      // a pinch starts without a jump.
      setView((current) => ({
        ...current,
        x: current.x + event.clientX - last.x,
        y: current.y + event.clientY - last.y,
      }));
    }
  };

  // Also handles a cancelled pointer, which would otherwise stay in the map and make the next
  // single finger count as a pinch.
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // The exponential makes equal steps up and down cancel out within the limits: a deltaY of -300
    // multiplies the scale by about 2.72, and +300 divides it by the same.
    setView((current) =>
      zoomAbout(current, current.scale * Math.exp(-event.deltaY / 300), event.clientX, event.clientY, box),
    );
  };

  return (
    <div
      data-testid="photo-zoom"
      data-scale={view.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      className={VIEWER.zoom}
    >
      <div
        className={VIEWER.zoomed}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Needs to stand above SWITCH, whose labels read it while the module loads. The components further
 * up read VIEWER and SWITCH only when they render.
 */
const text = new AppTypography(cssVarPalette);
const translucentWhite = "rgba(255, 255, 255, 0.15)";

/**
 * On the zoom layer, touchAction "none" keeps the browser from scrolling or zooming the page
 * itself, which would cancel the pointer events. The centred transformOrigin matches zoomAbout,
 * which measures from the middle of the box.
 */
const VIEWER = {
  screen: styleClass({ position: "absolute", inset: 0, background: BLACK, overflow: "hidden" }),
  closeCorner: styleClass({
    position: "absolute",
    top: `calc(env(safe-area-inset-top) + ${h(8)})`,
    left: w(12),
  }),
  close: styleClass({
    width: r(44),
    height: r(44),
    borderRadius: "50%",
    background: translucentWhite,
    display: "grid",
    placeItems: "center",
  }),
  zoom: styleClass({ position: "absolute", inset: 0, touchAction: "none" }),
  zoomed: styleClass({ position: "absolute", inset: 0, transformOrigin: "center" }),
};

/**
 * Builds a style class, unlike the local function of the same name in PhotoVersionSwitch, which
 * builds a button.
 */
const segment = (background: string) =>
  styleClass({ padding: `${h(8)} ${w(16)}`, borderRadius: 999, background });
const segmentLabel = (color: string) =>
  styleClass({ ...text.bodySm.semiBold.colored(color).css, whiteSpace: "nowrap" });
/**
 * The row ignores pointers so that a drag beside the pill reaches the photo beneath; the pill
 * turns them on again for its buttons. The selected segment swaps the colours: black text on
 * white.
 */
const SWITCH = {
  // Centred in a full-width row, so the pill may take the screen's width and no label wraps.
  row: styleClass({
    position: "absolute",
    left: 0,
    right: 0,
    bottom: `calc(env(safe-area-inset-bottom) + ${h(16)})`,
    display: "flex",
    justifyContent: "center",
    pointerEvents: "none",
  }),
  pill: styleClass({
    display: "flex",
    padding: r(4),
    borderRadius: 999,
    background: translucentWhite,
    pointerEvents: "auto",
  }),
  segment: segment("transparent"),
  selected: segment(WHITE),
  label: segmentLabel(WHITE),
  selectedLabel: segmentLabel(BLACK),
};
