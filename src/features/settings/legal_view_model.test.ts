/*
 * Checks the publication date text and the loading of one legal page, with a mocked legal() call
 * in place of the repository. Each view model test starts or reloads the model, lets the queued
 * promises finish, then compares status and document as a pair. The route argument cases also
 * check which document type reaches the repository.
 */
import { describe, expect, it, vi } from "vitest";
import { flush } from "../../../test/fakes/fake_garment_repository";
import { withTimeZone } from "../../../test/support/time_zone";
import { NetworkException } from "../../core/errors";
import { ViewStatus } from "../../core/state/view_status";
import { LegalDocument, LegalSection, type LegalDocType } from "../../data/models/legal_document";
import type { ContentRepository } from "../../data/repositories/content_repository";
import { LegalViewModel, publicationDate } from "./legal_view_model";

const terms = new LegalDocument(
  "Terms of use",
  "The rules for using Pellora aboard.",
  new Date("2025-03-12T00:00:00Z"),
  [new LegalSection("", "Welcome aboard.")],
);

describe("publicationDate", () => {
  it("reads the UTC calendar day, so midnight UTC is the same date west of UTC", async () => {
    // Honolulu is ten hours behind UTC, so this instant is 14:00 on 11 March there; local date
    // getters would print 11 instead of 12.
    await withTimeZone("Pacific/Honolulu", () => {
      expect(publicationDate(new Date("2025-03-12T00:00:00Z"))).toBe("12 MARCH 2025");
    });
    // One second before the UTC year ends: a zone ahead of UTC is already in 2025.
    expect(publicationDate(new Date("2024-12-31T23:59:59Z"))).toBe("31 DECEMBER 2024");
  });
});

describe("LegalViewModel", () => {
  it.each([
    [undefined, "terms"],
    ["contact", "contact"],
    ["../etc", "terms"],
  ])("shows the document of route argument %j as %s", async (argument, expected) => {
    const legal = vi.fn((type: LegalDocType) => {
      void type;
      return Promise.resolve(terms);
    });
    const vm = new LegalViewModel({ content: { legal }, docType: argument });
    vm.start();
    await flush();
    expect(legal).toHaveBeenCalledWith(expected);
    expect([vm.status, vm.document]).toEqual([ViewStatus.success, terms]);
  });

  it("shows the error state on a failed first load and keeps an earlier document after a failed reload", async () => {
    const legal = vi.fn<ContentRepository["legal"]>().mockRejectedValueOnce(new NetworkException("Offline."));
    const vm = new LegalViewModel({ content: { legal }, docType: "help" });
    vm.start();
    await flush();
    expect([vm.status, vm.document]).toEqual([ViewStatus.error, null]);
    // A success between the two failures gives the last reload a document to keep.
    legal.mockResolvedValueOnce(terms);
    await vm.load();
    legal.mockRejectedValueOnce(new NetworkException("Offline."));
    await vm.load();
    expect([vm.status, vm.document]).toEqual([ViewStatus.error, terms]);
  });
});
