/*
 * Renders the return record of one garment from its view model: a skeleton while loading, an error
 * with a retry when there is no garment, otherwise the photo, return banner and detail rows. The
 * page component owns the top bar and the bottom buttons, and the body component picks between the
 * three states. Both observe the same view model, so a finished load updates them without any
 * state held here.
 */
import { observer } from "mobx-react-lite";
import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { useViewModel } from "../../core/routes/navigator_view";
import { ViewStatus } from "../../core/state/view_status";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { AppPage } from "../../core/widgets/app_page";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { DetailCard } from "../../core/widgets/cards";
import { BannerTone, InfoBanner } from "../../core/widgets/info_banner";
import { ErrorState, SkeletonList } from "../../core/widgets/load_states";
import { GarmentDisplay } from "../../data/utils/garment_display";
import { FramedGarmentImage, garmentHeroTag } from "../../shared/widgets/garment_card";
import { HistoryItemViewModel, returnedLine } from "./history_item_view_model";

/** "/history/item": the return record of one garment, with the way to its live detail. */
export const HistoryItemView = observer(function HistoryItemView() {
  const vm = useViewModel(HistoryItemViewModel);
  const garment = vm.garment;
  // The buttons need a loaded garment and also disappear during a reload, so they never sit under
  // the skeleton.
  return (
    <AppPage
      topBar={<AppTopBar />}
      bottom={
        garment !== null && vm.status !== ViewStatus.loading ? (
          <div className={RECORD.buttons}>
            <AppButton label="View returned item" onPressed={() => vm.viewItem()} />
            <AppButton
              label="Back to dashboard"
              variant={AppButtonVariant.secondary}
              onPressed={() => vm.backToDashboard()}
            />
          </div>
        ) : undefined
      }
    >
      <HistoryItemBody vm={vm} />
    </AppPage>
  );
});

/**
 * Observes separately from the page: `vm.rows` is read here, so a minute tick that changes the
 * time in laundry redraws the body without the page around it.
 */
const HistoryItemBody = observer(function HistoryItemBody({ vm }: { vm: HistoryItemViewModel }) {
  const garment = vm.garment;
  // Must come before the null check, since the garment is also null during the first load and the
  // error would show in place of the skeleton. A cancelled load leaves the status at loading, so
  // the skeleton stays.
  if (vm.status === ViewStatus.loading) return <SkeletonList count={3} itemHeight={160} />;
  // The error state depends on the missing garment, not on the status.
  if (garment === null) {
    return (
      <ErrorState
        title="We can’t load this record"
        message="Check your connection and try again."
        onRetry={() => void vm.load()}
      />
    );
  }
  // `returnedLine` gives undefined for a garment without a return time, and the banner then has
  // only its title.
  return (
    <>
      <h1 className={RECORD.name}>{garment.name}</h1>
      <p className={RECORD.place}>{GarmentDisplay.cabinAndReference(garment)}</p>
      <FramedGarmentImage photo={garment.photo} maxHeight={360} radius={20} hero={garmentHeroTag(garment)} />
      <div className={RECORD.underPhoto} />
      <InfoBanner
        tone={BannerTone.success}
        title={`Returned to ${garment.cabinName}`}
        message={returnedLine(garment)}
      />
      <div className={RECORD.underBanner} />
      <DetailCard entries={vm.rows} />
    </>
  );
});

/**
 * Has to stand above `RECORD`, which reads it while the module loads. The components above may use
 * both, as they read them only when rendering.
 */
const text = new AppTypography(cssVarPalette);

const RECORD = {
  buttons: styleClass({ display: "flex", flexDirection: "column", gap: h(10) }),
  // A long name without spaces wraps mid-word rather than running off the screen.
  name: styleClass({ ...text.h2.css, margin: 0, overflowWrap: "anywhere" }),
  place: styleClass({
    ...text.body.colored(cssVarPalette.css("textMuted")).css,
    margin: `${h(6)} 0 ${h(18)}`,
  }),
  underPhoto: styleClass({ height: h(18) }),
  underBanner: styleClass({ height: h(14) }),
};
