/*
 * Lays out the framing screen: a top bar to back out, the framer in the middle, and a hint with
 * the confirm button below. The framer reports its rectangle to the view model, which keeps the
 * last one, and confirming crops the photo to it. Leaving by the top bar goes back without a
 * result.
 */
import { observer } from "mobx-react-lite";
import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { NAVY_BARS } from "../../core/platform/system_chrome";
import { useViewModel } from "../../core/routes/navigator_view";
import { withAlpha } from "../../core/components/paint";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h, r, w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { AppPage } from "../../core/widgets/app_page";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { FramePhotoViewModel } from "./frame_photo_view_model";
import { PhotoFramer } from "./photo_framer";

const NAVY = cssVarPalette.css("backgroundDark");
const OFF_WHITE = cssVarPalette.css("onBackgroundDark");

/** Frames a photo to 4:5 by pinching and dragging it inside the window. */
export const FramePhotoView = observer(function FramePhotoView() {
  // As an observer the screen redraws when busy changes; the reported rectangle is not observable,
  // so a gesture does not redraw the page through it.
  const viewModel = useViewModel(FramePhotoViewModel);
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
        <div className={FRAMING.bottom}>
          <p className={FRAMING.hint}>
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
      <div className={FRAMING.window}>
        <PhotoFramer
          path={viewModel.path}
          aspect={0.8}
          maxScale={6}
          radius={WINDOW_RADIUS}
          onFrame={(rect) => viewModel.onFrame(rect)}
        />
      </div>
    </AppPage>
  );
});

/**
 * Read only at render time, so it may be declared after the component.
 */
const WINDOW_RADIUS = r(16);
/**
 * The window area fills its positioned ancestor, and its own padding keeps the framer off the
 * edges, since the page's padding is set to 0.
 */
const FRAMING = {
  bottom: styleClass({ display: "flex", flexDirection: "column", gap: h(14) }),
  hint: styleClass({
    ...new AppTypography(cssVarPalette).small.colored(withAlpha(OFF_WHITE, 0.72)).css,
    textAlign: "center",
    margin: 0,
  }),
  window: styleClass({ position: "absolute", inset: 0, display: "flex", padding: `${h(12)} ${w(28)}` }),
};
