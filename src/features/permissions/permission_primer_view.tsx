/*
 * Draws the two permission primers from one shared layout. Each exported view hands PrimerScreen a
 * function that builds its texts, points and actions from the view model, and PrimerScreen passes
 * the result to the header, the points and the buttons. A tap runs an action of the spec on that
 * same view model, which asks for the permission or goes on and then navigates. The view model's
 * busy flag comes back only through PrimerButtons, the one part here that is wrapped as an
 * observer.
 */
import { observer } from "mobx-react-lite";
import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { AppIcon, type AppIconRole } from "../../core/components/app_icons";
import { IconTile } from "../../core/components/menu_row";
import { AppImages } from "../../core/constants/app_images";
import { useBackGuard, useViewModel } from "../../core/routes/navigator_view";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import type { ColorRole } from "../../core/theme/color_theme";
import { h, r, w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { AppPage } from "../../core/widgets/app_page";
import { PageHeader } from "../../core/widgets/headers";
import { IconCircle } from "../../core/widgets/icon_circle";
import { PermissionPrimerViewModel } from "./permission_primer_view_model";

/**
 * One row of the points list. The title also serves as the React key, so two points of one primer
 * must not share it.
 */
interface PrimerPointSpec {
  icon: AppIconRole;
  title: string;
  body: string;
  /**
   * Without a colour the icon is drawn in "ink".
   */
  iconColor?: ColorRole;
  /**
   * Decides the form of the icon as well as its background: without it the icon stands bare, with
   * no tile.
   */
  tileColor?: ColorRole;
}

/**
 * All that differs between the two primers; layout, the "Not Now" label and the back guard are
 * common to both.
 */
interface PrimerSpec {
  illustration: string;
  title: string;
  body: string;
  points: readonly PrimerPointSpec[];
  allowLabel: string;
  /**
   * Both actions get the view model as an argument, so a spec need not hold one; the camera's spec
   * ignores the builder's parameter altogether.
   */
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
        // Goes on whether the camera is granted or denied, since the view model does not look at
        // the outcome.
        allow: (vm) => vm.allowCamera(),
        // Makes no system request; it goes to the notifications primer, or finishes when the view
        // model has notifications turned off.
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
        // The last step of the primers: after the request is answered, the flag is stored and the
        // stack is cleared to the shell.
        allow: (vm) => vm.allowNotifications(),
        // Ends in the same way as allowing, with the flag stored, but without a request.
        skip: (vm) => vm.skipNotifications(),
      })}
    />
  );
}

/**
 * Takes a builder and not a finished spec because the texts may need the view model, which is
 * found only here: the overdue alert reads its threshold label.
 */
function PrimerScreen({ spec: make }: { spec: (vm: PermissionPrimerViewModel) => PrimerSpec }) {
  const vm = useViewModel(PermissionPrimerViewModel);
  // Neither primer can be left with the back key.
  useBackGuard(false);
  // Runs on each render, so the spec and its closures are new each time and nothing may rely on
  // their identity.
  const spec = make(vm);
  return (
    <AppPage background={cssVarPalette.css("surface")} bottom={<PrimerButtons vm={vm} spec={spec} />}>
      <PrimerHeader spec={spec} />
      <div className={PRIMER.points}>
        {spec.points.map((point) => (
          <PrimerPoint key={point.title} point={point} />
        ))}
      </div>
    </AppPage>
  );
}

function PrimerHeader({ spec }: { spec: PrimerSpec }) {
  return (
    <div className={PRIMER.header}>
      <IconCircle asset={spec.illustration} size={80} color={cssVarPalette.css("accent")} />
      <div className={PRIMER.gapBelowIllustration} />
      <PageHeader title={spec.title} subtitle={spec.body} style={TITLE_STYLE} centered bottomGap={h(32)} />
    </div>
  );
}

function PrimerPoint({ point }: { point: PrimerPointSpec }) {
  // The camera's point names no colours and gets a bare "ink" icon; the overdue alert gets a
  // "danger" icon on a "dangerSoft" tile.
  const iconColor = cssVarPalette.css(point.iconColor ?? "ink");
  return (
    <div className={PRIMER.point}>
      {point.tileColor ? (
        <IconTile icon={point.icon} color={iconColor} background={cssVarPalette.css(point.tileColor)} />
      ) : (
        <AppIcon icon={point.icon} size={r(22)} color={iconColor} />
      )}
      <div className={PRIMER.pointText}>
        <div className={PRIMER.pointTitle}>{point.title}</div>
        <div className={PRIMER.pointBody}>{point.body}</div>
      </div>
    </div>
  );
}

/**
 * Must stay an observer, as busy is read here and has to redraw the buttons. While busy, "Not Now"
 * gets no handler: the skip methods do not check the flag themselves, so a skip could otherwise
 * navigate while a permission request is still open.
 */
const PrimerButtons = observer(function PrimerButtons(props: {
  vm: PermissionPrimerViewModel;
  spec: PrimerSpec;
}) {
  const { vm, spec } = props;
  return (
    <div className={PRIMER.buttons}>
      <AppButton label={spec.allowLabel} loading={vm.busy} onPressed={() => void spec.allow(vm)} />
      <AppButton
        label="Not Now"
        variant={AppButtonVariant.secondary}
        onPressed={vm.busy ? undefined : () => void spec.skip(vm)}
      />
    </div>
  );
});

const primerText = new AppTypography(cssVarPalette);
/**
 * These constants stand below the components that use them, which works because the components
 * read them only when they render, after the module has been evaluated.
 */
const TITLE_STYLE = primerText.h3.sized(30).colored(cssVarPalette.css("ink"));
const PRIMER = {
  header: styleClass({ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: h(48) }),
  gapBelowIllustration: styleClass({ height: h(24) }),
  points: styleClass({ display: "flex", flexDirection: "column", gap: h(12) }),
  point: styleClass({
    display: "flex",
    alignItems: "center",
    gap: w(14),
    padding: `${h(16)} ${w(16)}`,
    borderRadius: 16,
    background: cssVarPalette.css("surfaceWarm"),
    border: `1px solid ${cssVarPalette.css("border")}`,
  }),
  pointText: styleClass({ minWidth: 0 }),
  pointTitle: styleClass(primerText.bodyLg.medium.colored(cssVarPalette.css("ink")).css),
  pointBody: styleClass(primerText.caption.colored(cssVarPalette.css("textMuted")).css),
  buttons: styleClass({ display: "flex", flexDirection: "column", gap: h(10) }),
};
