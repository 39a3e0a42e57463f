import {
  JsonParseError,
  readRequiredList,
  readRequiredText,
  readTextOr,
  type JsonInput,
} from "../utils/json";
import { parseIso8601 } from "../utils/iso_time";
import { frozenList } from "../utils/records";

export type LegalDocType = "terms" | "privacy" | "about" | "help" | "contact";

const SUBTITLES: Readonly<Record<LegalDocType, string>> = {
  terms: "The rules for using Pellora aboard.",
  privacy: "How we handle your data and photos.",
  about: "What PELLORA is and who it is for.",
  help: "How to log, return and find items.",
  contact: "How to reach your Admin and PELLORA.",
};

export const LegalDocType = {
  terms: "terms",
  privacy: "privacy",
  about: "about",
  help: "help",
  contact: "contact",
  values: ["terms", "privacy", "about", "help", "contact"] as readonly LegalDocType[],

  /** The page's address under "/public/content/": the member's name. */
  slug(this: void, type: LegalDocType): string {
    return type;
  },

  /** The fixed subtitle of the page; the server sends none. */
  subtitle(this: void, type: LegalDocType): string {
    return SUBTITLES[type];
  },
} as const;

/** One section of a page; the heading may be empty. */
export class LegalSection {
  constructor(
    readonly heading: string,
    readonly body: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonInput): LegalSection {
    return new LegalSection(readTextOr(json, "heading", ""), readTextOr(json, "body", ""));
  }
}

/** A server-provided legal or help page. */
export class LegalDocument {
  readonly sections: readonly LegalSection[];

  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly publishedAt: Date,
    sections: Iterable<LegalSection>,
  ) {
    this.sections = frozenList(sections);
    Object.freeze(this);
  }

  /**
   * Reads the page answer for `type`: "title", "version" (checked, not kept) and "publishedAt" must be
   * texts, "sections" a list; the subtitle comes from the type, whatever the answer carries.
   */
  static fromJson(this: void, json: JsonInput, type: LegalDocType): LegalDocument {
    const title = readRequiredText(json, "title");
    readRequiredText(json, "version");
    const publishedAt = parseIso8601(readRequiredText(json, "publishedAt"));
    if (publishedAt === null) throw new JsonParseError(`"publishedAt" is not an ISO 8601 time`);
    const sections = readRequiredList(json, "sections", LegalSection.fromJson);
    return new LegalDocument(title, LegalDocType.subtitle(type), publishedAt, sections);
  }
}
