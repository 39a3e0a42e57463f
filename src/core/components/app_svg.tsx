import type { CSSProperties } from "react";
import { assetUrl } from "./asset_url";
import { styleClassFor } from "../theme/style_classes";

export interface AppSvgProps {
  /** Asset path of the SVG, e.g. "assets/icons/hanger_mark.svg". */
  asset: string;
  /** Width and height: logical pixels or a CSS length (the caller scales it). */
  size: number | string;
  /** Every drawn pixel takes this colour and keeps its own opacity. */
  color: string;
  /** Accessibility label; without one the picture is hidden from assistive technology. */
  label?: string;
  style?: CSSProperties;
}

const CLASSES = new Map<string, string>();

/**
 * An SVG asset drawn as a square in one colour: the picture is the mask of a filled box. Each
 * asset and colour is one shared stylesheet class (lists draw the same icon on every card); the size
 * is inline, so the same icon drawn larger elsewhere adds no stylesheet rule (a restyle of the whole
 * page) when that screen opens.
 */
export function AppSvg({ asset, size, color, label, style }: AppSvgProps) {
  const url = assetUrl(asset);
  const length = typeof size === "number" ? `${size}px` : size;
  const look = styleClassFor(CLASSES, `${url ?? ""}|${color}`, () => {
    const mask = url ? `url("${url}") center / contain no-repeat` : undefined;
    return {
      display: "inline-block",
      flex: "none",
      backgroundColor: url ? color : "transparent",
      mask,
      WebkitMask: mask,
    };
  });
  return (
    <span
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-asset={asset}
      className={look}
      style={{ width: length, height: length, ...style }}
    />
  );
}
