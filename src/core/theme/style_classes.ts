import type { CSSProperties } from "react";

/**
 * Styles as stylesheet rules instead of inline styles, for elements drawn many times (every card of
 * a list). The browser computes the style of elements that share one rule once and reuses it, while
 * every inline style is parsed and computed on its own, which for the app's calc() lengths over the
 * screen units costs about three times as much. `styleClass` answers the class of a style, adding
 * the rule at its first use; the same style always answers the same class.
 */

// Properties whose numbers carry no unit (React's list, as far as the app uses them).
const UNITLESS = new Set([
  "flex",
  "flexGrow",
  "flexShrink",
  "fontWeight",
  "lineHeight",
  "opacity",
  "order",
  "zIndex",
  "aspectRatio",
]);

const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null | undefined;

function kebab(property: string): string {
  if (property.startsWith("--")) return property;
  const name = property.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
  return name.startsWith("webkit-") ? `-${name}` : name;
}

/** The declarations of a React style object, as CSS text. */
export function cssDeclarations(style: CSSProperties): string {
  const parts: string[] = [];
  for (const [property, value] of Object.entries(style) as [string, string | number | undefined][]) {
    if (value === undefined || value === "") continue;
    const text = typeof value === "number" && !UNITLESS.has(property) ? `${value}px` : String(value);
    parts.push(`${kebab(property)}: ${text};`);
  }
  return parts.join(" ");
}

function styleSheet(): CSSStyleSheet | null {
  if (sheet !== undefined) return sheet;
  if (typeof document === "undefined") return (sheet = null);
  const element = document.createElement("style");
  element.id = "pellora-style-classes";
  document.head.append(element);
  return (sheet = element.sheet);
}

/** The class of `style`, added to the document's stylesheet at its first use. */
export function styleClass(style: CSSProperties): string {
  const declarations = cssDeclarations(style);
  const known = classes.get(declarations);
  if (known !== undefined) return known;
  const name = `s${classes.size.toString(36)}`;
  classes.set(declarations, name);
  const target = styleSheet();
  if (target) {
    try {
      target.insertRule(`.${name} { ${declarations} }`, target.cssRules.length);
    } catch {
      // A value the style engine cannot parse is dropped by it either way.
    }
  }
  return name;
}

/** `styleClass` for a style that depends on a few values: computed once per key. */
export function styleClassFor<K extends string | number>(
  cache: Map<K, string>,
  key: K,
  style: () => CSSProperties,
): string {
  let name = cache.get(key);
  if (name === undefined) {
    name = styleClass(style());
    cache.set(key, name);
  }
  return name;
}
