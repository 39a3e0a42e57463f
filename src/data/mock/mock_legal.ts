/*
 * Serves the demo's fixed legal and help pages from an in-memory table keyed by page type. The
 * section objects are built once, when the module is evaluated, while each lookup wraps them in a
 * new document. Publication dates stay as ISO text in the table and are parsed on each lookup;
 * subtitles come from the page type instead of the table.
 */
import { LegalDocument, LegalSection, LegalDocType } from "../models/legal_document";
import { MockSeed } from "./mock_seed";

// The demo's legal and help pages: a module of their own, fetched when a page is first opened, so
// their texts stay out of the code a start evaluates.

const section = (heading: string, body: string): LegalSection => new LegalSection(heading, body);

/**
 * The `Record` type requires an entry for every `LegalDocType`, so adding a type without its page
 * fails to compile. `Readonly` protects only the top-level keys, not the nested section arrays.
 */
const LEGAL: Readonly<Record<LegalDocType, { title: string; published: string; sections: LegalSection[] }>> =
  {
    terms: {
      title: "Terms and Conditions",
      published: "2025-03-12T00:00:00.000Z",
      sections: [
        section(
          "1. Using Pellora",
          "Pellora is provided to crew members for recording, tracking and returning guest and crew garments. Access is granted per vessel and may be revoked at any time by the captain or chief stewardess.",
        ),
        section(
          "2. Your account",
          "You are responsible for the accuracy of every record you create and for keeping your sign-in details private. Records are attributed to the signed-in user.",
        ),
        section(
          "3. Garment records",
          "Each record must include a clear photo, the correct owner, cabin and service type. Pellora is not liable for garments that are mislabelled at the point of logging.",
        ),
        section(
          "4. Liability",
          "PELLORA is not responsible for any loss, damage, delays, or errors that may occur while using the service, except where such liability cannot legally be excluded.",
        ),
      ],
    },
    privacy: {
      title: "Privacy and Policy",
      published: "2025-03-12T00:00:00.000Z",
      sections: [
        section(
          "What we collect",
          "Your name, role, vessel and the garment records you create, including photos, cabin, service type and notes.",
        ),
        section(
          "How we use it",
          "Records are used only to track garments through the laundry cycle and to give the interior team a shared view of outstanding items.",
        ),
        section(
          "Photos & records",
          "Photos are stored against their record and are visible to crew members on the same vessel. They are never used for marketing.",
        ),
        section(
          "Sharing",
          "We do not sell your data. Records may be shared with the vessel’s laundry partners solely to complete the service.",
        ),
      ],
    },
    about: {
      title: "About PELLORA",
      published: "2026-11-20T00:00:00.000Z",
      sections: [
        section(
          "What PELLORA is",
          "PELLORA keeps track of every guest and crew garment that goes to the laundry, on yachts, in chalets and in private residences.",
        ),
      ],
    },
    help: {
      title: "Help",
      published: "2026-11-20T00:00:00.000Z",
      sections: [
        section("Logging an item", "Tap Log item, take a photo, then choose the cabin and the service."),
      ],
    },
    contact: {
      title: "Contact us",
      published: "2026-11-20T00:00:00.000Z",
      sections: [section("PELLORA support", `Email: ${MockSeed.supportEmail}`)],
    },
  };

/** The fixed legal or help page of a type. */
export function demoLegalPage(type: LegalDocType): LegalDocument {
  const page = LEGAL[type];
  // Each call creates its own `Date`, but passes along the table's own section array, so changing
  // that array in place would alter the page for later calls. The stored times are midnight UTC:
  // 2025-03-12 formatted in a zone behind UTC would read as 11 March.
  return new LegalDocument(page.title, LegalDocType.subtitle(type), new Date(page.published), page.sections);
}
