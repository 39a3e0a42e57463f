/*
 * Pins the country table against lists written out here: the full sequence of ISO codes, the
 * dialling codes that several countries share, and selected names and codes. Other tests check
 * rules over every row, such as alphabetical order and the form of a dialling code. Adding, moving
 * or renaming a country therefore usually means changing the expected values as well.
 */
import { describe, expect, it } from "vitest";
import { countries } from "./countries";

/**
 * Sorted by country name, not by code: DZ stands between AL and AS because the name is Algeria.
 */
const ISO_ORDER =
  "AF AL DZ AS AD AO AI AG AR AM AW AU AT AZ BS BH BD BB BY BE BZ BJ BM BT BO BQ BA BW BR VG BN BG BF BI KH CM " +
  "CA CV KY CF TD CL CN CO KM CG CD CK CR CI HR CU CW CY CZ DK DJ DM DO EC EG SV GQ ER EE SZ ET FK FO FJ FI FR GF " +
  "PF GA GM GE DE GH GI GR GL GD GP GU GT GG GN GW GY HT HN HK HU IS IN ID IR IQ IE IM IL IT JM JP JE JO KZ KE KI " +
  "XK KW KG LA LV LB LS LR LY LI LT LU MO MG MW MY MV ML MT MH MQ MR MU YT MX FM MD MC MN ME MS MA MZ MM NA NR NP " +
  "NL NC NZ NI NE NG KP MK MP NO OM PK PW PS PA PG PY PE PH PL PT PR QA RE RO RU RW BL KN LC MF VC WS SM ST SA SN " +
  "RS SC SL SG SX SK SI SB SO ZA KR SS ES LK SD SR SE CH SY TW TJ TZ TH TL TG TO TT TN TR TM TC TV VI UG UA AE GB " +
  "US UY UZ VU VA VE VN WF YE ZM ZW";

describe("countries", () => {
  it("holds the 232 unique ISO codes in the picker's order", () => {
    const isos = countries.map((c) => c.iso);
    expect(isos).toEqual(ISO_ORDER.split(" "));
    expect(new Set(isos).size).toBe(232);
  });

  it("is in alphabetical order of the names with accents ignored", () => {
    // Base sensitivity treats é as e. The comparison below is strict, so two names differing only
    // in accents or case would fail too.
    const collator = new Intl.Collator("en", { sensitivity: "base" });
    for (let i = 1; i < countries.length; i++) {
      const [a, b] = [countries[i - 1], countries[i]];
      expect(collator.compare(a.name, b.name), `${a.name} before ${b.name}`).toBeLessThan(0);
    }
  });

  it("has digit-only dialling codes and shares codes only where countries do", () => {
    const byCode = new Map<string, string[]>();
    for (const c of countries) {
      // One to four digits with no leading zero and no plus sign.
      expect(c.dialCode).toMatch(/^[1-9][0-9]{0,3}$/);
      byCode.set(c.dialCode, [...(byCode.get(c.dialCode) ?? []), c.iso]);
    }
    const shared = Object.fromEntries([...byCode].filter(([, isos]) => isos.length > 1));
    // Grouping uses the whole code, so 1340 or 1787 does not count as sharing 1. The countries
    // within a group follow table order.
    expect(shared).toEqual({
      "1": ["CA", "US"],
      "7": ["KZ", "RU"],
      "39": ["IT", "VA"],
      "44": ["GG", "IM", "JE", "GB"],
      "262": ["YT", "RE"],
      "590": ["GP", "BL", "MF"],
      "599": ["BQ", "CW"],
    });
  });

  it.each([
    ["CD", "Congo (DRC)", "243"],
    ["CG", "Congo", "242"],
    ["CI", "Côte d’Ivoire", "225"],
    ["CW", "Curaçao", "599"],
    ["CZ", "Czechia", "420"],
    ["SZ", "Eswatini", "268"],
    ["MO", "Macao", "853"],
    ["MK", "North Macedonia", "389"],
    ["KP", "North Korea", "850"],
    ["KR", "South Korea", "82"],
    ["PS", "Palestine", "970"],
    ["RE", "Réunion", "262"],
    ["BL", "Saint Barthélemy", "590"],
    ["ST", "São Tomé and Príncipe", "239"],
    ["TL", "Timor-Leste", "670"],
    ["TR", "Türkiye", "90"],
    ["VI", "U.S. Virgin Islands", "1340"],
    ["VA", "Vatican City", "39"],
    ["AS", "American Samoa", "1684"],
    ["PR", "Puerto Rico", "1787"],
    ["DO", "Dominican Republic", "1809"],
    ["SX", "Sint Maarten", "1721"],
  ])("%s is %s with +%s", (iso, name, code) => {
    const row = countries.find((c) => c.iso === iso);
    expect(row?.name).toBe(name);
    expect(row?.dialCode).toBe(code);
  });

  it("builds flags from regional-indicator symbols", () => {
    const france = countries.find((c) => c.iso === "FR")!;
    // Spreading splits by code point, where indexing would cut each symbol into surrogate halves.
    // The symbols run from 0x1F1E6 for A, so F, five letters on, is 0x1F1EB.
    expect([...france.flag].map((s) => s.codePointAt(0))).toEqual([0x1f1eb, 0x1f1f7]);
    expect(countries.find((c) => c.iso === "XK")!.flag).toBe("\u{1F1FD}\u{1F1F0}");
  });
});
