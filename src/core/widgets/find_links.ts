/** One link found in a text: where it stands (UTF-16 indices), what it shows and what a tap opens. */
export interface TextLink {
  readonly start: number;
  readonly end: number;
  readonly text: string;
  readonly uri: string;
}

// The links are the matches of the pattern
//   ([\w.+-]+@[\w-]+(?:\.[\w-]+)+)|(https?://[^\s]+)|(\+\d[\d ]{6,}\d)
// (ASCII `\w`; the alternatives tried in this order at each position; left to right without
// overlap), found by a scan that reads each character a bounded number of times. A regular
// expression would try the e-mail alternative again at every position of a long word: quadratic.

const PLUS = 0x2b;
const MINUS = 0x2d;
const DOT = 0x2e;
const AT = 0x40;
const BLANK = 0x20;
const LOWER_H = 0x68;
const LOWER_S = 0x73;

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

/** `\w` without the Unicode flag: the ASCII letters, the digits and the underscore. */
function isWord(code: number): boolean {
  return isDigit(code) || (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a) || code === 0x5f;
}

/** A character of an address before its at sign: `[\w.+-]`. */
function isLocal(code: number): boolean {
  return isWord(code) || code === DOT || code === PLUS || code === MINUS;
}

/** A character of a part of the domain: `[\w-]`. */
function isLabel(code: number): boolean {
  return isWord(code) || code === MINUS;
}

/** Where the run of characters that pass `test` from `from` on ends. */
function runEnd(text: string, from: number, test: (code: number) => boolean): number {
  let end = from;
  while (end < text.length && test(text.charCodeAt(end))) end++;
  return end;
}

/**
 * The end of the domain after the at sign at `at`: a part, then every dot-and-part that follows,
 * at least one; -1 without.
 */
function domainEnd(text: string, at: number): number {
  let end = runEnd(text, at + 1, isLabel);
  if (end === at + 1) return -1;
  let last = -1;
  while (text.charCodeAt(end) === DOT && isLabel(text.charCodeAt(end + 1))) {
    end = runEnd(text, end + 1, isLabel);
    last = end;
  }
  return last;
}

const NON_SPACE = /\S+/y;

/** The end of a web link at `start`: http or https, "://", then up to the next white space; -1 without. */
function webEnd(text: string, start: number): number {
  if (!text.startsWith("http", start)) return -1;
  let at = start + 4;
  if (text.charCodeAt(at) === LOWER_S) at++;
  if (!text.startsWith("://", at)) return -1;
  NON_SPACE.lastIndex = at + 3;
  return NON_SPACE.test(text) ? NON_SPACE.lastIndex : -1;
}

/** The end of a phone number at `start`: "+", a digit, six or more digits or blanks, a digit; -1 without. */
function phoneEnd(text: string, start: number): number {
  if (!isDigit(text.charCodeAt(start + 1))) return -1;
  let lastDigit = -1;
  for (let at = start + 2; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (isDigit(code)) lastDigit = at;
    else if (code !== BLANK) break;
  }
  return lastDigit >= start + 8 ? lastDigit + 1 : -1;
}

const HAS_HOST_PART = /^https?:\/\/./;
const TRAILING_PUNCTUATION = new Set([".", ",", ";", ":", "!", "?", "'", '"']);
const OPENING_OF: Readonly<Record<string, string>> = { ")": "(", "]": "[", "}": "{" };

/**
 * The web link without what the sentence around it added: trailing punctuation and closing
 * brackets that have no opening partner inside the link ("(see https://a.example/x)." ends at "x").
 */
export function trimWebLink(link: string): string {
  // Per closing bracket, how many more of it than of its opening one what is left holds: counted
  // once, then kept up to date as the end moves back.
  const unmatched = new Map<string, number>();
  for (const [closing, opening] of Object.entries(OPENING_OF)) {
    unmatched.set(closing, count(link, closing) - count(link, opening));
  }
  let end = link.length;
  for (;;) {
    const last = link.charAt(end - 1);
    if (last === "") return "";
    if (TRAILING_PUNCTUATION.has(last)) {
      end--;
      continue;
    }
    const excess = unmatched.get(last);
    if (excess !== undefined && excess > 0) {
      unmatched.set(last, excess - 1);
      end--;
      continue;
    }
    return link.slice(0, end);
  }
}

function count(text: string, char: string): number {
  let n = 0;
  for (let at = text.indexOf(char); at !== -1; at = text.indexOf(char, at + 1)) n++;
  return n;
}

/** The web link as an absolute http(s) URI, or undefined when it does not parse as one. */
function webUri(text: string): string | undefined {
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The e-mail addresses, web links and "+" phone numbers of a text, in order, without overlap. */
export function findLinks(text: string): TextLink[] {
  // Each kind needs its own sign; most texts have none of the three.
  const mail = text.includes("@");
  const web = text.includes("http");
  const phone = text.includes("+");
  const links: TextLink[] = [];
  if (!mail && !web && !phone) return links;
  // The run of address characters the scan is in, and the end of the address it makes (-1 for
  // none): from every position of one run the address ends at the same at sign, or at none.
  let runStop = -1;
  let runMail = -1;
  let at = 0;
  while (at < text.length) {
    const start = at;
    const code = text.charCodeAt(start);
    if (mail && isLocal(code)) {
      if (start >= runStop) {
        runStop = runEnd(text, start, isLocal);
        runMail = text.charCodeAt(runStop) === AT ? domainEnd(text, runStop) : -1;
      }
      if (runMail !== -1) {
        const address = text.slice(start, runMail);
        links.push({ start, end: runMail, text: address, uri: `mailto:${address}` });
        at = runMail;
        continue;
      }
    }
    const webStop = web && code === LOWER_H ? webEnd(text, start) : -1;
    if (webStop !== -1) {
      const shown = trimWebLink(text.slice(start, webStop));
      const uri = HAS_HOST_PART.test(shown) ? webUri(shown) : undefined;
      if (uri === undefined) {
        at = webStop;
        continue;
      }
      links.push({ start, end: start + shown.length, text: shown, uri });
      // What the trimming gave back is plain text again, and may start the next link.
      at = start + shown.length;
      continue;
    }
    const phoneStop = phone && code === PLUS ? phoneEnd(text, start) : -1;
    if (phoneStop !== -1) {
      const number = text.slice(start, phoneStop);
      links.push({ start, end: phoneStop, text: number, uri: `tel:${number.replaceAll(" ", "")}` });
      at = phoneStop;
      continue;
    }
    at++;
  }
  return links;
}
