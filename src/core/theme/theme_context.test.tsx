import { render, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { ColorTheme } from "./color_theme";
import { ColorThemeProvider, useColors, useText } from "./theme_context";

describe("useColors and useText", () => {
  it("answer the built-in theme when none is installed", () => {
    const { result } = renderHook(() => ({ colors: useColors(), text: useText() }));
    expect(result.current.colors).toBe(ColorTheme.light);
    expect(result.current.text.title.color).toBe("#173041");
  });

  it("colour the styles from the installed theme", () => {
    const navyFree = new ColorTheme({ ...ColorTheme.light.values, ink: 0xff112233 });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ColorThemeProvider theme={navyFree}>{children}</ColorThemeProvider>
    );
    const { result } = renderHook(() => useText(), { wrapper });
    expect(result.current.h1.color).toBe("#112233");
  });

  it("build a new typography on every render", () => {
    const seen: unknown[] = [];
    function Probe() {
      seen.push(useText());
      return null;
    }
    const { rerender } = render(<Probe />);
    rerender(<Probe />);
    expect(seen[0]).not.toBe(seen[1]);
  });
});
