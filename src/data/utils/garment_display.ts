import type { Garment } from "../models/garment";

/** The reference text and the one-line captions of garment cards and rows. */
export const GarmentDisplay = {
  /** "PR-" and the number padded with zeros to at least four digits: 7 gives PR-0007, 12345 PR-12345. */
  reference(this: void, number: number): string {
    return `PR-${String(Math.trunc(number)).padStart(4, "0")}`;
  },

  /** The cabin and the reference (history item, item detail). */
  cabinAndReference(this: void, garment: Garment): string {
    return `${garment.cabinName} · ${garment.reference}`;
  },

  /** The cabin and who logged the garment (garment card). */
  cabinAndStaff(this: void, garment: Garment): string {
    return `${garment.cabinName} · ${garment.loggedBy.name}`;
  },
} as const;
