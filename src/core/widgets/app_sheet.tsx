import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import type { PopupHandle } from "../routes/stack_navigator";
import { AppTypography, cssVarPalette } from "../theme/app_typography";
import { h, w } from "../theme/scale";
import { styleClass } from "../theme/style_classes";
import { AppTheme } from "../theme/app_theme";
import { useVerticalDrag } from "./drag";
import { PopupSlot, type OverlayBuilder } from "./popup_slot";
import "./widgets.css";

const sheets = new PopupSlot("sheet");

/** A modal bottom sheet on the root navigator, at most one at a time. */
export const AppSheet = {
  /**
   * Answers the value the content closes it with; nothing when it is dismissed (barrier, drag,
   * back key), when a sheet is already open or when there is no navigator yet. With `tall`, the
   * content sets its own height past the usual maximum, up to the screen: a content that scrolls
   * a part of itself then keeps the rest in place.
   */
  show<T = unknown>(
    builder: OverlayBuilder<T>,
    options: { title?: string; tall?: boolean } = {},
  ): Promise<T | undefined> {
    return sheets.open(builder, (content, handle) => (
      <SheetFrame title={options.title} tall={options.tall ?? false} handle={handle}>
        {content}
      </SheetFrame>
    ));
  },

  /** Whether a sheet opened through `show` is on screen. */
  get isOpen(): boolean {
    return sheets.isOpen;
  },
};

/** The sheet's own frame: the grab handle, the optional upper-cased title, the content. */
function SheetFrame(props: { title?: string; tall: boolean; handle: PopupHandle; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  useEffect(() => frame.current?.focus({ preventScroll: true }), []);

  const drag = useVerticalDrag({
    direction: 1,
    // Dragging from inside scrolled content scrolls it; the sheet moves only from its top.
    canStart: (event: PointerEvent<HTMLElement>) =>
      scrolledAncestor(event.target, frame.current) === undefined,
    onMove: (px) => {
      setSettling(false);
      setOffset(px);
    },
    onRelease: (px, velocity) => {
      const height = frame.current?.offsetHeight ?? 1;
      if (px > height / 2 || velocity > 0.7) {
        props.handle.close(undefined);
      } else {
        setSettling(true);
        setOffset(0);
      }
    },
  });

  return (
    <div
      ref={frame}
      className={`sheet-frame ${SHEET.frame}`}
      role="dialog"
      aria-modal
      aria-label={props.title}
      tabIndex={-1}
      data-settling={settling}
      onPointerDown={drag.onPointerDown}
      onPointerMove={drag.onPointerMove}
      onPointerUp={drag.onPointerUp}
      onPointerCancel={drag.onPointerCancel}
      onClickCapture={drag.onClickCapture}
      style={{
        transform: offset ? `translateY(${offset}px)` : undefined,
        // A tall sheet shrinks to the room above it rather than overflow it.
        ...(props.tall ? { minHeight: 0 } : { maxHeight: h(844 * (9 / 16)) }),
      }}
    >
      <div className={SHEET.handleRow}>
        <div data-grab-handle className={SHEET.handle} />
      </div>
      {props.title ? (
        <div className={SHEET.title}>{props.title.toUpperCase()}</div>
      ) : (
        <div className={SHEET.noTitle} />
      )}
      <div className="sheet-content" data-tall={props.tall}>
        {props.children}
      </div>
    </div>
  );
}

/** The nearest element between `target` and `root` that is scrolled away from its top. */
function scrolledAncestor(target: EventTarget, root: HTMLElement | null): HTMLElement | undefined {
  for (
    let node = target instanceof HTMLElement ? target : null;
    node && node !== root;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return node;
  }
  return undefined;
}

const sheetText = new AppTypography(cssVarPalette);
const SHEET_RADIUS = AppTheme.light.sheetTopRadius;
const SHEET = {
  frame: styleClass({
    background: cssVarPalette.css("surface"),
    borderRadius: `${SHEET_RADIUS}px ${SHEET_RADIUS}px 0 0`,
    display: "flex",
    flexDirection: "column",
    paddingBottom: `max(env(safe-area-inset-bottom, 0px), ${h(12)})`,
  }),
  handleRow: styleClass({ paddingTop: h(10), display: "flex", justifyContent: "center", flex: "none" }),
  handle: styleClass({ width: w(40), height: 4, borderRadius: 999, background: cssVarPalette.css("border") }),
  title: styleClass({ ...sheetText.overline.css, padding: `${h(22)} ${w(20)} ${h(6)}`, flex: "none" }),
  noTitle: styleClass({ height: h(12), flex: "none" }),
};
