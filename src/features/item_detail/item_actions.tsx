/*
 * Provides the two choosers of an item, a sheet of actions and a dialog of statuses, plus the
 * rules for which status may follow which. Each show function opens its overlay and returns a
 * promise of the picked value; a tap on a row closes the overlay with that value, and acting on it
 * is left to the caller. In the dialog, canMove feeds statusOptions, which settles how each row
 * looks and whether it responds, so StatusRow holds no rules of its own.
 */
import { Fragment } from "react";
import { AppIcon } from "../../core/components/app_icons";
import { AppSvg } from "../../core/components/app_svg";
import { assetUrl } from "../../core/components/asset_url";
import { MenuRow } from "../../core/components/menu_row";
import { TAP_INTERVAL } from "../../core/components/tap_clock";
import { Tappable } from "../../core/components/tappable";
import { AppImages } from "../../core/constants/app_images";
import type { ColorRole } from "../../core/theme/color_theme";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h, r, w } from "../../core/theme/scale";
import { styleClass, styleClassFor } from "../../core/theme/style_classes";
import { useColors } from "../../core/theme/theme_context";
import { AppDialog } from "../../core/widgets/app_dialog";
import { AppSheet } from "../../core/widgets/app_sheet";
import { GarmentStatus } from "../../data/models/garment";

/** The answer of the item actions sheet. */
export enum ItemAction {
  edit = "edit",
  changeStatus = "changeStatus",
  activity = "activity",
  delete = "delete",
}

/**
 * The sheet draws the rows in this order and uses the action as the React key, so an action may
 * appear once only. The const assertion keeps the icon names as literal types instead of widening
 * them to string.
 */
const ACTION_ROWS = [
  { title: "Edit item", action: ItemAction.edit, icon: "edit", destructive: false },
  { title: "Change status", action: ItemAction.changeStatus, icon: "retry", destructive: false },
  { title: "View activity log", action: ItemAction.activity, icon: "clock", destructive: false },
  { title: "Delete item", action: ItemAction.delete, icon: "delete", destructive: true },
] as const;

/** The glyphs other screens share with the sheet's rows. */
export const ITEM_ACTIONS_ICON = "edit";
export const ACTIVITY_LOG_ICON = "clock";
export const REMOVED_ICON = "delete";

/** The four things to do with one item; nothing when dismissed or when a sheet is already open. */
export function showItemActionsSheet(): Promise<ItemAction | undefined> {
  // The row's tap closes the sheet with its action, and that value is what the promise resolves
  // to.
  return AppSheet.show<ItemAction>((sheet) => <ActionRows onPick={(action) => sheet.close(action)} />, {
    title: "Item actions",
  });
}

function ActionRows({ onPick }: { onPick: (action: ItemAction) => void }) {
  return (
    <div className={SHEET.rows}>
      {ACTION_ROWS.map((row, index) => (
        <Fragment key={row.action}>
          {index > 0 && <div className={SHEET.divider} aria-hidden />}
          <MenuRow
            title={row.title}
            icon={row.icon}
            destructive={row.destructive}
            padding={`${h(12)} ${w(20)}`}
            onTap={() => onPick(row.action)}
          />
        </Fragment>
      ))}
    </div>
  );
}

/** Whether the dialog lets a garment now at `current` move to `target`. */
export function canMove(current: GarmentStatus, target: GarmentStatus): boolean {
  // Everything passes through "inLaundry": from there the other three statuses are allowed, and
  // from any of those only the way back is. So "returned" to "lost" gives false, "lost" to
  // "inLaundry" gives true, and a status never moves to itself.
  return target === "inLaundry" ? current !== "inLaundry" : current === "inLaundry";
}

/** One row of the change-status dialog as drawn. */
export interface StatusOption {
  readonly status: GarmentStatus;
  readonly label: string;
  readonly isCurrent: boolean;
  /**
   * Governs the look only: the current status counts as enabled so that it isn't dimmed, though a
   * tap on it does nothing.
   */
  readonly enabled: boolean;
  /**
   * Governs the tap only, and is never true for the current status.
   */
  readonly tappable: boolean;
}

/**
 * For "returned", In laundry comes out enabled and tappable, Returned enabled but not tappable,
 * and Lost and Damaged neither. For "inLaundry" all four are enabled and all but the current one
 * are tappable.
 */
export function statusOptions(current: GarmentStatus): StatusOption[] {
  return GarmentStatus.values.map((status) => {
    const allowed = canMove(current, status);
    const isCurrent = status === current;
    return {
      status,
      label: GarmentStatus.label(status),
      isCurrent,
      enabled: allowed || isCurrent,
      tappable: !isCurrent && allowed,
    };
  });
}

/**
 * Matches canMove: the first text shows when closing out is possible, the second when the only
 * move is back to laundry.
 */
export function statusFootnote(current: GarmentStatus): string {
  return current === "inLaundry"
    ? "Lost and Damaged need a short reason."
    : "Move the item back to In laundry to choose another status.";
}

/** The picked status; nothing when dismissed or when a dialog is already open. */
export function showChangeStatusDialog(current: GarmentStatus): Promise<GarmentStatus | undefined> {
  return AppDialog.show<GarmentStatus>(
    (dialog) => <StatusChooser current={current} onPick={(status) => dialog.close(status)} />,
    "Change status",
  );
}

function StatusChooser({
  current,
  onPick,
}: {
  current: GarmentStatus;
  onPick: (status: GarmentStatus) => void;
}) {
  // The rows below are taken by position, so the order of GarmentStatus.values decides which
  // heading a status falls under. A change of that order, or a fifth status, needs a change of
  // this layout too.
  const options = statusOptions(current);
  const row = (option: StatusOption) => <StatusRow key={option.status} option={option} onPick={onPick} />;
  const divider = <div className={CHOOSER.divider} aria-hidden />;
  return (
    <div className={CHOOSER.column}>
      <div className={CHOOSER.openHeading}>OPEN</div>
      {row(options[0])}
      {divider}
      {row(options[1])}
      <div className={CHOOSER.closeHeading}>CLOSE OUT</div>
      {row(options[2])}
      {divider}
      {row(options[3])}
      <p className={CHOOSER.footnote}>{statusFootnote(current)}</p>
    </div>
  );
}

/**
 * The Record type demands an entry for each status, so a new one fails to compile until it has a
 * tile. An entry without a picture, as "inLaundry" has, is drawn with the hanger mark instead.
 */
const TILES: Record<GarmentStatus, { color: ColorRole; picture?: string }> = {
  inLaundry: { color: "surfaceMuted" },
  returned: { color: "successSoft", picture: AppImages.illustrations.returned },
  lost: { color: "surfaceMuted", picture: AppImages.illustrations.lost },
  damaged: { color: "dangerSoft", picture: AppImages.illustrations.damaged },
};

function StatusRow({ option, onPick }: { option: StatusOption; onPick: (status: GarmentStatus) => void }) {
  const colors = useColors();
  // The tile depends on the status alone; whether it can be picked shows in the opacity of the
  // whole row.
  const tile = TILES[option.status];
  return (
    <Tappable
      onTap={option.tappable ? () => onPick(option.status) : undefined}
      semanticLabel={option.isCurrent ? `${option.label}, current status` : option.label}
      throttle={TAP_INTERVAL.button}
      borderRadius={12}
      className={option.enabled ? CHOOSER.option : CHOOSER.unavailableOption}
    >
      <span aria-hidden className={CHOOSER.tile(tile.color)}>
        {tile.picture ? (
          <img src={assetUrl(tile.picture)} alt="" width={24} height={24} className={CHOOSER.picture} />
        ) : (
          <AppSvg asset={AppImages.hangerMark} size={r(20)} color={colors.css("textLabel")} />
        )}
      </span>
      <span className={CHOOSER.label}>{option.label}</span>
      {option.isCurrent && <AppIcon icon="success" size={r(20)} color={colors.css("ink")} />}
    </Tappable>
  );
}

const text = new AppTypography(cssVarPalette);

const SHEET = {
  rows: styleClass({ display: "flex", flexDirection: "column" }),
  divider: styleClass({ height: 1, margin: `0 ${w(20)}`, background: cssVarPalette.css("divider") }),
};

/**
 * Tile classes are kept by colour role, not by status: "inLaundry" and "lost" both use
 * surfaceMuted and so share a key.
 */
const TILE_CLASSES = new Map<ColorRole, string>();
/**
 * This helper and the next are called while CHOOSER is being built, so they must stay above it.
 */
const heading = (top: number) => styleClass({ ...text.overline.css, marginTop: h(top), marginBottom: h(6) });
const option = (opacity: number) =>
  styleClass({ display: "flex", alignItems: "center", padding: `${h(10)} 0`, opacity });
const CHOOSER = {
  column: styleClass({ display: "flex", flexDirection: "column", alignItems: "stretch" }),
  openHeading: heading(12),
  closeHeading: heading(16),
  divider: styleClass({ height: 1, background: cssVarPalette.css("divider") }),
  footnote: styleClass({
    ...text.caption.colored(cssVarPalette.css("textHint")).css,
    textAlign: "center",
    margin: `${h(14)} 0 0`,
  }),
  // A status the item cannot move to is dimmed.
  option: option(1),
  unavailableOption: option(0.4),
  // A function, unlike its neighbours, because the role is known only when a row renders.
  tile: (role: ColorRole) =>
    styleClassFor(TILE_CLASSES, role, () => ({
      width: r(40),
      height: r(40),
      borderRadius: 10,
      background: cssVarPalette.css(role),
      display: "grid",
      placeItems: "center",
      flex: "none",
    })),
  picture: styleClass({ width: r(24), height: r(24) }),
  label: styleClass({ ...text.bodyLg.colored(cssVarPalette.css("ink")).css, flex: 1, marginLeft: w(14) }),
};
