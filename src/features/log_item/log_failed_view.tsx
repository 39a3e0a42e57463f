/*
 * Tells the user that the garment was not saved and offers what can be done next. The view model
 * supplies the flow, the banner text and the cabin name, while the flow's `canRetrySave` decides
 * between two buttons and one. A retry runs the flow's save again, and editing goes back to the
 * details screen below. The name and photo are read straight from the shared flow, so nothing
 * typed is copied or lost here.
 */
import { observer } from "mobx-react-lite";
import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { useViewModel } from "../../core/routes/navigator_view";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h, w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { AppCard } from "../../core/widgets/cards";
import { AppPage } from "../../core/widgets/app_page";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { Column } from "./log_flow_parts";
import { FreshScreenGuard } from "../../core/widgets/fresh_screen_guard";
import { BannerTone, InfoBanner } from "../../core/widgets/info_banner";
import { GarmentImage } from "../../shared/widgets/garment_image";
import { LogFailedViewModel } from "./log_failed_view_model";

/**
 * Wraps both button layouts, so the same duration holds whether or not a retry is offered.
 */
const GUARD_MS = 600;

export const LogFailedView = observer(function LogFailedView() {
  const viewModel = useViewModel(LogFailedViewModel);
  const flow = viewModel.flow;
  const banner = viewModel.banner;
  // A 503 or a lost connection gives "Try saving again" above "Edit details"; a validation refusal
  // gives only the edit button, as sending the same details again would not help. In the first
  // layout editing is disabled while `flow.saving` is true, so the screen cannot be left by that
  // button during a retry.
  const retryable = flow.canRetrySave;
  return (
    <AppPage
      topBar={<AppTopBar />}
      bottom={
        <FreshScreenGuard duration={GUARD_MS}>
          {retryable ? (
            <Column>
              <AppButton
                label="Try saving again"
                icon="retry"
                loading={flow.saving}
                onPressed={() => void viewModel.retry()}
              />
              <AppButton
                label="Edit details"
                variant={AppButtonVariant.secondary}
                onPressed={flow.saving ? undefined : () => viewModel.editDetails()}
              />
            </Column>
          ) : (
            <AppButton label="Edit details" onPressed={() => viewModel.editDetails()} />
          )}
        </FreshScreenGuard>
      }
    >
      <h1 className={FAILED.title}>Your item wasn’t saved</h1>
      <InfoBanner tone={BannerTone.danger} title={banner.title} message={banner.message} />
      <div className={FAILED.cardGap} />
      <AppCard>
        <div className={FAILED.item}>
          <GarmentImage photo={flow.photo} size={68} radius={12} fit="cover" preferThumbnail={false} />
          <div className={FAILED.itemText}>
            <div className={FAILED.itemName}>{flow.nameController.text.trim()}</div>
            <div className={FAILED.itemPlace}>{`${viewModel.cabinName} · Not yet logged`}</div>
          </div>
        </div>
      </AppCard>
      <p className={FAILED.note}>
        The laundry timer starts after a successful save. Please keep this screen open until then.
      </p>
    </AppPage>
  );
});

/**
 * Must come before `FAILED`, whose initialiser reads it at once. Both may sit below the component
 * because its body runs only at render, after the module has been evaluated.
 */
const failedText = new AppTypography(cssVarPalette);
/**
 * Built once at module load, not per render. `minWidth: 0` lets the text column shrink below its
 * content's width inside the flex row, which a long unbroken name needs before `overflowWrap` can
 * break it.
 */
const FAILED = {
  title: styleClass({ ...failedText.h3.css, margin: `${h(8)} 0 ${h(20)}` }),
  cardGap: styleClass({ height: h(16) }),
  item: styleClass({ display: "flex", alignItems: "center", gap: w(14) }),
  itemText: styleClass({ minWidth: 0 }),
  itemName: styleClass({
    ...failedText.body.semiBold.colored(cssVarPalette.css("ink")).css,
    overflowWrap: "anywhere",
  }),
  itemPlace: styleClass({ ...failedText.small.css, marginTop: h(2) }),
  note: styleClass({
    ...failedText.body.colored(cssVarPalette.css("textMuted")).css,
    margin: `${h(16)} 0 0`,
  }),
};
