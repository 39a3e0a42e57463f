import { describe, expect, it } from "vitest";
import { findLinks } from "./find_links";

const shown = (text: string) => findLinks(text).map((link) => [link.text, link.uri]);

describe("findLinks", () => {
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
    const text = "Côte d’Ivoire 🇨🇮: https://a.example/x. Or +225 07 12 34 56 78";
    for (const link of findLinks(text)) expect(text.slice(link.start, link.end)).toBe(link.text);
    expect(findLinks(text)).toHaveLength(2);
  });

  it("finds the same links on a second pass over the same text", () => {
    const text = "crew@pellora.app https://pellora.app";
    expect(findLinks(text)).toEqual(findLinks(text));
  });
});
