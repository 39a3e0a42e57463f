/** A CSS colour at a fraction of its opacity. */
export function withAlpha(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}

/** The soft shadow of chips, segmented thumbs and cards: black at alpha 13 of 255, 0 / 1, blur 2. */
export const SOFT_SHADOW = "0 1px 2px rgb(0 0 0 / 5.1%)";
