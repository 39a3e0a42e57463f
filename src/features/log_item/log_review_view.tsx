/*
 * Shows the photo that is about to go into the new item and lets the user accept it or take it
 * again. The component reads the path, the busy state and the white-background choice from its
 * view model under a mobx observer, so the picture changes when a whitened copy arrives or the
 * switch is flipped. The top bar's leading button and the secondary button both end in retake(),
 * while the primary button hands the chosen version on through usePhoto(). The page keeps no state
 * of its own.
 */
import { observer } from "mobx-react-lite";
import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { useViewModel } from "../../core/routes/navigator_view";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { Formatters } from "../../core/utils/formatters";
import { AppPage } from "../../core/widgets/app_page";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { PageHeader } from "../../core/widgets/headers";
import { BannerTone, InfoBanner } from "../../core/widgets/info_banner";
import { GarmentPhoto } from "../../data/models/garment";
import { GarmentImage } from "../../shared/widgets/garment_image";
import { WhiteBackgroundRow } from "../../shared/widgets/white_background_row";
import { Column } from "./log_flow_parts";
import { LogReviewViewModel } from "./log_review_view_model";

/** The framed photo at 4:5, at most 340 high. */
const PHOTO_HEIGHT = 340;

export const LogReviewView = observer(function LogReviewView() {
  const viewModel = useViewModel(LogReviewViewModel);
  // Null when the flow carries no photo: the frame is then left out, while the switch row, the
  // banner and both buttons still render. Keeping the getter's value in a constant also lets the
  // check below narrow it for GarmentPhoto.local.
  const shown = viewModel.shownPath;
  return (
    <AppPage
      topBar={<AppTopBar onLeading={() => viewModel.retake()} />}
      bottom={
        <Column>
          <AppButton
            label="Use this photo"
            icon="check"
            loading={viewModel.busy}
            onPressed={() => void viewModel.usePhoto()}
          />
          <AppButton
            label="Retake photo"
            variant={AppButtonVariant.secondary}
            onPressed={() => viewModel.retake()}
          />
        </Column>
      }
    >
      <PageHeader
        title="Does this look clear?"
        subtitle="Log item · Step 2 of 3"
        style={reviewText.h1}
        bottomGap={h(20)}
      />
      {shown !== null && (
        <div className={REVIEW.photo}>
          <GarmentImage
            photo={GarmentPhoto.local(shown)}
            width={PHOTO_HEIGHT * 0.8}
            height={PHOTO_HEIGHT}
            radius={16}
            fit="cover"
            preferThumbnail={false}
          />
        </div>
      )}
      <div className={REVIEW.choice}>
        <WhiteBackgroundRow choice={viewModel.choice} />
      </div>
      <p className={REVIEW.hint}>Check the whole garment is visible and sharp enough to recognise.</p>
      <InfoBanner
        tone={BannerTone.neutral}
        title={Formatters.cabinTitle(viewModel.flow.cabin?.name ?? "")}
        message="Your photo will be attached to one item record."
      />
    </AppPage>
  );
});

/**
 * The component above reads this and REVIEW only when it renders, which is after the module has
 * loaded. Using either at module level before this line would throw.
 */
const reviewText = new AppTypography(cssVarPalette);
/**
 * Built once per module load, so a render only picks up finished class names. In hint the margin
 * follows the spread and so wins over one from the body style.
 */
const REVIEW = {
  photo: styleClass({ display: "flex", justifyContent: "center" }),
  choice: styleClass({ marginTop: h(8) }),
  hint: styleClass({
    ...reviewText.body.colored(cssVarPalette.css("textMuted")).css,
    margin: `${h(8)} 0 ${h(16)}`,
  }),
};
