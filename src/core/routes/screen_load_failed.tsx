import { AppPage } from "../widgets/app_page";
import { AppTopBar } from "../widgets/app_top_bar";
import { ErrorState } from "../widgets/load_states";

export const SCREEN_LOAD_FAILED_MESSAGE = "Check your connection and try again.";

/**
 * The page of a screen whose code could not be fetched: the error state with "Try again", and the
 * top bar's way back when there is a page to go back to.
 */
export function ScreenLoadFailed(props: {
  onRetry: () => void;
  retrying: boolean;
  canGoBack: boolean;
  closeStyle: boolean;
}) {
  return (
    <AppPage topBar={props.canGoBack ? <AppTopBar closeStyle={props.closeStyle} /> : undefined}>
      <ErrorState message={SCREEN_LOAD_FAILED_MESSAGE} onRetry={props.onRetry} retrying={props.retrying} />
    </AppPage>
  );
}
