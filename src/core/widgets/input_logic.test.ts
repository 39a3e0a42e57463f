/*
 * Calls the logic behind several widgets directly, with no component drawn: text limits and
 * filters, country search, code digits, photo paths, the pull gesture and the system bar styles.
 * Tables of cases cover the functions that map an input to an output. The pull gesture keeps
 * state, so its tests build a new object each time and drive it through start, move and end. The
 * bar styles are reached through static calls and a shared container, so that test hides each
 * style it showed and takes its fake out at the end.
 */
import { describe, expect, it, vi } from "vitest";
import { codeDigits } from "./code_field";
import { matchCountries } from "./country_picker";
import { chainFilters, dropWhitespace, filterEdit, maxCodePoints } from "./input_filters";
import { photoSource } from "./avatar";
import { PullToRefresh } from "./pull_to_refresh";
import { FakeSystemChrome } from "../../../test/fakes/fake_system_chrome";
import { Deps } from "../bindings/container";
import { LIGHT_BARS, SystemChromeKey, type SystemBarStyle } from "../platform/system_chrome";
import { SystemBarStyles } from "./system_bar_style";

describe("maximum length", () => {
  // Limits count code points while `slice` counts UTF-16 units. For "ab😀cd" with 3, the loop has
  // added 1 + 1 + 2 = 4 units when the count reaches 3, so slice(0, 4) keeps the emoji whole.
  // "ab😀" is 4 units long and misses the fast path, but the loop ends at 3 characters and answers
  // the text as it was.
  it.each([
    ["plain text", "abcdef", 4, "abcd"],
    ["an emoji across the limit is dropped whole", "ab😀cd", 3, "ab😀"],
    ["the limit falls right before an emoji", "abc😀", 3, "abc"],
    ["a letter outside the Basic Multilingual Plane counts once", "𝒜𝒜𝒜𝒜", 2, "𝒜𝒜"],
    ["text within the limit is kept", "ab😀", 3, "ab😀"],
    ["a limit of 0 keeps nothing", "abc", 0, ""],
  ])("%s", (_, text, max, kept) => {
    const cut = maxCodePoints(max)(text);
    expect(cut).toBe(kept);
    // Never half a surrogate pair.
    expect(cut).not.toMatch(/[\uD800-\uDBFF]$/);
  });

  it("keeps the first 30 of a pasted 40 characters", () => {
    // toHaveLength counts UTF-16 units, which equals the code points here because "x" takes one
    // unit.
    expect(maxCodePoints(30)("x".repeat(40))).toHaveLength(30);
  });
});

describe("white-space filter and the caret", () => {
  it("drops blanks, tabs, line breaks and other spaces from a paste, then cuts", () => {
    // The order matters: blanks go first, so they use up none of the 8 places. Cutting first would
    // keep "ana\t@ ex" and end as "ana@ex".
    const filter = chainFilters([dropWhitespace, maxCodePoints(8)]);
    expect(filter("ana\t@ ex\nample\u00a0.com")).toBe("ana@exam");
  });

  // Exactly 80 characters with a distinct last one: if room for a typed letter were made by
  // cutting the end, the missing Z would show it.
  const X79Z = `${"X".repeat(79)}Z`;
  const none = (text: string) => text;
  // For the paste that passes the limit, the tail after caret 8 is "def" and the head shared with
  // `before` is "abc". That leaves room for 8 - 3 - 3 = 2 of "12345", giving "abc12def" with the
  // caret at 3 + 2 = 5. In the last row the text after the caret, " bc d", is longer than "abc",
  // so the change is no edit and the whole text is filtered.
  it.each([
    // [case, filter, before, raw after the edit, caret after the edit, limit, kept text, caret]
    ["a blank typed into an empty field", dropWhitespace, "", " ", 1, undefined, "", 0],
    ["a blank typed between two letters", dropWhitespace, "abcd", "ab cd", 3, undefined, "abcd", 2],
    ["a paste with blanks, in the middle", dropWhitespace, "abef", "ab c d ef", 7, undefined, "abcdef", 4],
    [
      "a letter typed in the middle at the limit",
      none,
      X79Z,
      `${X79Z.slice(0, 10)}Q${X79Z.slice(10)}`,
      11,
      80,
      X79Z,
      10,
    ],
    ["a paste in the middle that passes the limit", none, "abcdef", "abc12345def", 8, 8, "abc12def", 5],
    ["a paste into an empty field", none, "", "x".repeat(40), 40, 30, "x".repeat(30), 30],
    ["a selection replaced by more than fits", none, "abcd", "axyzd", 4, 4, "axyd", 3],
    ["a deletion at the limit", none, "abcd", "abd", 2, 4, "abd", 2],
    ["an emoji that does not fit is refused whole", none, "abc", "abc😀😀", 7, 4, "abc😀", 5],
    ["a text the owner set past the limit is kept", none, "abcdef", "abcdefx", 7, 4, "abcdef", 6],
    [
      "a blank typed before a letter equal to the one after",
      dropWhitespace,
      "aab",
      "a ab",
      2,
      undefined,
      "aab",
      1,
    ],
    ["a change away from the caret is taken whole", dropWhitespace, "abc", "x bc d", 1, undefined, "xbcd", 1],
  ])("%s", (_, filter, before, raw, caret, max, text, at) => {
    expect(filterEdit(filter, before, raw, caret, max)).toEqual({ text, caret: at });
  });
});

describe("country matching", () => {
  const names = (search: string) => matchCountries(search).map((c) => c.name);

  // Blanks around the search and one leading plus make no difference, nor does letter case. A
  // blank between the plus and the digits does: "+ 44" finds nothing. The names are compared in
  // order too.
  it.each([
    ["44", ["Guernsey", "Isle of Man", "Jersey", "United Kingdom"]],
    ["+44", ["Guernsey", "Isle of Man", "Jersey", "United Kingdom"]],
    [" +44 ", ["Guernsey", "Isle of Man", "Jersey", "United Kingdom"]],
    ["gb", ["United Kingdom"]],
    ["GB", ["United Kingdom"]],
    ["+ 44", []],
    ["zzz", []],
  ])("%j finds %j", (search, found) => {
    expect(names(search)).toEqual(found);
  });

  it("shows every country, in list order, for a search of blanks only", () => {
    const all = matchCountries("");
    // `toBe` asks for the very same array, so a search of blanks must answer the full list itself
    // and not a filtered copy.
    expect(matchCountries("   ")).toBe(all);
    // Pins the size of the list; adding or removing a country means changing this number.
    expect(all).toHaveLength(232);
  });

  it.each(["(", "+(", "*", "[", "\\", ".*"])("takes %j as plain text, never as a pattern", (search) => {
    // Mirrors the removal of one plus sign, so "+(" is compared as "(". `every` is also true for
    // an empty result, which is why the next test checks separately what is found.
    const literal = search.replace("+", "");
    expect(matchCountries(search).every((c) => c.name.includes(literal))).toBe(true);
  });

  it("finds a name by a typed bracket and nothing for pattern characters", () => {
    expect(names("(")).toContain("Congo (DRC)");
    expect([...names("*"), ...names(".*"), ...names("[")]).toEqual([]);
  });

  it("matches a name by substring and removes only the first plus sign", () => {
    expect(names("kingdom")).toEqual(["United Kingdom"]);
    // One plus is taken off and the "+44" left over matches nothing.
    expect(names("++44")).toEqual([]);
  });
});

describe("code digits", () => {
  // Digits are picked out before the cut to 4: cutting "a1b2c3d4" first would leave "12". Digits
  // of other scripts are refused, so the Arabic-Indic row gives an empty code.
  it.each([
    ["a1b2c3d4", "1234"],
    ["12 34", "1234"],
    ["98765", "9876"],
    ["abc", ""],
    ["١٢٣٤", ""],
  ])("%j gives %j", (typed, code) => {
    expect(codeDigits(typed, 4)).toBe(code);
  });
});

describe("photo source", () => {
  it.each([
    ["https://cdn.example.com/a.jpg", { kind: "web", url: "https://cdn.example.com/a.jpg" }],
    ["http://cdn.example.com/a.jpg", { kind: "web", url: "http://cdn.example.com/a.jpg" }],
    ["demo_data/photos/p.jpg", { kind: "file", path: "demo_data/photos/p.jpg" }],
    ["working_photos//pellora_1.jpg", { kind: "file", path: "working_photos/pellora_1.jpg" }],
    ["", undefined],
    ["   ", undefined],
    ["javascript:alert(1)", undefined],
    ["file:///data/user/0/secret.db", undefined],
    ["content://media/external/images/1", undefined],
    ["data:image/png;base64,AAAA", undefined],
    ["/etc/passwd", undefined],
    ["../../shared_prefs/tokens.xml", undefined],
    ["https://", undefined],
    ["httpfoo/bar.jpg", { kind: "file", path: "httpfoo/bar.jpg" }],
  ])("%j", (photo, source) => {
    expect(photoSource(photo)).toEqual(source);
  });
});

describe("pull to refresh", () => {
  // A pull ready for gestures: the handler is set before the first touch and the measure is a
  // fixed 600, so no element has to be laid out.
  function pullOf(refresh: () => Promise<unknown>) {
    const pull = new PullToRefresh(() => undefined);
    pull.setHandler(refresh);
    pull.measureWith(() => 600);
    return pull;
  }

  it("refreshes once for a pull from the top edge and stays until the refresh settles", async () => {
    let finish: () => void = () => undefined;
    // The promise stays open until the test calls `finish`, which holds the pull in its refreshing
    // phase for as long as the checks need.
    const refresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const pull = pullOf(refresh);
    pull.start(100, true);
    for (const y of [120, 160, 220, 260]) pull.move(y);
    expect(pull.phase).toBe("armed");
    pull.end();
    // A second full pull while the first refresh is still running must not start another one; the
    // call count below stays at 1.
    pull.start(100, true);
    pull.move(300);
    pull.end();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(pull.phase).toBe("refreshing");
    finish();
    // Promise reactions run as microtasks, so the test gives them two turns before it reads the
    // phase.
    await Promise.resolve();
    await Promise.resolve();
    expect(pull.phase).toBe("settling");
    // The phase stays at "settling" until `settled` is called; the end of the refresh alone does
    // not bring it back to "idle".
    pull.settled();
    expect(pull.phase).toBe("idle");
  });

  // Each row breaks one condition. Moving from 100 to 150 is too short to arm the pull. Going from
  // 300 up to 250 gives the gesture up for good, even though 600 is far below the start. The
  // cancelled pull covers 300, enough to refresh had it not ended with `true`.
  it.each([
    ["a pull that starts below the top", (p: PullToRefresh) => (p.start(100, false), p.move(400), p.end())],
    ["a pull released before it is armed", (p: PullToRefresh) => (p.start(100, true), p.move(150), p.end())],
    ["an upward move first", (p: PullToRefresh) => (p.start(300, true), p.move(250), p.move(600), p.end())],
    ["a cancelled pull", (p: PullToRefresh) => (p.start(100, true), p.move(400), p.end(true))],
  ])("does not refresh for %s", (_, gesture) => {
    const refresh = vi.fn(() => Promise.resolve());
    const pull = pullOf(refresh);
    gesture(pull);
    expect(refresh).not.toHaveBeenCalled();
    expect(pull.phase).toBe("idle");
  });

  it("lets the indicator go when the refresh fails", async () => {
    const pull = pullOf(() => Promise.reject(new Error("offline")));
    pull.start(0, true);
    pull.move(200);
    pull.end();
    // A timer callback runs after the pending microtasks, so the rejection has been handled by the
    // time the phase is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pull.phase).toBe("settling");
  });
});

describe("system bar styles", () => {
  it("applies the newest frame's style and goes back to the one below when it leaves", () => {
    const chrome = new FakeSystemChrome();
    Deps.put(SystemChromeKey, chrome);
    const dark: SystemBarStyle = { ...LIGHT_BARS, statusIcons: "light" };
    const hideFirst = SystemBarStyles.show(LIGHT_BARS);
    const hideSecond = SystemBarStyles.show(dark);
    // Hiding the lower style while the upper one still shows applies nothing, and neither does
    // hiding the last one. That is why the record below holds two entries.
    hideFirst();
    hideSecond();
    expect(chrome.styles).toEqual([LIGHT_BARS, dark]);
    const hideThird = SystemBarStyles.show(LIGHT_BARS);
    const hideFourth = SystemBarStyles.show(dark);
    hideFourth();
    // Here the upper style leaves first, so the one below it is applied again.
    expect(chrome.styles.at(-1)).toBe(LIGHT_BARS);
    hideThird();
    // The container outlives the test, so the fake is taken out before another test can find it.
    Deps.delete(SystemChromeKey, { force: true });
  });
});
