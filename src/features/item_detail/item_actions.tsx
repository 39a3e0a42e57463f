import { Fragment } from "react";
import { AppIcon } from "../../core/components/app_icons";
import { AppSvg } from "../../core/components/app_svg";
import { assetUrl } from "../../core/components/asset_url";
import { MenuRow } from "../../core/components/menu_row";
import { TAP_INTERVAL } from "../../core/components/tap_clock";
import { Tappable } from "../../core/components/tappable";
import { AppImages } from "../../core/constants/app_images";
import type { ColorRole } from "../../core/theme/color_theme";
import { h, r, w } from "../../core/theme/scale";
import { useColors, useText } from "../../core/theme/theme_context";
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
  return AppSheet.show<ItemAction>((sheet) => <ActionRows onPick={(action) => sheet.close(action)} />, {
    title: "Item actions",
  });
}

function ActionRows({ onPick }: { onPick: (action: ItemAction) => void }) {
  const colors = useColors();
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {ACTION_ROWS.map((row, index) => (
        <Fragment key={row.action}>
          {index > 0 && (
            <div style={{ height: 1, margin: `0 ${w(20)}`, background: colors.css("divider") }} aria-hidden />
          )}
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
  return target === "inLaundry" ? current !== "inLaundry" : current === "inLaundry";
}

/** One row of the change-status dialog as drawn. */
export interface StatusOption {
  readonly status: GarmentStatus;
  readonly label: string;
  readonly isCurrent: boolean;
  readonly enabled: boolean;
  readonly tappable: boolean;
}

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
  const colors = useColors();
  const text = useText();
  const options = statusOptions(current);
  const row = (option: StatusOption) => <StatusRow key={option.status} option={option} onPick={onPick} />;
  const divider = <div style={{ height: 1, background: colors.css("divider") }} aria-hidden />;
  const heading = (label: string, top: number) => (
    <div style={{ ...text.overline.css, marginTop: h(top), marginBottom: h(6) }}>{label}</div>
  );
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {heading("OPEN", 12)}
      {row(options[0])}
      {divider}
      {row(options[1])}
      {heading("CLOSE OUT", 16)}
      {row(options[2])}
      {divider}
      {row(options[3])}
      <p style={{ ...text.caption.colored("#829AB1").css, textAlign: "center", margin: `${h(14)} 0 0` }}>
        {statusFootnote(current)}
      </p>
    </div>
  );
}

const TILES: Record<GarmentStatus, { color: ColorRole; picture?: string }> = {
  inLaundry: { color: "surfaceMuted" },
  returned: { color: "successSoft", picture: AppImages.illustrations.returned },
  lost: { color: "surfaceMuted", picture: AppImages.illustrations.lost },
  damaged: { color: "dangerSoft", picture: AppImages.illustrations.damaged },
};

function StatusRow({ option, onPick }: { option: StatusOption; onPick: (status: GarmentStatus) => void }) {
  const colors = useColors();
  const text = useText();
  const tile = TILES[option.status];
  return (
    <Tappable
      onTap={option.tappable ? () => onPick(option.status) : undefined}
      semanticLabel={option.isCurrent ? `${option.label}, current status` : option.label}
      throttle={TAP_INTERVAL.button}
      borderRadius={12}
      style={{
        display: "flex",
        alignItems: "center",
        padding: `${h(10)} 0`,
        opacity: option.enabled ? 1 : 0.4,
      }}
    >
      <span
        aria-hidden
        style={{
          width: r(40),
          height: r(40),
          borderRadius: 10,
          background: colors.css(tile.color),
          display: "grid",
          placeItems: "center",
          flex: "none",
        }}
      >
        {tile.picture ? (
          <img
            src={assetUrl(tile.picture)}
            alt=""
            width={24}
            height={24}
            style={{ width: r(24), height: r(24) }}
          />
        ) : (
          <AppSvg asset={AppImages.hangerMark} size={r(20)} color={colors.css("textLabel")} />
        )}
      </span>
      <span style={{ ...text.bodyLg.colored(colors.css("ink")).css, flex: 1, marginLeft: w(14) }}>
        {option.label}
      </span>
      {option.isCurrent && <AppIcon icon="success" size={r(20)} color={colors.css("ink")} />}
    </Tappable>
  );
}
