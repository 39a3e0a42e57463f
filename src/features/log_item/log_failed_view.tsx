import { observer } from "mobx-react-lite";
import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { useViewModel } from "../../core/routes/navigator_view";
import { h, w } from "../../core/theme/scale";
import { useColors, useText } from "../../core/theme/theme_context";
import { AppCard } from "../../core/widgets/cards";
import { AppPage } from "../../core/widgets/app_page";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { Column } from "./log_flow_parts";
import { FreshScreenGuard } from "../../core/widgets/fresh_screen_guard";
import { BannerTone, InfoBanner } from "../../core/widgets/info_banner";
import { GarmentImage } from "../../shared/widgets/garment_image";
import { LogFailedViewModel } from "./log_failed_view_model";

const GUARD_MS = 600;

export const LogFailedView = observer(function LogFailedView() {
  const viewModel = useViewModel(LogFailedViewModel);
  const text = useText();
  const colors = useColors();
  const flow = viewModel.flow;
  const banner = viewModel.banner;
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
      <h1 style={{ ...text.h3.css, margin: `${h(8)} 0 ${h(20)}` }}>Your item wasn’t saved</h1>
      <InfoBanner tone={BannerTone.danger} title={banner.title} message={banner.message} />
      <div style={{ height: h(16) }} />
      <AppCard>
        <div style={{ display: "flex", alignItems: "center", gap: w(14) }}>
          <GarmentImage photo={flow.photo} size={68} radius={12} fit="cover" preferThumbnail={false} />
          <div style={{ minWidth: 0 }}>
            <div style={{ ...text.body.semiBold.colored(colors.css("ink")).css, overflowWrap: "anywhere" }}>
              {flow.nameController.text.trim()}
            </div>
            <div
              style={{ ...text.small.css, marginTop: h(2) }}
            >{`${viewModel.cabinName} · Not yet logged`}</div>
          </div>
        </div>
      </AppCard>
      <p style={{ ...text.body.colored(colors.css("textMuted")).css, margin: `${h(16)} 0 0` }}>
        The laundry timer starts after a successful save. Please keep this screen open until then.
      </p>
    </AppPage>
  );
});
