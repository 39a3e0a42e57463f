import { createContext, useContext } from "react";

/**
 * False inside a page built ahead of its opening (see `StackNavigator.prepare`): it is drawn hidden
 * and laid out, but what a shown screen starts (its view model's ready hook, its system-bar style,
 * the fresh-screen guard's wait) waits until it opens. True everywhere else.
 */
export const PageShownContext = createContext(true);

/** Whether the calling view's page is shown (not built ahead of its opening). */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
