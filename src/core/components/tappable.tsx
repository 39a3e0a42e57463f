import {
  useEffect,
  useRef,
  type AriaAttributes,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from "react";
import { colorVar } from "../theme/color_theme";
import { startRipple } from "./ripple";
import { useTapGate } from "./tap_gate";
import { TAP_INTERVAL } from "./tap_clock";
import "./controls.css";

const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP_PX = 10;

/** The splash colour when the owner gives none: ink at 8 % (the highlight's 4 % is in the stylesheet). */
const DEFAULT_SPLASH = `color-mix(in srgb, var(${colorVar("ink")}) 8%, transparent)`;

/**
 * Only what the owner sets goes inline: an area styled by its class (every card of a list) then
 * has no inline style at all.
 */
function inlineStyle(
  radius: string | undefined,
  highlight: string | undefined,
  style: CSSProperties | undefined,
): CSSProperties | undefined {
  if (radius === undefined && highlight === undefined) return style;
  return {
    ...(radius === undefined ? {} : { borderRadius: radius }),
    ...(highlight === undefined ? {} : { "--tap-highlight": highlight }),
    ...style,
  };
}

export interface TappableProps {
  children: ReactNode;
  /** The throttled tap action; without it the area is disabled. */
  onTap?: () => void;
  /** The long-press action: not throttled, no haptic. */
  onLongPress?: () => void;
  /** The shape of the ripple: logical pixels or a CSS length. */
  borderRadius?: number | string;
  /** A selection-click haptic before each accepted tap. */
  haptic?: boolean;
  /** Announces the area as a button with this label; its children are then hidden. */
  semanticLabel?: string;
  /** Minimum time between two accepted taps. */
  throttle?: number;
  /** Ripple colours (CSS): the expanding splash and the pressed highlight. */
  splashColor?: string;
  highlightColor?: string;
  style?: CSSProperties;
  className?: string;
  /** Announces the button's pressed state (one side of a toggle). */
  selected?: boolean;
  /** Announces the button as the current page of a navigation (the shown tab of a bar). */
  current?: boolean;
  /** The states a control built on it announces (a dropdown's expanded list, its error). */
  aria?: Pick<AriaAttributes, "aria-expanded" | "aria-controls" | "aria-invalid" | "aria-describedby">;
  ref?: Ref<HTMLDivElement>;
}

/**
 * The generic tap area: ripple, per-instance throttle, optional haptic and long press. With an
 * action (or a label) it is a button to assistive technology and to the keyboard (Enter, Space).
 */
export function Tappable({ ref, ...props }: TappableProps) {
  const { onTap, onLongPress, semanticLabel, haptic = false, throttle = TAP_INTERVAL.button } = props;
  const pass = useTapGate();
  const longPress = useLongPress(onLongPress);
  const enabled = onTap !== undefined;
  const isButton = enabled || semanticLabel !== undefined;

  const tap = () => {
    if (!onTap || !pass(throttle, haptic ? "selection" : "none")) return;
    onTap();
  };
  const onClick = (event: MouseEvent) => {
    if (longPress.consumeClick()) {
      event.preventDefault();
      return;
    }
    tap();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!enabled || event.target !== event.currentTarget) return;
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      tap();
    }
  };
  const radius = typeof props.borderRadius === "number" ? `${props.borderRadius}px` : props.borderRadius;

  return (
    <div
      ref={ref}
      {...props.aria}
      className={props.className ? `tap ${props.className}` : "tap"}
      data-enabled={enabled}
      role={isButton ? "button" : undefined}
      aria-label={semanticLabel}
      aria-disabled={isButton && !enabled ? true : undefined}
      aria-pressed={isButton ? props.selected : undefined}
      aria-current={isButton && props.current ? "page" : undefined}
      tabIndex={enabled ? 0 : undefined}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => {
        if (enabled) startRipple(event, props.splashColor ?? DEFAULT_SPLASH);
        longPress.onPointerDown(event);
      }}
      onPointerMove={longPress.onPointerMove}
      onPointerUp={longPress.cancel}
      onPointerCancel={longPress.cancel}
      onPointerLeave={longPress.cancel}
      onContextMenu={onLongPress ? (event) => event.preventDefault() : undefined}
      style={inlineStyle(radius, props.highlightColor, props.style)}
    >
      {props.children}
    </div>
  );
}

/** A press held for 500 ms without moving runs the action; the click that follows is dropped. */
function useLongPress(action: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const origin = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    origin.current = undefined;
  };
  return {
    cancel,
    onPointerDown: (event: PointerEvent) => {
      fired.current = false;
      if (!latest.current) return;
      cancel();
      origin.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        latest.current?.();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const start = origin.current;
      if (!start) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > LONG_PRESS_SLOP_PX) cancel();
    },
    /** Whether the click in hand ends a long press (and so must not tap). */
    consumeClick: (): boolean => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
