import type { MouseEvent, ReactNode } from "react";
import type { StackNavigator } from "./core/routes/stack_navigator";
import { NavigatorView } from "./core/routes/navigator_view";
import { ColorTheme } from "./core/theme/color_theme";
import { ColorThemeProvider } from "./core/theme/theme_context";

// What handles a tap itself: a tap there keeps the focus where it is.
const CONTROL =
  'input, textarea, select, button, a[href], label, summary, [contenteditable="true"], [role="button"], [role="textbox"], [role="combobox"], [role="option"], [role="tab"], [role="switch"], [role="checkbox"], [tabindex]:not([tabindex="-1"])';

function isTextEntry(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  return element.matches('input, textarea, [contenteditable="true"]');
}

/**
 * Around every route, dialog and sheet: a tap that no control handles takes the focus from the
 * focused field, so the keyboard closes. The listener only watches; every tap still reaches the
 * control under it. (The clamped text scale is applied page-wide by the screen scaling.)
 */
export function AppChrome({ children }: { children?: ReactNode }) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest(CONTROL)) return;
    const focused = document.activeElement;
    if (isTextEntry(focused)) focused.blur();
  };
  if (children == null) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div style={{ position: "fixed", inset: 0 }} onClick={onClick}>
      {children}
    </div>
  );
}

/** The root view: the app's one light theme (whatever the system's mode) over the navigator. */
export function PelloraApp({ navigator }: { navigator: StackNavigator }) {
  return (
    <ColorThemeProvider theme={ColorTheme.light}>
      <AppChrome>
        <NavigatorView navigator={navigator} />
      </AppChrome>
    </ColorThemeProvider>
  );
}
