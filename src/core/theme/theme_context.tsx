import { createContext, useContext, type ReactNode } from "react";
import { ColorTheme } from "./color_theme";
import { AppTypography } from "./app_typography";

const ColorThemeContext = createContext<ColorTheme | undefined>(undefined);

/** Gives the views below another `ColorTheme` (the app root installs the light one). */
export function ColorThemeProvider({ theme, children }: { theme: ColorTheme; children: ReactNode }) {
  return <ColorThemeContext.Provider value={theme}>{children}</ColorThemeContext.Provider>;
}

/** The colour roles of the surrounding theme, or the built-in constant when none is installed. */
export function useColors(): ColorTheme {
  return useContext(ColorThemeContext) ?? ColorTheme.light;
}

/** A new `AppTypography` coloured by the surrounding theme. */
export function useText(): AppTypography {
  return new AppTypography(useColors());
}
