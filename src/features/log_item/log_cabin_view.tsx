/*
 * Draws the cabin choice that starts a log, and passes taps on to its view model. The view model
 * begins the flow, loads the catalogue and supplies the cabin list; this component holds no state
 * and redraws as an observer when the loading flag changes. A tap on a row goes through the view
 * model to the flow, so no row is ever drawn as selected.
 */
import { observer } from "mobx-react-lite";
import { AppPage } from "../../core/widgets/app_page";
import { PageHeader } from "../../core/widgets/headers";
import { EmptyState } from "../../core/widgets/load_states";
import { SkeletonList } from "../../core/widgets/load_states";
import { BannerTone, InfoBanner } from "../../core/widgets/info_banner";
import { useViewModel } from "../../core/routes/navigator_view";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { CabinSelectRow } from "../../shared/widgets/cabin_controls";
import { LogCabinViewModel } from "./log_cabin_view_model";
import { Column, FlowBar } from "./log_flow_parts";

export const LogCabinView = observer(function LogCabinView() {
  const viewModel = useViewModel(LogCabinViewModel);
  const cabins = viewModel.cabins;
  // The loading flag is raised only while the catalogue is neither loaded nor holding cabins. With
  // three cabins already held, the three rows are drawn at once while the load runs behind them. A
  // first load that fails with an AppException lowers the flag again and ends in the empty state,
  // whose button runs the load once more.
  return (
    <AppPage topBar={<FlowBar onClose={() => viewModel.leave()} />}>
      <PageHeader
        title="Choose a cabin"
        subtitle="Log item · Step 1 of 3"
        style={CABIN_TITLE}
        bottomGap={h(20)}
      />
      <InfoBanner
        tone={BannerTone.neutral}
        title="One garment, one record"
        message="Select where this item belongs before taking its photo."
      />
      <div className={LIST_GAP} />
      {viewModel.loading ? (
        <SkeletonList count={5} itemHeight={64} />
      ) : cabins.length > 0 ? (
        <Column>
          {cabins.map((cabin) => (
            <CabinSelectRow
              key={cabin.id}
              cabin={cabin}
              selected={false}
              subtitle="Tap to select this cabin"
              showChevron
              onTap={() => viewModel.select(cabin)}
            />
          ))}
        </Column>
      ) : (
        <EmptyState
          icon="cabin"
          title="No cabins yet"
          message="No cabins have been added yet. Admins add them in the Customer Portal."
          actionLabel="Try again"
          onAction={() => void viewModel.retry()}
        />
      )}
    </AppPage>
  );
});

const CABIN_TITLE = new AppTypography(cssVarPalette).h2;
const LIST_GAP = styleClass({ height: h(20) });
