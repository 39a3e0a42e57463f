/*
 * Gives a legal page after the database's simulated wait; the module that builds the pages is
 * imported on the first request rather than together with this class.
 */
import type { LegalDocType, LegalDocument } from "../models/legal_document";
import type { ContentRepository } from "../repositories/content_repository";
import type { MockDatabase } from "./mock_database";

/** The demo legal and help pages. */
export class MockContentRepository implements ContentRepository {
  constructor(private readonly database: MockDatabase) {}

  async legal(type: LegalDocType): Promise<LegalDocument> {
    await this.database.delay();
    return (await import("./mock_legal")).demoLegalPage(type);
  }
}
