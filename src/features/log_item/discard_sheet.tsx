import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { h, w } from "../../core/theme/scale";
import { useColors, useText } from "../../core/theme/theme_context";
import { AppSheet } from "../../core/widgets/app_sheet";
import { GarmentPhoto } from "../../data/models/garment";
import { GarmentImage } from "../../shared/widgets/garment_image";
import type { LogItemFlow } from "./log_item_flow";

/**
 * Asks whether to throw away the unsaved item, showing the flow's own photo when it has one.
 * Answers true to discard; false for "Continue editing", a dismissal, or another sheet being open.
 */
export async function showDiscardSheet(flow: LogItemFlow): Promise<boolean> {
  const photoPath = flow.photoPath;
  const answer = await AppSheet.show<boolean>((sheet) => (
    <DiscardContent
      photoPath={photoPath}
      onKeep={() => sheet.close(false)}
      onDiscard={() => sheet.close(true)}
    />
  ));
  return answer === true;
}

function DiscardContent(props: { photoPath: string | null; onKeep: () => void; onDiscard: () => void }) {
  const text = useText();
  const colors = useColors();
  return (
    <div style={{ padding: `${h(4)} ${w(20)} ${h(8)}`, display: "flex", flexDirection: "column" }}>
      <h2 style={{ ...text.h3.css, margin: 0 }}>Discard this item?</h2>
      {props.photoPath !== null && <DiscardPhoto path={props.photoPath} />}
      <p style={{ ...text.body.colored(colors.css("textMuted")).css, margin: `${h(10)} 0 ${h(20)}` }}>
        This photo and the details you entered haven’t been saved. Discarding will remove this unsaved record.
      </p>
      <AppButton label="Continue editing" onPressed={props.onKeep} />
      <div style={{ height: h(10) }} />
      <AppButton label="Discard item" variant={AppButtonVariant.secondary} onPressed={props.onDiscard} />
    </div>
  );
}

function DiscardPhoto(props: { path: string }) {
  return (
    <div style={{ marginTop: h(16) }}>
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
