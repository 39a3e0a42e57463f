/*
 * Holds the link scan to fixed rows of text and expected links, to a regular expression that
 * serves as reference, and to words of about 100,000 characters. Each generated text goes through
 * both `findLinks` and `byPattern`, and the two lists must agree in positions, text and URI. Both
 * sides call `trimWebLink`, so that comparison says nothing about the trimming itself; the rows
 * with punctuation and brackets do.
 */
import { describe, expect, it } from "vitest";
import { findLinks, trimWebLink, type TextLink } from "./find_links";

const shown = (text: string) => findLinks(text).map((link) => [link.text, link.uri]);

describe("findLinks", () => {
  // The shortest number that counts is a plus sign and eight digits: in `+1234567` the last digit
  // stands at start + 7, below the start + 8 that `phoneEnd` asks for. A web address without a
  // path is shown as written, but its URI has the slash that `URL` adds.
  it.each([
    ["no links here", []],
    ["Write to crew@pellora.app today", [["crew@pellora.app", "mailto:crew@pellora.app"]]],
    [
      "first.last+laundry@mail.example.co.uk",
      [["first.last+laundry@mail.example.co.uk", "mailto:first.last+laundry@mail.example.co.uk"]],
    ],
    ["an address without a dot: crew@localhost", []],
    ["See https://pellora.app/help.", [["https://pellora.app/help", "https://pellora.app/help"]]],
    ["(https://pellora.app/help), then", [["https://pellora.app/help", "https://pellora.app/help"]]],
    ['"https://a.example/x?y=1!"', [["https://a.example/x?y=1", "https://a.example/x?y=1"]]],
    [
      "https://en.example.org/wiki/Linen_(fabric).",
      [["https://en.example.org/wiki/Linen_(fabric)", "https://en.example.org/wiki/Linen_(fabric)"]],
    ],
    ["https://a.example/x]; next", [["https://a.example/x", "https://a.example/x"]]],
    [
      "a web link with an at sign https://user@host.example/p",
      [["https://user@host.example/p", "https://user@host.example/p"]],
    ],
    ["http://pellora.app", [["http://pellora.app", "http://pellora.app/"]]],
    ["pellora.app/help and www.pellora.app", []],
    ["Call +33 6 12 34 56 78, please", [["+33 6 12 34 56 78", "tel:+33612345678"]]],
    ["Call +33612345678.", [["+33612345678", "tel:+33612345678"]]],
    ["too short +1234567 and no plus 0612345678", []],
    ["malformed http://[::1 stays text", []],
    ["https://. is nothing", []],
    ["javascript:alert(1) and data:text/html,x stay text", []],
    ["ftp://files.example/x is not offered", []],
    [
      "mail a@b.example,https://c.example/d +44 20 7946 0958",
      [
        ["a@b.example", "mailto:a@b.example"],
        ["https://c.example/d", "https://c.example/d"],
        ["+44 20 7946 0958", "tel:+442079460958"],
      ],
    ],
  ])("%s", (text, expected) => {
    expect(shown(text)).toEqual(expected);
  });

  it("gives positions in UTF-16 units that cut the shown text out of the source", () => {
    // The flag is two code points of two UTF-16 units each, so positions counted in code points
    // would cut both links out too early.
    const text = "Côte d’Ivoire 🇨🇮: https://a.example/x. Or +225 07 12 34 56 78";
    for (const link of findLinks(text)) expect(text.slice(link.start, link.end)).toBe(link.text);
    // The loop above would pass on an empty list, so the number of links is checked too.
    expect(findLinks(text)).toHaveLength(2);
  });

  // `webEnd` uses one sticky expression for all calls and sets its `lastIndex` before each test; a
  // position left over from the first pass would spoil the second.
  it("finds the same links on a second pass over the same text", () => {
    const text = "crew@pellora.app https://pellora.app";
    expect(findLinks(text)).toEqual(findLinks(text));
  });

  // The pattern the scan stands for, with the same handling of each match: the reference.
  function byPattern(text: string): TextLink[] {
    const re = /([\w.+-]+@[\w-]+(?:\.[\w-]+)+)|(https?:\/\/[^\s]+)|(\+\d[\d ]{6,}\d)/g;
    const links: TextLink[] = [];
    for (let match = re.exec(text); match !== null; match = re.exec(text)) {
      const start = match.index;
      const [whole, email, web] = match;
      if (email !== undefined) {
        links.push({ start, end: start + whole.length, text: whole, uri: `mailto:${email}` });
      } else if (web !== undefined) {
        const shown = trimWebLink(web);
        let uri: string | undefined;
        try {
          const url = new URL(shown);
          if (/^https?:\/\/./.test(shown) && /^https?:$/.test(url.protocol)) uri = url.href;
        } catch {
          uri = undefined;
        }
        // `lastIndex` still stands at the end of the whole match here, so a rejected web address
        // is passed over entirely, as `findLinks` does by going on at `webStop`.
        if (uri === undefined) continue;
        links.push({ start, end: start + shown.length, text: shown, uri });
        re.lastIndex = start + shown.length;
      } else {
        links.push({
          start,
          end: start + whole.length,
          text: whole,
          uri: `tel:${whole.replaceAll(" ", "")}`,
        });
      }
    }
    return links;
  }

  it("finds what the pattern finds in texts made of the characters that matter", () => {
    const pieces = ["a", "Z", "7", "0", "_", ".", "+", "-", "@", ":", "/", " ", "(", ")", ",", "\n", "é"];
    const words = ["http", "https://", "http://", "+33 6 12", "34 56", "@b.co", "x.y", "😀"];
    let seed = 7;
    const next = (n: number) => {
      // The fixed seed gives the same texts on every run, and the product stays below 2^53, so it
      // is exact. From 7 the first step gives 337,897, which leaves 1 when divided by 24: the
      // first text has two pieces.
      seed = (seed * 48_271) % 2_147_483_647;
      return seed % n;
    };
    for (let round = 0; round < 4000; round++) {
      let text = "";
      const length = 1 + next(24);
      for (let i = 0; i < length; i++)
        text += next(4) === 0 ? words[next(words.length)] : pieces[next(pieces.length)];
      expect(findLinks(text), text).toEqual(byPattern(text));
    }
  });

  // Long unbroken words in a legal or help body: each scanned in linear time (bench/find_links.ts
  // prints the times); a pattern would take seconds on every one of them.
  const word = "x".repeat(100_000);
  it.each([
    ["a plain word", word, 0],
    ["a word ending in an at sign", `${word}@`, 0],
    ["a word before an address without a dot", `${word}@host`, 0],
    ["a word of dots and hyphens before an address", `${"a.-".repeat(33_333)}@b.example`, 1],
    ["a word of at signs", "a@".repeat(50_000), 0],
    ["a word of plus signs and digits", "+1".repeat(50_000), 0],
    ["a word of schemes", "http:/".repeat(16_667), 0],
    ["a web link of closing brackets", `https://a.example/${")".repeat(100_000)}`, 1],
  ])("scans %s of 100,000 characters", (_, text, count) => {
    // A long run before an at sign stays linear because `findLinks` keeps the run's end and its
    // result, even -1, for every later position in that run.
    expect(findLinks(text)).toHaveLength(count);
  });
});
