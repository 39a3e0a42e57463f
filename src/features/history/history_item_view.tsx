import { observer } from "mobx-react-lite";
import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { useViewModel } from "../../core/routes/navigator_view";
import { ViewStatus } from "../../core/state/view_status";
import { h } from "../../core/theme/scale";
import { useColors, useText } from "../../core/theme/theme_context";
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
  return (
    <AppPage
      topBar={<AppTopBar />}
      bottom={
        garment !== null && vm.status !== ViewStatus.loading ? (
          <div style={{ display: "flex", flexDirection: "column", gap: h(10) }}>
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

const HistoryItemBody = observer(function HistoryItemBody({ vm }: { vm: HistoryItemViewModel }) {
  const text = useText();
  const colors = useColors();
  const garment = vm.garment;
  if (vm.status === ViewStatus.loading) return <SkeletonList count={3} itemHeight={160} />;
  if (garment === null) {
    return (
      <ErrorState
        title="We can’t load this record"
        message="Check your connection and try again."
        onRetry={() => void vm.load()}
      />
    );
  }
  return (
    <>
      <h1 style={{ ...text.h2.css, margin: 0, overflowWrap: "anywhere" }}>{garment.name}</h1>
      <p style={{ ...text.body.colored(colors.css("textMuted")).css, margin: `${h(6)} 0 ${h(18)}` }}>
        {GarmentDisplay.cabinAndReference(garment)}
      </p>
      <FramedGarmentImage photo={garment.photo} maxHeight={360} radius={20} hero={garmentHeroTag(garment)} />
      <div style={{ height: h(18) }} />
      <InfoBanner
        tone={BannerTone.success}
        title={`Returned to ${garment.cabinName}`}
        message={returnedLine(garment)}
      />
      <div style={{ height: h(14) }} />
      <DetailCard entries={vm.rows} />
    </>
  );
});
