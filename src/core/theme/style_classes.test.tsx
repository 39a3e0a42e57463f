import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { cssDeclarations, styleClass, styleClassFor } from "./style_classes";

describe("cssDeclarations", () => {
  it.each([
    [{ paddingBottom: 10 }, "padding-bottom: 10px;"],
    [
      { lineHeight: 1.5, fontWeight: 700, flex: 1, opacity: 0 },
      "line-height: 1.5; font-weight: 700; flex: 1; opacity: 0;",
    ],
    [{ WebkitMask: "none" }, "-webkit-mask: none;"],
    [{ ["--tap-highlight" as string]: "red" }, "--tap-highlight: red;"],
    [{ gap: undefined, margin: "" }, ""],
    [{ width: "calc(72 * var(--u-r))" }, "width: calc(72 * var(--u-r));"],
  ])("writes %o as %s", (style, css) => {
    expect(cssDeclarations(style)).toBe(css);
  });
});

describe("styleClass", () => {
  it("answers one class per style and applies its rule to every element that has it", () => {
    const first = styleClass({ display: "flex", paddingTop: 7 });
    expect(styleClass({ display: "flex", paddingTop: 7 })).toBe(first);
    expect(styleClass({ display: "flex", paddingTop: 8 })).not.toBe(first);
    const { container } = render(
      <>
        <div className={first} />
        <div className={first} />
      </>,
    );
    for (const element of container.querySelectorAll("div")) {
      expect(getComputedStyle(element).paddingTop).toBe("7px");
    }
  });

  it("builds a keyed style once", () => {
    const cache = new Map<string, string>();
    let built = 0;
    const style = () => ((built += 1), { marginLeft: 3 });
    const name = styleClassFor(cache, "a", style);
    expect(styleClassFor(cache, "a", style)).toBe(name);
    expect(built).toBe(1);
  });
});
