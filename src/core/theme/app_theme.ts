import { ColorTheme } from "./color_theme";
import { AppTypography } from "./app_typography";

/**
 * The app's one theme: the settings that the platform theme of a widget toolkit would hold, for
 * the controls and the global stylesheet to read. Radii and widths are plain logical pixels.
 */
export interface AppThemeData {
  readonly colors: ColorTheme;
  readonly text: AppTypography;
  readonly defaultFontFamily: string;
  readonly dialogRadius: number;
  /** Top corners of bottom sheets; their bottom corners are square. */
  readonly sheetTopRadius: number;
  readonly dividerThickness: number;
  readonly checkbox: { readonly sideWidth: number; readonly radius: number };
}

export const AppTheme = {
  /** Built anew at every call, like the styles it holds. */
  get light(): AppThemeData {
    const colors = ColorTheme.light;
    return {
      colors,
      text: new AppTypography(colors),
      defaultFontFamily: "PlusJakartaSans",
      dialogRadius: 20,
      sheetTopRadius: 24,
      dividerThickness: 1,
      checkbox: { sideWidth: 1.2, radius: 4 },
    };
  },
};
