import { countries, type Country } from "../constants/countries";

// Numbers of these countries keep their leading zeros after the country code.
const KEEPS_LEADING_ZERO = new Set(["IT", "VA", "SM"]);
const PHONE_TEXT = /^\+?[0-9 ().-]+$/;
// Region codes withdrawn from ISO 3166 that a device locale may still carry, with their successors.
const WITHDRAWN_REGIONS: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};
const FALLBACK_ISO = "FR";

let byIsoMap: Map<string, Country> | undefined;

function deviceLocale(): string {
  const nav = (globalThis as { navigator?: { language?: string } }).navigator;
  return nav?.language || Intl.DateTimeFormat().resolvedOptions().locale;
}

function regionOf(locale: string): string | undefined {
  try {
    return new Intl.Locale(locale).region?.toUpperCase();
  } catch {
    return undefined;
  }
}

/** Joining and checking the WhatsApp number typed beside a chosen country. */
export const PhoneNumbers = {
  /** The international number: "+33 6 12 34 56 78" from France and "06 12 34 56 78"; "" when blank. */
  join(country: Country, number: string): string {
    const typed = number.trim();
    if (typed.length === 0) return "";
    if (typed.startsWith("+")) return typed;
    const national = KEEPS_LEADING_ZERO.has(country.iso) ? typed : typed.replace(/^0+/, "");
    return `+${country.dialCode} ${national}`.trim();
  },

  /** The first rule the number breaks, or undefined. */
  validate(country: Country, number: string): string | undefined {
    const typed = number.trim();
    if (typed.length === 0) return "Enter your WhatsApp number";
    if (!PHONE_TEXT.test(typed)) return "Use numbers only";
    const digits = PhoneNumbers.join(country, typed).replace(/\D/g, "").length;
    if (digits < 7 || digits > 15) return "This number doesn’t look complete";
    return undefined;
  },

  /** The country of the device locale's region (a withdrawn code read as its successor), else France. */
  defaultCountry(locale: string = deviceLocale()): Country {
    const region = regionOf(locale);
    const iso = region ? (WITHDRAWN_REGIONS[region] ?? region) : undefined;
    return PhoneNumbers.byIso(iso) ?? (PhoneNumbers.byIso(FALLBACK_ISO) as Country);
  },

  /** The country of an ISO code in any case, or undefined. */
  byIso(code: string | null | undefined): Country | undefined {
    if (code == null) return undefined;
    byIsoMap ??= new Map(countries.map((c) => [c.iso, c]));
    return byIsoMap.get(code.toUpperCase());
  },
};
