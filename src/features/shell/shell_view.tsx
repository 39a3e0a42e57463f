import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useState } from "react";
import { ErrorBoundary } from "../../core/components/error_boundary";
import { useBackGuard, useViewModel } from "../../core/routes/navigator_view";
import { useShownEffect } from "../../core/routes/page_shown";
import { cssVarPalette } from "../../core/theme/app_typography";
import { styleClass } from "../../core/theme/style_classes";
import { screenColumn } from "../../shared/widgets/screen_column";
import { AppBottomNav } from "./app_bottom_nav";
import { SHELL_TABS, type ShellTab } from "./shell_tab";
import { SHELL_TAB_DEFS } from "./shell_tabs";
import { ShellViewModel } from "./shell_view_model";

/** "/shell": the four tab screens over the bottom bar. */
export const ShellView = observer(function ShellView() {
  const vm = useViewModel(ShellViewModel);
  // The shell is never popped by the back key: home leaves the app, another tab goes home.
  useBackGuard(false, () => vm.back());
  usePreparedTabs(vm);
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

/** Runs `task` once a frame has been drawn and the page is idle; answers a cancel. */
function whenIdle(task: () => void): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === "function") idle = requestIdleCallback(task);
    else timer = setTimeout(task, 50);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}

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
  // A tab built out of sight is laid out once, hidden, before the browser starts skipping it.
  const [laidOut, setLaidOut] = useState(false);
  useEffect(() => (built && !laidOut ? afterLayout(() => setLaidOut(true)) : undefined), [built, laidOut]);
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
