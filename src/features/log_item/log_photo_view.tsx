/*
 * Draws the photo step of the logging flow and passes each tap on to the view model, which holds
 * the permission state and does the work. The page has two forms, chosen by `cameraOff`: one leads
 * with the camera, the other with the device settings. The history and library buttons are offered
 * in both, so a blocked camera does not stop the user. As an observer the component renders again
 * when the camera status or `requesting` changes.
 */
import { observer } from "mobx-react-lite";
import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { useViewModel } from "../../core/routes/navigator_view";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { AppPage } from "../../core/widgets/app_page";
import { IconCircle } from "../../core/widgets/icon_circle";
import { BannerTone, InfoBanner } from "../../core/widgets/info_banner";
import { Column, FlowBar } from "./log_flow_parts";
import { LogPhotoViewModel } from "./log_photo_view_model";

export const LogPhotoView = observer(function LogPhotoView() {
  const viewModel = useViewModel(LogPhotoViewModel);
  // True only for a permanent denial. A status not read yet (null) and a plain denial both keep
  // the camera button, since asking may still succeed.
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
      <h1 className={PHOTO_STEP.title}>{off ? "Camera access is off" : "A photo keeps it clear."}</h1>
      <div className={PHOTO_STEP.picture}>
        <IconCircle icon="camera" size={80} />
      </div>
      <p className={off ? PHOTO_STEP.offMessage : PHOTO_STEP.message}>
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

const photoText = new AppTypography(cssVarPalette);
/**
 * The two message forms differ in alignment alone: centred under the picture normally, from the
 * start edge for the camera-off text.
 */
const photoMessage = (textAlign: "start" | "center") =>
  styleClass({
    ...photoText.bodyLg.colored(cssVarPalette.css("textMuted")).css,
    textAlign,
    margin: `${h(24)} 0`,
  });
/**
 * Read only when the component renders, after the module has loaded, so it can stand below it. It
 * must stay below `photoMessage`, which it calls while loading.
 */
const PHOTO_STEP = {
  title: styleClass({ ...photoText.h2.css, margin: `${h(8)} 0 ${h(28)}` }),
  picture: styleClass({ display: "flex", justifyContent: "center" }),
  message: photoMessage("center"),
  offMessage: photoMessage("start"),
};
