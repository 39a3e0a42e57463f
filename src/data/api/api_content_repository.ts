/** The legal and help pages over the public REST endpoint, by the type's slug. */
import type { ApiClient } from "../../core/network/api_client";
import { ApiConstants } from "../../core/network/api_constants";
import { LegalDocType, LegalDocument } from "../models/legal_document";
import type { ContentRepository } from "../repositories/content_repository";
import { sendAndRead } from "./api_call";

export class ApiContentRepository implements ContentRepository {
  constructor(private readonly api: ApiClient) {}

  legal(type: LegalDocType): Promise<LegalDocument> {
    return sendAndRead(
      () => this.api.client.get(ApiConstants.publicContent(LegalDocType.slug(type))),
      (answer) => LegalDocument.fromJson(answer, type),
    );
  }
}
