import { useEffect, useRef, type PointerEvent } from "react";

/** How far a pointer moves before a press counts as a drag. */
const DRAG_SLOP_PX = 8;

export interface DragAxis {
  /** Which way the drag may go: -1 upwards only, 1 downwards only. */
  direction: -1 | 1;
  /** Whether a drag may start now (e.g. the content is not scrolled). */
  canStart?: (event: PointerEvent<HTMLElement>) => boolean;
  /** The element moves by `offset` px (0 while not dragged). */
  onMove: (offset: number) => void;
  /** The drag ended at `offset` px with `velocity` px/ms (signed in the drag's direction). */
  onRelease: (offset: number, velocity: number) => void;
}

/**
 * A one-way vertical drag by pointer: after the slop the element follows the pointer, only in the
 * allowed direction; the click that ends a drag is swallowed so nothing under the finger fires.
 */
export function useVerticalDrag(axis: DragAxis) {
  const state = useRef<{
    id: number;
    y0: number;
    dragging: boolean;
    lastY: number;
    lastT: number;
    v: number;
  }>(undefined);
  const swallowClick = useRef(false);
  const latest = useRef(axis);
  useEffect(() => {
    latest.current = axis;
  });

  const offsetOf = (y: number, y0: number) => Math.max(0, (y - y0) * latest.current.direction);

  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.button !== 0 || (latest.current.canStart && !latest.current.canStart(event))) return;
      state.current = {
        id: event.pointerId,
        y0: event.clientY,
        dragging: false,
        lastY: event.clientY,
        lastT: event.timeStamp,
        v: 0,
      };
      swallowClick.current = false;
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const s = state.current;
      if (!s || s.id !== event.pointerId) return;
      if (!s.dragging) {
        const moved = (event.clientY - s.y0) * latest.current.direction;
        if (moved < DRAG_SLOP_PX) {
          if (Math.abs(event.clientY - s.y0) > DRAG_SLOP_PX) state.current = undefined;
          return;
        }
        s.dragging = true;
        s.y0 += DRAG_SLOP_PX * latest.current.direction;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      const dt = event.timeStamp - s.lastT;
      if (dt > 0) s.v = ((event.clientY - s.lastY) / dt) * latest.current.direction;
      s.lastY = event.clientY;
      s.lastT = event.timeStamp;
      latest.current.onMove(offsetOf(event.clientY, s.y0));
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      const s = state.current;
      state.current = undefined;
      if (!s || !s.dragging || s.id !== event.pointerId) return;
      swallowClick.current = true;
      latest.current.onRelease(offsetOf(event.clientY, s.y0), s.v);
    },
    onPointerCancel: () => {
      const s = state.current;
      state.current = undefined;
      if (s?.dragging) latest.current.onRelease(0, 0);
    },
    onClickCapture: (event: { stopPropagation(): void; preventDefault(): void }) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}
