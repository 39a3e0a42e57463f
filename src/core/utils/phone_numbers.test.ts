/*
 * Checks `PhoneNumbers` against the real country list: joining a typed number to a country's dial
 * code, the first rule a number breaks, and how an ISO code or a locale leads to a country. The
 * tables pass ISO codes, which `country` turns into entries through `byIso`, so the join and
 * validate cases rely on that lookup too.
 */
import { describe, expect, it } from "vitest";
import type { Country } from "../constants/countries";
import { PhoneNumbers } from "./phone_numbers";

/**
 * Throws on an unknown code, so a mistyped row fails with its ISO code instead of passing
 * undefined on.
 */
function country(iso: string): Country {
  const found = PhoneNumbers.byIso(iso);
  if (!found) throw new Error(`no country ${iso}`);
  return found;
}

describe("PhoneNumbers.join", () => {
  // Only the unbroken run of zeros at the start is dropped: "0 6 12" becomes " 6 12", and the
  // inner space survives as the double space in "+33  6 12". "000" leaves nothing, and the final
  // trim turns "+33 " into "+33".
  it.each([
    ["FR", "", ""],
    ["FR", "   ", ""],
    ["FR", "06 12 34 56 78", "+33 6 12 34 56 78"],
    ["FR", "0 6 12", "+33  6 12"],
    ["FR", "00612", "+33 612"],
    ["GB", "+44 20 79 46 00 00", "+44 20 79 46 00 00"],
    ["US", " +44 20 79 46 00 00 ", "+44 20 79 46 00 00"],
    ["IT", "06 12 34 56 78", "+39 06 12 34 56 78"],
    ["VA", "06 698", "+39 06 698"],
    ["SM", "0549 12", "+378 0549 12"],
    ["VI", "340 555 0100", "+1340 340 555 0100"],
    ["FR", "000", "+33"],
  ])("%s with %j gives %j", (iso, number, joined) => {
    expect(PhoneNumbers.join(country(iso), number)).toBe(joined);
  });
});

describe("PhoneNumbers.validate", () => {
  // The 7 to 15 digits are counted after joining, dial code included: "06-12-34" becomes "+33
  // 6-12-34" with 7 digits and passes, while "0612" becomes "+33 612" with 5 and fails.
  it.each([
    ["FR", "", "Enter your WhatsApp number"],
    ["FR", "  ", "Enter your WhatsApp number"],
    ["FR", "abc", "Use numbers only"],
    ["FR", "06 12 34 x", "Use numbers only"],
    ["FR", "06+12", "Use numbers only"],
    ["FR", "06-12-34", undefined],
    ["FR", "+33", "This number doesn’t look complete"],
    ["FR", "0612", "This number doesn’t look complete"],
    ["FR", "+1234567890123456", "This number doesn’t look complete"],
    ["FR", "+123456789012345", undefined],
    ["FR", "(06) 12.34.56.78", undefined],
    ["GB", " 07700 900123 ", undefined],
  ])("%s with %j gives %j", (iso, number, message) => {
    expect(PhoneNumbers.validate(country(iso), number)).toBe(message);
  });
});

describe("PhoneNumbers.byIso and defaultCountry", () => {
  it("finds countries by ISO code in any case", () => {
    expect(PhoneNumbers.byIso("fr")?.name).toBe("France");
    expect(PhoneNumbers.byIso("XK")?.dialCode).toBe("383");
    expect(PhoneNumbers.byIso("ZZ")).toBeUndefined();
    expect(PhoneNumbers.byIso("")).toBeUndefined();
    expect(PhoneNumbers.byIso(null)).toBeUndefined();
    expect(PhoneNumbers.byIso(undefined)).toBeUndefined();
  });

  // France answers for several reasons: "en" has no region, "419" and "AQ" match no listed
  // country, and text that is no locale makes `Intl.Locale` throw, which is caught.
  it.each([
    ["en-GB", "GB"],
    ["de-DD", "DE"],
    ["my-BU", "MM"],
    ["fr-FX", "FR"],
    ["pt-TP", "TL"],
    ["ar-YD", "YE"],
    ["fr-ZR", "CD"],
    ["en-us", "US"],
    ["es-419", "FR"],
    ["en", "FR"],
    ["en-AQ", "FR"],
    ["not a locale!", "FR"],
    ["", "FR"],
  ])("locale %j answers %s", (locale, iso) => {
    expect(PhoneNumbers.defaultCountry(locale).iso).toBe(iso);
  });

  it("reads the device locale when none is given", () => {
    // The answer depends on the machine running the test, so only its shape is checked.
    expect(PhoneNumbers.defaultCountry().iso).toMatch(/^[A-Z]{2}$/);
  });
});
