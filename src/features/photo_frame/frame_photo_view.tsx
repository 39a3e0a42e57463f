import { observer } from "mobx-react-lite";
import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { NAVY_BARS } from "../../core/platform/system_chrome";
import { useViewModel } from "../../core/routes/navigator_view";
import { colorVar } from "../../core/theme/color_theme";
import { h, r, w } from "../../core/theme/scale";
import { useText } from "../../core/theme/theme_context";
import { AppPage } from "../../core/widgets/app_page";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { FramePhotoViewModel } from "./frame_photo_view_model";
import { PhotoFramer } from "./photo_framer";

const NAVY = `var(${colorVar("backgroundDark")})`;
const OFF_WHITE = "#FCFBF9";

/** Frames a photo to 4:5 by pinching and dragging it inside the window. */
export const FramePhotoView = observer(function FramePhotoView() {
  const viewModel = useViewModel(FramePhotoViewModel);
  const text = useText();
  return (
    <AppPage
      background={NAVY}
      overlayStyle={NAVY_BARS}
      padding="0"
      topBar={
        <AppTopBar
          title="Frame the photo"
          titleColor={OFF_WHITE}
          leadingColor={OFF_WHITE}
          onLeading={() => viewModel.cancel()}
        />
      }
      bottom={
        <div style={{ display: "flex", flexDirection: "column", gap: h(14) }}>
          <p
            style={{
              ...text.small.colored("rgba(252, 251, 249, 0.72)").css,
              textAlign: "center",
              margin: 0,
            }}
          >
            Pinch to zoom and drag to move. Keep the whole garment inside the frame.
          </p>
          <AppButton
            label="Use this photo"
            variant={AppButtonVariant.secondary}
            fullWidth
            loading={viewModel.busy}
            onPressed={() => void viewModel.confirm()}
          />
        </div>
      }
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          padding: `${h(12)} ${w(28)}`,
        }}
      >
        <PhotoFramer
          path={viewModel.path}
          aspect={0.8}
          maxScale={6}
          radius={r(16)}
          onFrame={(rect) => viewModel.onFrame(rect)}
        />
      </div>
    </AppPage>
  );
});
