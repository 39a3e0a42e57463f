import { observer } from "mobx-react-lite";
import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { AppIcon } from "../../core/components/app_icons";
import { useBackGuard, useViewModel } from "../../core/routes/navigator_view";
import { h, r } from "../../core/theme/scale";
import { useColors, useText } from "../../core/theme/theme_context";
import { Formatters } from "../../core/utils/formatters";
import { AppPage } from "../../core/widgets/app_page";
import { BrandHeader } from "../../core/widgets/headers";
import { Column } from "./log_flow_parts";
import { FreshScreenGuard } from "../../core/widgets/fresh_screen_guard";
import { BannerTone, InfoBanner } from "../../core/widgets/info_banner";
import { LogSuccessViewModel } from "./log_success_view_model";

const GUARD_MS = 600;

export const LogSuccessView = observer(function LogSuccessView() {
  const viewModel = useViewModel(LogSuccessViewModel);
  const text = useText();
  const colors = useColors();
  useBackGuard(false, () => viewModel.done());
  const saved = viewModel.flow.savedGarment;
  const cabin = viewModel.cabinName;
  const muted = text.body.colored(colors.css("textMuted")).css;
  return (
    <AppPage
      bottom={
        <FreshScreenGuard duration={GUARD_MS}>
          <Column>
            <AppButton
              label={`Log another for ${cabin}`}
              icon="logItem"
              onPressed={() => viewModel.logAnother()}
            />
            <AppButton
              label={`View ${Formatters.cabinTitle(cabin)}`}
              variant={AppButtonVariant.secondary}
              onPressed={() => void viewModel.viewCabin()}
            />
          </Column>
        </FreshScreenGuard>
      }
    >
      <BrandHeader
        actions={[
          <span key="property" style={{ ...text.eyebrow.css }}>
            {viewModel.propertyName}
          </span>,
        ]}
      />
      <h1 style={{ ...text.h1.css, margin: `${h(24)} 0 ${h(28)}`, textAlign: "center" }}>
        Item safely logged.
      </h1>
      <div
        style={{
          width: r(76),
          height: r(76),
          borderRadius: "50%",
          background: colors.css("successSoft"),
          alignSelf: "center",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          margin: "0 auto",
        }}
      >
        <AppIcon icon="check" size={r(32)} color={colors.css("success")} weight={400} />
      </div>
      {saved && (
        <div style={{ textAlign: "center", marginTop: h(20) }}>
          <div style={{ ...text.title.sized(18).css, overflowWrap: "anywhere" }}>{saved.name}</div>
          <div style={{ ...muted, marginTop: h(4) }}>
            {`${Formatters.cabinTitle(saved.cabinName)} · ${saved.reference}`}
          </div>
          <div style={{ ...muted, marginTop: h(2) }}>
            {viewModel.loggedLine}
          </div>
        </div>
      )}
      <div style={{ height: h(28) }} />
      <InfoBanner
        tone={BannerTone.success}
        title="The laundry timer has started"
        message={`The team can now find this garment in ${cabin} and All items.`}
      />
    </AppPage>
  );
});
