import { MenuRow } from "../../core/components/menu_row";
import { h, w } from "../../core/theme/scale";
import { cssVarPalette } from "../../core/theme/app_typography";
import { styleClass } from "../../core/theme/style_classes";
import { AppSheet } from "../../core/widgets/app_sheet";

/** Where a new photo comes from. */
export enum PhotoSource {
  camera = "camera",
  library = "library",
}

const ROW_PADDING = `${h(12)} ${w(20)}`;

/**
 * Asks whether to take a photo or choose one from the library, under `title`. With `garment` the
 * rows carry the one-garment hints. Answers the choice, or none when dismissed or another sheet is
 * open; the caller acts on it.
 */
export async function showPhotoSourceSheet(
  title: string,
  options: { garment?: boolean } = {},
): Promise<PhotoSource | null> {
  const garment = options.garment ?? true;
  const answer = await AppSheet.show<PhotoSource>(
    (sheet) => (
      <PhotoSourceRows
        garment={garment}
        onCamera={() => sheet.close(PhotoSource.camera)}
        onLibrary={() => sheet.close(PhotoSource.library)}
      />
    ),
    { title },
  );
  return answer ?? null;
}

function PhotoSourceRows(props: { garment: boolean; onCamera: () => void; onLibrary: () => void }) {
  return (
    <div>
      <MenuRow
        title="Take a photo"
        subtitle={props.garment ? "One garment per photo" : undefined}
        icon="camera"
        padding={ROW_PADDING}
        onTap={props.onCamera}
      />
      <div className={DIVIDER} />
      <MenuRow
        title="Choose from library"
        subtitle={props.garment ? "Use a clear existing photo" : undefined}
        icon="picture"
        padding={ROW_PADDING}
        onTap={props.onLibrary}
      />
    </div>
  );
}

const DIVIDER = styleClass({ height: 1, background: cssVarPalette.css("divider"), margin: `0 ${w(20)}` });
