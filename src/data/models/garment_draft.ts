import { withChanges } from "../utils/records";

export type GarmentDraftFields = Pick<
  GarmentDraft,
  "photoPath" | "originalPath" | "ownerName" | "name" | "cabinId" | "serviceId" | "notes" | "fromGarmentId"
>;

/** The input of creating a garment, built by the logging flow's save. */
export class GarmentDraft {
  /** The framed photo to upload. */
  readonly photoPath: string | null;
  /** The as-taken photo; set only together with a photo when the white-background version was chosen. */
  readonly originalPath: string | null;
  /** Trimmed; may be empty. */
  readonly ownerName: string;
  /** Trimmed. */
  readonly name: string;
  readonly cabinId: string;
  readonly serviceId: string;
  /** Trimmed; none when blank. */
  readonly notes: string | null;
  /** The returned garment whose photo and details were reused from the cabin's history. */
  readonly fromGarmentId: string | null;

  constructor(fields: GarmentDraftFields) {
    this.photoPath = fields.photoPath;
    this.originalPath = fields.originalPath;
    this.ownerName = fields.ownerName;
    this.name = fields.name;
    this.cabinId = fields.cabinId;
    this.serviceId = fields.serviceId;
    this.notes = fields.notes;
    this.fromGarmentId = fields.fromGarmentId;
    Object.freeze(this);
  }

  copyWith(changes: Partial<GarmentDraftFields>): GarmentDraft {
    return new GarmentDraft(withChanges<GarmentDraftFields>(this, changes));
  }
}
