import type { LegalDocType, LegalDocument } from "../models/legal_document";

/** The legal and help pages; REST and demo implementations. */
export interface ContentRepository {
  legal(type: LegalDocType): Promise<LegalDocument>;
}
