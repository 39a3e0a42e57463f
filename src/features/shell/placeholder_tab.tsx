import { useEffect, useRef } from "react";
import { useViewModel } from "../../core/routes/navigator_view";
import { typeClass } from "../../core/theme/app_typography";
import { h, w } from "../../core/theme/scale";
import { useColors, useText } from "../../core/theme/theme_context";
import { scrollToTop } from "../../shared/widgets/scroll_to_top";
import type { ShellTab } from "./shell_tab";
import { ShellViewModel } from "./shell_view_model";

/**
 * A minimal tab body until the tab's own screen lands: its title over a scrolling list of rows,
 * back to the top when its tab is tapped again.
 */
export function placeholderTab(tab: ShellTab, title: string) {
  // Every call of the factory creates a new component type. Call it once per tab, outside
  // rendering; React would otherwise see a different type on each draw and remount the tab, losing
  // its scroll position.
  function PlaceholderTab() {
    const colors = useColors();
    const text = useText();
    const shell = useViewModel(ShellViewModel);
    const list = useRef<HTMLDivElement>(null);
    useEffect(
      () =>
        shell.reselected.listen((tapped) => {
          // All tabs share one event stream, so others' events are ignored here. `listen` hands
          // back the function that ends the subscription, and the effect returns it as its
          // cleanup.
          if (tapped === tab) scrollToTop(list.current);
        }),
      [shell],
    );
    return (
      <div
        ref={list}
        style={{ position: "absolute", inset: 0, overflowY: "auto", padding: `${h(24)} ${w(20)}` }}
      >
        <h1 className={typeClass("h2")} style={{ margin: `0 0 ${h(16)}` }}>
          {title}
        </h1>
        {Array.from({ length: 24 }, (_, row) => (
          <p key={row} style={{ ...text.body.css, color: colors.css("textMuted"), margin: `0 0 ${h(28)}` }}>
            {title} · row {row + 1}
          </p>
        ))}
      </div>
    );
  }
  PlaceholderTab.displayName = `PlaceholderTab(${tab})`;
  return PlaceholderTab;
}
