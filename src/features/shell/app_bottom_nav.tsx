import { AppIcon, type AppIconRole } from "../../core/components/app_icons";
import { Tappable } from "../../core/components/tappable";
import { TAP_INTERVAL } from "../../core/components/tap_clock";
import { h, r } from "../../core/theme/scale";
import { useColors, useText } from "../../core/theme/theme_context";
import { ShellTab } from "./shell_tab";

/** A tab slot drops a second tap within this time. */
export const NAV_ITEM_THROTTLE_MS = 250;
const BOTTOM_SPACE = 3;

interface NavItemSpec {
  tab: ShellTab;
  label: string;
  icon: AppIconRole;
}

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
  onSelect: (tab: ShellTab) => void;
  onLogItem: () => void;
}

/** The shell's bottom bar: two tabs, the "Log item" button, two tabs. */
export function AppBottomNav({ current, onSelect, onLogItem }: AppBottomNavProps) {
  const colors = useColors();
  const item = (spec: NavItemSpec) => (
    <NavItem key={spec.tab} spec={spec} selected={spec.tab === current} onTap={() => onSelect(spec.tab)} />
  );
  return (
    <nav
      style={{
        flex: "none",
        background: colors.css("surface"),
        borderTop: `1px solid ${colors.css("divider")}`,
        paddingBottom: "env(safe-area-inset-bottom)",
      }}
    >
      <div style={{ display: "flex", height: `max(64px, ${h(64)})` }}>
        {LEADING.map(item)}
        <LogItemButton onTap={onLogItem} />
        {TRAILING.map(item)}
      </div>
    </nav>
  );
}

const SLOT = { flex: "1 1 0", minWidth: 0, height: "100%" } as const;
/**
 * Every slot stacks its picture, label and indicator on the same three rows from the bottom up, so
 * the five labels share one baseline though the log button's circle is taller than a tab's icon.
 */
const COLUMN = {
  height: "100%",
  boxSizing: "border-box",
  paddingBottom: h(BOTTOM_SPACE),
  display: "grid",
  gridTemplateRows: "minmax(0, 1fr) auto auto",
  justifyItems: "center",
  alignItems: "end",
} as const;
/** The row under the label: a tab's indicator, empty under "Log item". */
const INDICATOR_ROW = { height: 2, marginTop: h(4) } as const;
const ONE_LINE = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "clip",
  maxWidth: "100%",
} as const;

function NavItem({ spec, selected, onTap }: { spec: NavItemSpec; selected: boolean; onTap: () => void }) {
  const colors = useColors();
  const text = useText();
  const color = colors.css(selected ? "ink" : "textMuted");
  return (
    <Tappable
      onTap={onTap}
      throttle={NAV_ITEM_THROTTLE_MS}
      semanticLabel={`${spec.label} tab`}
      current={selected}
      style={SLOT}
    >
      <div aria-hidden style={COLUMN}>
        <span style={{ display: "flex", marginBottom: h(4) }}>
          <AppIcon icon={spec.icon} size={r(22)} color={color} weight={selected ? 500 : 300} />
        </span>
        <span style={{ ...text.nav.css, ...ONE_LINE, color, fontWeight: selected ? 700 : 500 }}>
          {spec.label}
        </span>
        <span
          style={{
            ...INDICATOR_ROW,
            width: selected ? 16 : 0,
            borderRadius: 1,
            background: colors.css("ink"),
            transition: "width 200ms",
          }}
        />
      </div>
    </Tappable>
  );
}

function LogItemButton({ onTap }: { onTap: () => void }) {
  const colors = useColors();
  const text = useText();
  return (
    <Tappable onTap={onTap} throttle={TAP_INTERVAL.button} haptic semanticLabel="Log item" style={SLOT}>
      <div aria-hidden style={COLUMN}>
        <span
          style={{
            width: r(38),
            height: r(38),
            borderRadius: "50%",
            background: colors.css("primary"),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            marginBottom: h(4),
            boxShadow: "0 2px 6px rgb(0 0 0 / 18%)",
          }}
        >
          <AppIcon icon="logItem" size={r(22)} color={colors.css("onPrimary")} />
        </span>
        <span style={{ ...text.nav.css, ...ONE_LINE, fontWeight: 600, color: colors.css("ink") }}>
          Log item
        </span>
        <span style={INDICATOR_ROW} />
      </div>
    </Tappable>
  );
}
