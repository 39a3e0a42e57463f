/** One link found in a text: where it stands (UTF-16 indices), what it shows and what a tap opens. */
export interface TextLink {
  readonly start: number;
  readonly end: number;
  readonly text: string;
  readonly uri: string;
}

// E-mail address | web link up to the next white space | "+" phone number. ASCII `\w`, no `u` flag.
const LINK_SOURCE = String.raw`([\w.+-]+@[\w-]+(?:\.[\w-]+)+)|(https?://[^\s]+)|(\+\d[\d ]{6,}\d)`;

let pattern: RegExp | undefined;

/** The one compiled pattern, made at first use. */
function linkPattern(): RegExp {
  pattern ??= new RegExp(LINK_SOURCE, "g");
  return pattern;
}

const HAS_HOST_PART = /^https?:\/\/./;
const TRAILING_PUNCTUATION = new Set([".", ",", ";", ":", "!", "?", "'", '"']);
const BRACKETS: Readonly<Record<string, string>> = { ")": "(", "]": "[", "}": "{" };

/**
 * The web link without what the sentence around it added: trailing punctuation and closing
 * brackets that have no opening partner inside the link ("(see https://a.example/x)." ends at "x").
 */
export function trimWebLink(link: string): string {
  let end = link.length;
  for (;;) {
    const last = link[end - 1];
    if (last === undefined) return "";
    if (TRAILING_PUNCTUATION.has(last)) {
      end--;
      continue;
    }
    const opening = BRACKETS[last];
    if (opening !== undefined) {
      const body = link.slice(0, end);
      if (count(body, last) > count(body, opening)) {
        end--;
        continue;
      }
    }
    return link.slice(0, end);
  }
}

function count(text: string, char: string): number {
  let n = 0;
  for (const c of text) if (c === char) n++;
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
  const re = linkPattern();
  re.lastIndex = 0;
  const links: TextLink[] = [];
  for (let match = re.exec(text); match !== null; match = re.exec(text)) {
    const start = match.index;
    const [whole, email, web] = match;
    if (email !== undefined) {
      links.push({ start, end: start + whole.length, text: whole, uri: `mailto:${email}` });
    } else if (web !== undefined) {
      const shown = trimWebLink(web);
      const uri = HAS_HOST_PART.test(shown) ? webUri(shown) : undefined;
      if (uri === undefined) continue;
      links.push({ start, end: start + shown.length, text: shown, uri });
      // What the trimming gave back is plain text again, and may start the next link.
      re.lastIndex = start + shown.length;
    } else {
      links.push({ start, end: start + whole.length, text: whole, uri: `tel:${whole.replaceAll(" ", "")}` });
    }
  }
  return links;
}
