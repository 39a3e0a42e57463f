/*
 * Draws a bottom bar of five equal slots and reports taps; it holds no state, so the selected tab
 * changes only when the owner passes a new `current`. Two constant lists supply the tabs on either
 * side of the log button, and a shared renderer turns each entry into a `NavItem`. Tab slots and
 * the log button reuse the same slot and column classes, which is what keeps their labels in line.
 * Styles are built once, as the module loads.
 */
import { AppIcon, type AppIconRole } from "../../core/components/app_icons";
import { Tappable } from "../../core/components/tappable";
import { TAP_INTERVAL } from "../../core/components/tap_clock";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h, r } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { ShellTab } from "./shell_tab";

/** A tab slot drops a second tap within this time. */
export const NAV_ITEM_THROTTLE_MS = 250;
/**
 * Room under the indicator row, passed through `h` as the column's bottom padding.
 */
const BOTTOM_SPACE = 3;

interface NavItemSpec {
  tab: ShellTab;
  label: string;
  icon: AppIconRole;
}

/**
 * The bar is split into two lists so that the log button can sit between them; array order is the
 * order from start to end.
 */
const LEADING: readonly NavItemSpec[] = [
  { tab: ShellTab.home, label: "Home", icon: "home" },
  { tab: ShellTab.allItems, label: "All items", icon: "allItems" },
];
const TRAILING: readonly NavItemSpec[] = [
  { tab: ShellTab.history, label: "History", icon: "history" },
  { tab: ShellTab.settings, label: "Settings", icon: "settings" },
];

export interface AppBottomNavProps {
  current: ShellTab;
  /**
   * Also called for a tap on the tab that is already current, so the owner can tell a reselect by
   * comparing it with `current`.
   */
  onSelect: (tab: ShellTab) => void;
  onLogItem: () => void;
}

/** The shell's bottom bar: two tabs, the "Log item" button, two tabs. */
export function AppBottomNav({ current, onSelect, onLogItem }: AppBottomNavProps) {
  // Exactly one slot is selected, the one whose `tab` equals `current`. The tab value is also the
  // React key, so a slot keeps its element when the selection moves and the indicator can animate.
  const item = (spec: NavItemSpec) => (
    <NavItem key={spec.tab} spec={spec} selected={spec.tab === current} onTap={() => onSelect(spec.tab)} />
  );
  return (
    <nav className={NAV.bar}>
      <div className={NAV.row}>
        {LEADING.map(item)}
        <LogItemButton onTap={onLogItem} />
        {TRAILING.map(item)}
      </div>
    </nav>
  );
}

function NavItem({ spec, selected, onTap }: { spec: NavItemSpec; selected: boolean; onTap: () => void }) {
  // Selection shows in four places: this colour, the icon weight, the label weight and the
  // indicator's width. The drawn content is `aria-hidden`, so the spoken name comes from
  // `semanticLabel`, as in "All items tab", and the state from `current`.
  const color = cssVarPalette.css(selected ? "ink" : "textMuted");
  return (
    <Tappable
      onTap={onTap}
      throttle={NAV_ITEM_THROTTLE_MS}
      semanticLabel={`${spec.label} tab`}
      current={selected}
      className={NAV.slot}
    >
      <div aria-hidden className={NAV.column}>
        <span className={NAV.tabIcon}>
          <AppIcon icon={spec.icon} size={r(22)} color={color} weight={selected ? 500 : 300} />
        </span>
        <span className={NAV.tabLabel} style={{ color, fontWeight: selected ? 700 : 500 }}>
          {spec.label}
        </span>
        <span className={NAV.indicator} style={{ width: selected ? 16 : 0 }} />
      </div>
    </Tappable>
  );
}

/**
 * Uses the general button interval instead of the tabs' 250 ms and adds haptic feedback. It never
 * shows as selected, but still draws an empty indicator row; without it the label would sink below
 * the tabs' labels.
 */
function LogItemButton({ onTap }: { onTap: () => void }) {
  return (
    <Tappable
      onTap={onTap}
      throttle={TAP_INTERVAL.button}
      haptic
      semanticLabel="Log item"
      className={NAV.slot}
    >
      <div aria-hidden className={NAV.column}>
        <span className={NAV.logCircle}>
          <AppIcon icon="logItem" size={r(22)} color={cssVarPalette.css("onPrimary")} />
        </span>
        <span className={NAV.logLabel}>Log item</span>
        <span className={NAV.indicatorRow} />
      </div>
    </Tappable>
  );
}

const navText = new AppTypography(cssVarPalette);
/**
 * Keeps a label to one line and cuts it at the slot's edge. A label that wrapped would make its
 * row taller and push it out of line with the other four.
 */
const ONE_LINE = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "clip",
  maxWidth: "100%",
} as const;
/** The row under the label: a tab's indicator, empty under "Log item". */
const INDICATOR_ROW = { height: 2, marginTop: h(4) } as const;
/**
 * Reads `navText`, `ONE_LINE` and `INDICATOR_ROW` while the module loads, so those must be
 * declared above. The row's `max` keeps the bar at 64px or more when `h(64)` comes out smaller. In
 * a slot, `minWidth: 0` lets a long label shrink with its fifth of the width. The indicator stays
 * mounted at width 0 when not selected, which gives the 200 ms transition something to grow from.
 */
const NAV = {
  bar: styleClass({
    flex: "none",
    background: cssVarPalette.css("surface"),
    borderTop: `1px solid ${cssVarPalette.css("divider")}`,
    paddingBottom: "env(safe-area-inset-bottom)",
  }),
  row: styleClass({ display: "flex", height: `max(64px, ${h(64)})` }),
  slot: styleClass({ flex: "1 1 0", minWidth: 0, height: "100%" }),
  /**
   * Every slot stacks its picture, label and indicator on the same three rows from the bottom up, so
   * the five labels share one baseline though the log button's circle is taller than a tab's icon.
   */
  column: styleClass({
    height: "100%",
    boxSizing: "border-box",
    paddingBottom: h(BOTTOM_SPACE),
    display: "grid",
    gridTemplateRows: "minmax(0, 1fr) auto auto",
    justifyItems: "center",
    alignItems: "end",
  }),
  tabIcon: styleClass({ display: "flex", marginBottom: h(4) }),
  tabLabel: styleClass({ ...navText.nav.css, ...ONE_LINE }),
  indicatorRow: styleClass(INDICATOR_ROW),
  indicator: styleClass({
    ...INDICATOR_ROW,
    borderRadius: 1,
    background: cssVarPalette.css("ink"),
    transition: "width 200ms",
  }),
  logCircle: styleClass({
    width: r(38),
    height: r(38),
    borderRadius: "50%",
    background: cssVarPalette.css("primary"),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    marginBottom: h(4),
    boxShadow: "0 2px 6px rgb(0 0 0 / 18%)",
  }),
  logLabel: styleClass({ ...navText.nav.css, ...ONE_LINE, fontWeight: 600, color: cssVarPalette.css("ink") }),
};
