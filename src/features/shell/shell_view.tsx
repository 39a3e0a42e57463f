import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useState } from "react";
import { ErrorBoundary } from "../../core/components/error_boundary";
import { useBackGuard, useViewModel } from "../../core/routes/navigator_view";
import { useShownEffect } from "../../core/routes/page_shown";
import { usePreparedRoutes } from "../../core/routes/prepared_routes";
import { cssVarPalette } from "../../core/theme/app_typography";
import { styleClass } from "../../core/theme/style_classes";
import { whenIdle } from "../../core/utils/when_idle";
import { screenColumn } from "../../shared/widgets/screen_column";
import { AppBottomNav } from "./app_bottom_nav";
import { SHELL_TABS, ShellTab } from "./shell_tab";
import { SHELL_TAB_DEFS } from "./shell_tabs";
import { ShellViewModel } from "./shell_view_model";

/** What the tabs open with a tap, built ahead once every tab is. */
const OPENED_FROM_TABS = SHELL_TABS.flatMap((tab) => SHELL_TAB_DEFS[tab].opens ?? []);

function homeDrawn(): boolean {
  const drawn = SHELL_TAB_DEFS[ShellTab.home].drawn;
  return drawn === undefined || drawn();
}

/** "/shell": the four tab screens over the bottom bar. */
export const ShellView = observer(function ShellView() {
  const vm = useViewModel(ShellViewModel);
  // The shell is never popped by the back key: home leaves the app, another tab goes home.
  useBackGuard(false, () => vm.back());
  usePreparedTabs(vm);
  const tabsDrawn = useMemo(() => () => vm.allBuilt && homeDrawn(), [vm]);
  usePreparedRoutes(OPENED_FROM_TABS, tabsDrawn);
  return (
    <div className={SHELL.screen}>
      <div className={SHELL.tabs}>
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
 * Once the current tab has drawn its content, builds the tabs not visited yet, one per idle
 * period, so that their first visit shows a built screen.
 */
function usePreparedTabs(vm: ShellViewModel): void {
  // Not while the shell is itself built behind the splash: home has drawn nothing on screen yet.
  useShownEffect(() => {
    let cancel: (() => void) | undefined;
    const next = () => {
      cancel = whenIdle(() => {
        const drawn = SHELL_TAB_DEFS[vm.currentTab].drawn;
        if ((drawn === undefined || drawn()) && vm.prepareNext() === null) return;
        next();
      });
    };
    next();
    return () => cancel?.();
  }, [vm]);
}

/** Two frames on: the layout of what was committed before has been done. */
function afterLayout(task: () => void): () => void {
  let second: number | undefined;
  const first = requestAnimationFrame(() => (second = requestAnimationFrame(task)));
  return () => {
    cancelAnimationFrame(first);
    if (second !== undefined) cancelAnimationFrame(second);
  };
}

/**
 * Once a newly built screen has settled: laid out, then what it draws in the first idle moment
 * after its first frame (a list's rows beyond the first screen) laid out too.
 */
function afterSettling(task: () => void): () => void {
  let cancel = afterLayout(() => {
    cancel = whenIdle(() => {
      cancel = afterLayout(task);
    });
  });
  return () => cancel();
}

/**
 * One tab of the stack: nothing until it is built (on its first visit, or before it in idle time),
 * then its screen, kept mounted (with its scroll position) and hidden while another tab is current.
 * The screen is one element for the slot's life, so a switch changes the slot's visibility and
 * leaves the screen itself alone.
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
  const built = vm.isBuilt(tab);
  // A tab built out of sight is laid out hidden, once it has settled, before the browser starts
  // skipping it: what it draws later is styled and laid out when it shows.
  const [laidOut, setLaidOut] = useState(false);
  useEffect(() => (built && !laidOut ? afterSettling(() => setLaidOut(true)) : undefined), [built, laidOut]);
  if (!built) return null;
  const current = vm.currentTab === tab;
  return (
    <div
      aria-hidden={current ? undefined : true}
      inert={!current}
      className={SHELL.tab}
      // A hidden tab's content is skipped by the browser (no style, layout or paint while hidden)
      // but keeps its state, scroll positions included, for its next visit.
      style={{
        visibility: current ? "visible" : "hidden",
        contentVisibility: current || !laidOut ? undefined : "hidden",
      }}
    >
      {screen}
    </div>
  );
});

const SHELL = {
  screen: styleClass(screenColumn(cssVarPalette.css("background"))),
  tabs: styleClass({ position: "relative", flex: 1, minHeight: 0 }),
  tab: styleClass({ position: "absolute", inset: 0 }),
};
