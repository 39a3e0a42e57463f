import type { LegalDocType, LegalDocument } from "../models/legal_document";
import { token } from "../../core/bindings/container";

/** The legal and help pages; REST and demo implementations. */
export interface ContentRepository {
  legal(type: LegalDocType): Promise<LegalDocument>;
}

/** The container key of the registered `ContentRepository`. */
export const ContentRepositoryKey = token<ContentRepository>("ContentRepository");
