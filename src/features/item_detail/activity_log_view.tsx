/*
 * Shows the whole activity log of one garment as a page with a header, the entries and a note that
 * they can't be edited. The view model owns the data and the status: the page reads its subtitle,
 * the body picks a skeleton, an empty state, an error or the card from its status, and both the
 * page's refresh and the error's retry call its load again.
 */
import { observer } from "mobx-react-lite";
import { useViewModel } from "../../core/routes/navigator_view";
import { ViewStatus } from "../../core/state/view_status";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { AppPage } from "../../core/widgets/app_page";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { PageHeader } from "../../core/widgets/headers";
import { BannerTone, InfoBanner } from "../../core/widgets/info_banner";
import { EmptyState, ErrorState, SkeletonList } from "../../core/widgets/load_states";
import { ActivityCard } from "./activity_card";
import { ActivityLogViewModel } from "./activity_log_view_model";
import { ACTIVITY_LOG_ICON } from "./item_actions";
import { LOAD_FALLBACK_MESSAGE } from "./item_detail_view_model";

export const ActivityLogView = observer(function ActivityLogView() {
  const vm = useViewModel(ActivityLogViewModel);
  return (
    <AppPage topBar={<AppTopBar />} onRefresh={() => vm.load()}>
      <PageHeader title="Activity" subtitle={vm.subtitle} style={text.h2} />
      <ActivityBody vm={vm} />
    </AppPage>
  );
});

/**
 * Observes the status on its own, so a change of status alone redraws the body and not the page
 * around it.
 */
const ActivityBody = observer(function ActivityBody({ vm }: { vm: ActivityLogViewModel }) {
  switch (vm.status) {
    // Each load sets this status first, so a refresh or a retry also swaps the entries for the
    // skeleton.
    case ViewStatus.loading:
      return <SkeletonList count={4} itemHeight={64} />;
    case ViewStatus.empty:
      return <EmptyState title="No activity yet" icon={ACTIVITY_LOG_ICON} />;
    case ViewStatus.error:
      return (
        <ErrorState
          title="We can’t load the activity"
          message={LOAD_FALLBACK_MESSAGE}
          onRetry={() => void vm.load()}
        />
      );
    // ActivityCard draws list items without a list around them, so the list role is added here,
    // with the banner left outside it.
    case ViewStatus.success:
      return (
        <div className={LOG_COLUMN}>
          <div role="list" aria-label="Activity log">
            <ActivityCard events={vm.events} showDay />
          </div>
          <InfoBanner
            tone={BannerTone.neutral}
            title="This log can’t be edited"
            message="Admins can view it for audit but can’t change or remove entries."
          />
        </div>
      );
  }
});

const text = new AppTypography(cssVarPalette);

const LOG_COLUMN = styleClass({ display: "flex", flexDirection: "column", gap: h(16) });
