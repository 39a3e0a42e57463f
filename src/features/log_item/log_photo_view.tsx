import { observer } from "mobx-react-lite";
import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { useViewModel } from "../../core/routes/navigator_view";
import { h } from "../../core/theme/scale";
import { useColors, useText } from "../../core/theme/theme_context";
import { AppPage } from "../../core/widgets/app_page";
import { IconCircle } from "../../core/widgets/icon_circle";
import { BannerTone, InfoBanner } from "../../core/widgets/info_banner";
import { Column, FlowBar } from "./log_flow_parts";
import { LogPhotoViewModel } from "./log_photo_view_model";

export const LogPhotoView = observer(function LogPhotoView() {
  const viewModel = useViewModel(LogPhotoViewModel);
  const text = useText();
  const colors = useColors();
  const off = viewModel.cameraOff;
  const cabinName = viewModel.cabinName;
  return (
    <AppPage
      topBar={<FlowBar onClose={viewModel.flow.photoIsFirst ? () => void viewModel.leave() : undefined} />}
      bottom={
        <Column>
          {off ? (
            <AppButton label="Open device settings" onPressed={() => void viewModel.openSettings()} />
          ) : (
            <AppButton
              label="Continue to camera"
              icon="camera"
              loading={viewModel.requesting}
              onPressed={() => void viewModel.continueToCamera()}
            />
          )}
          <AppButton
            label={`Add from ${cabinName} history`}
            icon="history"
            variant={AppButtonVariant.secondary}
            onPressed={() => void viewModel.openHistory()}
          />
          <AppButton
            label="Choose an existing photo"
            icon="library"
            variant={AppButtonVariant.secondary}
            onPressed={() => void viewModel.chooseExisting()}
          />
        </Column>
      }
    >
      <h1 style={{ ...text.h2.css, margin: `${h(8)} 0 ${h(28)}` }}>
        {off ? "Camera access is off" : "A photo keeps it clear."}
      </h1>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <IconCircle icon="camera" size={80} />
      </div>
      <p
        style={{
          ...text.bodyLg.colored(colors.css("textMuted")).css,
          textAlign: off ? "start" : "center",
          margin: `${h(24)} 0`,
        }}
      >
        {off
          ? "Enable camera access for Pellora in your device settings, then return here to take a photo."
          : "Allow camera access to photograph each garment and make it easy to identify later."}
      </p>
      {off ? (
        <InfoBanner
          tone={BannerTone.neutral}
          title="You can still choose a photo"
          message="Use a clear existing photo of one garment."
        />
      ) : (
        <InfoBanner
          tone={BannerTone.neutral}
          title={`Selected cabin: ${cabinName}`}
          message="The photo is saved with the item’s laundry record."
        />
      )}
    </AppPage>
  );
});
