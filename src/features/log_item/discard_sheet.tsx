/*
 * Turns a two-button question into a promise of a boolean. The exported function opens the sheet
 * and hands its content two callbacks, which close the sheet with opposite answers; the awaited
 * answer is then reduced to true or false for leaveLogFlow, which exits the flow on true. Nothing
 * here changes the flow itself, so keeping the item needs no undo.
 */
import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h, w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { AppSheet } from "../../core/widgets/app_sheet";
import { GarmentPhoto } from "../../data/models/garment";
import { GarmentImage } from "../../shared/widgets/garment_image";
import type { LogItemFlow } from "./log_item_flow";

/**
 * Asks whether to throw away the unsaved item, showing the flow's own photo when it has one.
 * Answers true to discard; false for "Continue editing", a dismissal, or another sheet being open.
 */
export async function showDiscardSheet(flow: LogItemFlow): Promise<boolean> {
  // Read once, before the sheet opens, so the picture in the sheet stays the same for as long as
  // the question is open.
  const photoPath = flow.photoPath;
  const answer = await AppSheet.show<boolean>((sheet) => (
    <DiscardContent
      photoPath={photoPath}
      onKeep={() => sheet.close(false)}
      onDiscard={() => sheet.close(true)}
    />
  ));
  // A sheet that closes without either button gives no true, so losing the item takes an explicit
  // press of "Discard item".
  return answer === true;
}

/**
 * A null path leaves the picture out and the text moves up; that is the case for an item whose
 * flow holds no photo file of its own.
 */
function DiscardContent(props: { photoPath: string | null; onKeep: () => void; onDiscard: () => void }) {
  return (
    <div className={DISCARD.content}>
      <h2 className={DISCARD.title}>Discard this item?</h2>
      {props.photoPath !== null && <DiscardPhoto path={props.photoPath} />}
      <p className={DISCARD.message}>
        This photo and the details you entered haven’t been saved. Discarding will remove this unsaved record.
      </p>
      <AppButton label="Continue editing" onPressed={props.onKeep} />
      <div className={DISCARD.buttonGap} />
      <AppButton label="Discard item" variant={AppButtonVariant.secondary} onPressed={props.onDiscard} />
    </div>
  );
}

function DiscardPhoto(props: { path: string }) {
  return (
    <div className={DISCARD.photo}>
      <GarmentImage
        photo={GarmentPhoto.local(props.path)}
        width="100%"
        height={150}
        radius={16}
        fit="cover"
        preferThumbnail={false}
      />
    </div>
  );
}

const discardText = new AppTypography(cssVarPalette);
const DISCARD = {
  content: styleClass({ padding: `${h(4)} ${w(20)} ${h(8)}`, display: "flex", flexDirection: "column" }),
  title: styleClass({ ...discardText.h3.css, margin: 0 }),
  message: styleClass({
    ...discardText.body.colored(cssVarPalette.css("textMuted")).css,
    margin: `${h(10)} 0 ${h(20)}`,
  }),
  buttonGap: styleClass({ height: h(10) }),
  photo: styleClass({ marginTop: h(16) }),
};
