import { observer } from "mobx-react-lite";
import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { AppIcon, type AppIconRole } from "../../core/components/app_icons";
import { IconTile } from "../../core/components/menu_row";
import { AppImages } from "../../core/constants/app_images";
import { useBackGuard, useViewModel } from "../../core/routes/navigator_view";
import type { ColorRole } from "../../core/theme/color_theme";
import { h, r, w } from "../../core/theme/scale";
import { useColors, useText } from "../../core/theme/theme_context";
import { AppPage } from "../../core/widgets/app_page";
import { PageHeader } from "../../core/widgets/headers";
import { IconCircle } from "../../core/widgets/icon_circle";
import { PermissionPrimerViewModel } from "./permission_primer_view_model";

interface PrimerPointSpec {
  icon: AppIconRole;
  title: string;
  body: string;
  iconColor?: ColorRole;
  tileColor?: ColorRole;
}

interface PrimerSpec {
  illustration: string;
  title: string;
  body: string;
  points: readonly PrimerPointSpec[];
  allowLabel: string;
  allow: (vm: PermissionPrimerViewModel) => Promise<void>;
  skip: (vm: PermissionPrimerViewModel) => Promise<void>;
}

/** "/permissions/camera": why the camera is asked for. */
export function CameraPrimerView() {
  return (
    <PrimerScreen
      spec={() => ({
        illustration: AppImages.illustrations.camera,
        title: "A photo keeps it clear.",
        body: "PELLORA uses your camera to capture garments when they’re logged.",
        points: [
          {
            icon: "picture",
            title: "Photos stay on your yacht’s account",
            body: "Only your team can see them.",
          },
        ],
        allowLabel: "Allow Camera Access",
        allow: (vm) => vm.allowCamera(),
        skip: (vm) => vm.skipCamera(),
      })}
    />
  );
}

/** "/permissions/notifications": why notifications are asked for. */
export function NotificationsPrimerView() {
  return (
    <PrimerScreen
      spec={(vm) => ({
        illustration: AppImages.illustrations.bell,
        title: "Stay on top of your laundry.",
        body: "Allow notifications so PELLORA can keep you updated about laundry activity and items that need attention.",
        points: [
          {
            icon: "alert",
            title: "Overdue alerts",
            body: `Items in laundry over ${vm.thresholdLabel}`,
            iconColor: "danger",
            tileColor: "dangerSoft",
          },
          {
            icon: "check",
            title: "Return reminders",
            body: "When items are ready to go back",
            iconColor: "success",
            tileColor: "successSoft",
          },
        ],
        allowLabel: "Allow Notifications",
        allow: (vm) => vm.allowNotifications(),
        skip: (vm) => vm.skipNotifications(),
      })}
    />
  );
}

function PrimerScreen({ spec: make }: { spec: (vm: PermissionPrimerViewModel) => PrimerSpec }) {
  const vm = useViewModel(PermissionPrimerViewModel);
  const colors = useColors();
  // Neither primer can be left with the back key.
  useBackGuard(false);
  const spec = make(vm);
  return (
    <AppPage background={colors.css("surface")} bottom={<PrimerButtons vm={vm} spec={spec} />}>
      <PrimerHeader spec={spec} />
      <div style={{ display: "flex", flexDirection: "column", gap: h(12) }}>
        {spec.points.map((point) => (
          <PrimerPoint key={point.title} point={point} />
        ))}
      </div>
    </AppPage>
  );
}

function PrimerHeader({ spec }: { spec: PrimerSpec }) {
  const colors = useColors();
  const text = useText();
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: h(48) }}>
      <IconCircle asset={spec.illustration} size={80} color={colors.css("accent")} />
      <div style={{ height: h(24) }} />
      <PageHeader
        title={spec.title}
        subtitle={spec.body}
        style={text.h3.sized(30).colored(colors.css("ink"))}
        centered
        bottomGap={h(32)}
      />
    </div>
  );
}

function PrimerPoint({ point }: { point: PrimerPointSpec }) {
  const colors = useColors();
  const text = useText();
  const iconColor = colors.css(point.iconColor ?? "ink");
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(14),
        padding: `${h(16)} ${w(16)}`,
        borderRadius: 16,
        background: colors.css("surfaceWarm"),
        border: `1px solid ${colors.css("border")}`,
      }}
    >
      {point.tileColor ? (
        <IconTile icon={point.icon} color={iconColor} background={colors.css(point.tileColor)} />
      ) : (
        <AppIcon icon={point.icon} size={r(22)} color={iconColor} />
      )}
      <div style={{ minWidth: 0 }}>
        <div style={{ ...text.bodyLg.medium.css, color: colors.css("ink") }}>{point.title}</div>
        <div style={{ ...text.caption.css, color: colors.css("textMuted") }}>{point.body}</div>
      </div>
    </div>
  );
}

const PrimerButtons = observer(function PrimerButtons(props: {
  vm: PermissionPrimerViewModel;
  spec: PrimerSpec;
}) {
  const { vm, spec } = props;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: h(10) }}>
      <AppButton label={spec.allowLabel} loading={vm.busy} onPressed={() => void spec.allow(vm)} />
      <AppButton
        label="Not Now"
        variant={AppButtonVariant.secondary}
        onPressed={vm.busy ? undefined : () => void spec.skip(vm)}
      />
    </div>
  );
});
