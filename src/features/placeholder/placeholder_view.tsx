import { useText } from "../../core/theme/theme_context";
import { AppPage } from "../../core/widgets/app_page";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { PageHeader } from "../../core/widgets/headers";

/**
 * A plain page with a back button and the screen's name, for routes whose screens are still
 * being built; each is replaced by its own screen as that lands.
 */
export function placeholderView(title: string) {
  function PlaceholderView() {
    const text = useText();
    return (
      <AppPage topBar={<AppTopBar />}>
        <PageHeader title={title} style={text.h2} />
      </AppPage>
    );
  }
  PlaceholderView.displayName = `Placeholder(${title})`;
  return PlaceholderView;
}
