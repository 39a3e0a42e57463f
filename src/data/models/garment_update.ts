import { withChanges } from "../utils/records";

export type GarmentUpdateFields = Partial<
  Pick<GarmentUpdate, "ownerName" | "name" | "cabinId" | "serviceId" | "notes" | "photoPath" | "originalPath">
>;

/**
 * The input of an edit: every field optional, and an absent (undefined) field stays unchanged. The edit
 * screen gives a field only when it differs from the garment's, so an update may carry none.
 */
export class GarmentUpdate {
  /** An empty text clears the owner. */
  declare readonly ownerName?: string;
  declare readonly name?: string;
  declare readonly cabinId?: string;
  declare readonly serviceId?: string;
  /** A blank text clears the notes. */
  declare readonly notes?: string;
  /** A replacement photo to upload. */
  declare readonly photoPath?: string;
  /** The as-taken file of the replacement photo; used only with `photoPath`. */
  declare readonly originalPath?: string;

  constructor(fields: GarmentUpdateFields = {}) {
    // Only given fields become own properties, so "absent" stays absent.
    for (const [key, value] of Object.entries(fields) as [keyof GarmentUpdateFields, string | undefined][]) {
      if (value !== undefined) (this as Record<keyof GarmentUpdateFields, string>)[key] = value;
    }
    Object.freeze(this);
  }

  copyWith(changes: GarmentUpdateFields): GarmentUpdate {
    return new GarmentUpdate(withChanges<GarmentUpdateFields>({ ...this }, changes));
  }
}
