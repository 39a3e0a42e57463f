import { typeClass } from "../../core/theme/app_typography";
import { h, w } from "../../core/theme/scale";

/**
 * A plain page with the screen's name, for routes whose screens are still being built; each is
 * replaced by its own screen as that lands.
 */
export function placeholderView(title: string) {
  function PlaceholderView() {
    return (
      <main
        style={{
          position: "absolute",
          inset: 0,
          padding: `${h(72)} ${w(24)}`,
          background: "var(--nav-page-background, #ffffff)",
        }}
      >
        <h1 className={typeClass("h2")} style={{ margin: 0 }}>
          {title}
        </h1>
      </main>
    );
  }
  PlaceholderView.displayName = `Placeholder(${title})`;
  return PlaceholderView;
}
