/*
 * Turns a route argument into one legal document type, fetches that document and exposes it with a
 * status for a screen to observe. Starting the model runs the first load, and load() can be called
 * again to reload. Status moves from loading to success or error, while the document changes on
 * success alone, so a failed reload leaves the earlier one readable.
 */
import { makeObservable, observable, observableRef } from "mobx";
import { Deps } from "../../core/bindings/container";
import { AppException, isSilentFailure } from "../../core/errors";
import { ViewModel } from "../../core/state/view_model";
import { ViewStatus } from "../../core/state/view_status";
import type { LegalDocType } from "../../data/models/legal_document";
import { type LegalDocument } from "../../data/models/legal_document";
import { ContentRepositoryKey, type ContentRepository } from "../../data/repositories/content_repository";
import { LegalRoute } from "./settings_routes";

/**
 * In calendar order, because getUTCMonth() counts from 0: March is 2 and picks the third entry.
 */
const MONTHS = [
  "JANUARY",
  "FEBRUARY",
  "MARCH",
  "APRIL",
  "MAY",
  "JUNE",
  "JULY",
  "AUGUST",
  "SEPTEMBER",
  "OCTOBER",
  "NOVEMBER",
  "DECEMBER",
];

/** "12 MARCH 2025": the publication day from the time's UTC calendar fields, in any time zone. */
export function publicationDate(at: Date): string {
  return `${at.getUTCDate()} ${MONTHS[at.getUTCMonth()]} ${at.getUTCFullYear()}`;
}

export interface LegalOptions {
  readonly content?: ContentRepository;
  /**
   * Presence matters, not just the value: { docType: undefined } is parsed and gives terms, while
   * leaving the key out asks LegalRoute.argument().
   */
  readonly docType?: unknown;
}

/** "/settings/legal": one server-provided page (terms when the route names none). */
export class LegalViewModel extends ViewModel {
  readonly docType: LegalDocType;
  status: ViewStatus = ViewStatus.loading;
  document: LegalDocument | null = null;

  private readonly content: ContentRepository;

  constructor(options: LegalOptions = {}) {
    super();
    this.docType = "docType" in options ? LegalRoute.parse(options.docType) : LegalRoute.argument();
    this.content = options.content ?? Deps.find(ContentRepositoryKey);
    makeObservable(this, { status: observable, document: observableRef });
  }

  protected override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.update(() => (this.status = ViewStatus.loading));
    try {
      const document = await this.settle(this.content.legal(this.docType));
      this.update(() => {
        this.document = document;
        this.status = ViewStatus.success;
      });
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      // A silent failure shows no error: status stays at loading and the document is untouched.
      if (isSilentFailure(error)) return;
      this.update(() => (this.status = ViewStatus.error));
    }
  }
}
