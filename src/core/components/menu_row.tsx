import { Children, Fragment, type ReactNode } from "react";
import { AppTypography, cssVarPalette } from "../theme/app_typography";
import { h, r, w } from "../theme/scale";
import { styleClass } from "../theme/style_classes";
import { centredSquare, SOFT_SHADOW, withAlpha } from "./paint";
import { AppIcon, type AppIconRole } from "./app_icons";
import { TAP_INTERVAL } from "./tap_clock";
import { Tappable } from "./tappable";

export interface IconTileProps {
  icon: AppIconRole;
  /** Icon colour (CSS). */
  color: string;
  /** Tile fill (CSS). */
  background: string;
  /** Edge length in design units (scaled by .r). */
  size?: number;
  iconSize?: number;
  radius?: number;
}

/** A rounded square with a centred icon, the leading tile of menu rows and primers. */
export function IconTile({ icon, color, background, size = 40, iconSize = 20, radius = 12 }: IconTileProps) {
  return (
    <div aria-hidden style={centredSquare(size, radius, background)}>
      <AppIcon icon={icon} size={r(iconSize)} color={color} />
    </div>
  );
}

export interface MenuRowProps {
  title: string;
  subtitle?: string;
  icon: AppIconRole;
  onTap?: () => void;
  /** The red look of destructive actions. */
  destructive?: boolean;
  /** Shown at the end in place of the chevron. */
  trailing?: ReactNode;
  showChevron?: boolean;
  /** CSS padding; 14.h above and below, 16.w left and right by default. */
  padding?: string;
}

/** The accessibility label of a row: its title, or its title, ", " and its subtitle. */
export function menuRowLabel(title: string, subtitle?: string): string {
  return subtitle ? `${title}, ${subtitle}` : title;
}

/** An icon-and-text navigation row of settings, sheets and primers. */
export function MenuRow(props: MenuRowProps) {
  const { title, subtitle, destructive = false, trailing, showChevron = true } = props;
  const tone = cssVarPalette.css(destructive ? "error" : "ink");
  return (
    <Tappable
      onTap={props.onTap}
      haptic
      semanticLabel={menuRowLabel(title, subtitle)}
      throttle={TAP_INTERVAL.button}
      className={MENU.row}
      style={props.padding === undefined ? undefined : { padding: props.padding }}
    >
      <IconTile
        icon={props.icon}
        color={tone}
        background={cssVarPalette.css(destructive ? "dangerSoft" : "surfaceMuted")}
      />
      <div className={MENU.texts}>
        <div className={MENU.title} style={{ color: tone }}>
          {title}
        </div>
        {subtitle && <div className={MENU.subtitle}>{subtitle}</div>}
      </div>
      {trailing !== undefined && trailing !== null ? (
        <div className={MENU.trailing}>{trailing}</div>
      ) : (
        showChevron && (
          <AppIcon
            icon="chevronRight"
            size={r(16)}
            color={cssVarPalette.css(destructive ? "error" : "textFaint")}
          />
        )
      )}
    </Tappable>
  );
}

/** A card of rows with inset dividers between neighbours. */
export function MenuGroup({ rows }: { rows: ReactNode[] }) {
  const items = Children.toArray(rows);
  return (
    <div className={MENU.group}>
      {items.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <div role="separator" className={MENU.divider} />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

const menuText = new AppTypography(cssVarPalette);
const MENU = {
  row: styleClass({ display: "flex", alignItems: "center", padding: `${h(14)} ${w(16)}` }),
  texts: styleClass({ flex: 1, minWidth: 0, marginLeft: w(14) }),
  title: styleClass(menuText.bodyLg.semiBold.css),
  subtitle: styleClass({ ...menuText.caption.css, marginTop: h(2) }),
  trailing: styleClass({ flex: "none" }),
  group: styleClass({
    background: cssVarPalette.css("surface"),
    borderRadius: 16,
    border: `1px solid ${withAlpha(cssVarPalette.css("border"), 0.7)}`,
    boxShadow: SOFT_SHADOW,
    overflow: "hidden",
  }),
  divider: styleClass({ height: 1, margin: `0 ${w(16)}`, background: cssVarPalette.css("divider") }),
};
