import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { ErrorBoundary } from "../../core/components/error_boundary";
import { useBackGuard, useViewModel } from "../../core/routes/navigator_view";
import { useColors } from "../../core/theme/theme_context";
import { screenColumn } from "../../shared/widgets/screen_column";
import { AppBottomNav } from "./app_bottom_nav";
import { SHELL_TABS, type ShellTab } from "./shell_tab";
import { SHELL_TAB_DEFS } from "./shell_tabs";
import { ShellViewModel } from "./shell_view_model";

/** "/shell": the four tab screens over the bottom bar. */
export const ShellView = observer(function ShellView() {
  const vm = useViewModel(ShellViewModel);
  const colors = useColors();
  // The shell is never popped by the back key: home leaves the app, another tab goes home.
  useBackGuard(false, () => vm.back());
  return (
    <div style={screenColumn(colors.css("background"))}>
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        {SHELL_TABS.map((tab) => (
          <TabSlot key={tab} tab={tab} vm={vm} />
        ))}
      </div>
      <AppBottomNav
        current={vm.currentTab}
        onSelect={(tab) => vm.select(tab)}
        onLogItem={() => void vm.logItem()}
      />
    </div>
  );
});

/**
 * One tab of the stack: nothing until its first visit, then its screen, kept mounted (with its
 * scroll position) and hidden while another tab is current. The screen is one element for the
 * slot's life, so a switch changes the slot's visibility and leaves the screen itself alone.
 */
const TabSlot = observer(function TabSlot({ tab, vm }: { tab: ShellTab; vm: ShellViewModel }) {
  const View = SHELL_TAB_DEFS[tab].view;
  const screen = useMemo(
    () => (
      <ErrorBoundary>
        <View />
      </ErrorBoundary>
    ),
    [View],
  );
  if (!vm.visited.has(tab)) return null;
  const current = vm.currentTab === tab;
  return (
    <div
      aria-hidden={current ? undefined : true}
      inert={!current}
      // A hidden tab's content is skipped by the browser (no style, layout or paint while hidden)
      // but keeps its state, scroll positions included, for its next visit.
      style={{
        position: "absolute",
        inset: 0,
        visibility: current ? "visible" : "hidden",
        contentVisibility: current ? undefined : "hidden",
      }}
    >
      {screen}
    </div>
  );
});
