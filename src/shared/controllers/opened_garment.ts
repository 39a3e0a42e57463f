import type { Garment } from "../../data/models/garment";

/**
 * The garment a card was tapped on, handed to the screen the tap opens: the item detail draws it at
 * once while it loads the fresh copy. One garment at a time; the first screen that asks takes it,
 * and only a screen of the same garment gets it.
 */
let offered: Garment | null = null;

export const OpenedGarment = {
  offer(garment: Garment): void {
    offered = garment;
  },
  take(id: string): Garment | null {
    const garment = offered;
    offered = null;
    return garment !== null && garment.id === id ? garment : null;
  },
};
