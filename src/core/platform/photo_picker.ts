import { Capacitor, CapacitorException } from "@capacitor/core";
import type { MediaResult } from "@capacitor/camera";

export type PhotoSource = "library" | "camera";

/** One photo as the picker produced it. */
export interface PickedPhoto {
  readonly bytes: Uint8Array;
  /** The file extension for its bytes, with the dot (".jpg"). */
  readonly extension: string;
  /** True when the platform did not apply the picker's size, quality and orientation itself (the
   * web's file input hands over the file as it is). */
  readonly needsFit: boolean;
}

/** A failure that the picker itself reported (no camera, no access, an unreadable file). */
export class PhotoPickerError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "PhotoPickerError";
  }
}

/**
 * The platform's picker of one photo from the library or the system camera: at most 1600 × 1600,
 * quality 82, rear camera, no extra metadata. Answers none when the user cancels; rejects with
 * `PhotoPickerError` for a failure the platform reports.
 */
export interface PhotoPicker {
  pick(source: PhotoSource): Promise<PickedPhoto | null>;
}

export const PICKER_MAX_SIDE = 1600;
export const PICKER_QUALITY = 82;

function extensionOf(name: string, type: string): string {
  const dot = name.lastIndexOf(".");
  if (dot > 0 && dot < name.length - 1) return name.slice(dot).toLowerCase();
  if (type === "image/png") return ".png";
  if (type === "image/webp") return ".webp";
  return ".jpg";
}

/** The web: a file input (with `capture` for the camera) opened for this one pick. */
export const webPhotoPicker: PhotoPicker = {
  pick(source) {
    return new Promise((resolve, reject) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (source === "camera") input.setAttribute("capture", "environment");
      input.style.display = "none";
      document.body.append(input);
      const settle = (finish: () => void) => {
        input.remove();
        finish();
      };
      input.addEventListener("cancel", () => settle(() => resolve(null)), { once: true });
      input.addEventListener(
        "change",
        () => {
          const file = input.files?.[0];
          if (!file) {
            settle(() => resolve(null));
            return;
          }
          file.arrayBuffer().then(
            (buffer) =>
              settle(() =>
                resolve({
                  bytes: new Uint8Array(buffer),
                  extension: extensionOf(file.name, file.type),
                  needsFit: true,
                }),
              ),
            (error: unknown) =>
              settle(() =>
                reject(new PhotoPickerError("The picked photo cannot be read.", { cause: error })),
              ),
          );
        },
        { once: true },
      );
      input.click();
    });
  },
};

/** The camera plugin's codes for a picker the user closed. */
const CANCELLED_CODES = new Set(["OS-PLUG-CAMR-0006", "OS-PLUG-CAMR-0020"]);

function isPickerReport(error: unknown): error is CapacitorException {
  return error instanceof CapacitorException || (error instanceof Error && "code" in error);
}

async function readResult(result: MediaResult | undefined): Promise<PickedPhoto | null> {
  const location = result?.webPath ?? (result?.uri ? Capacitor.convertFileSrc(result.uri) : undefined);
  if (!location) return null;
  let bytes: Uint8Array;
  try {
    const response = await fetch(location);
    if (!response.ok) throw new Error(`status ${response.status}`);
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    // The file the picker produced cannot be read: a failure of the picker, not of the app.
    throw new PhotoPickerError("The picked photo cannot be read.", { cause: error });
  }
  return { bytes, extension: ".jpg", needsFit: false };
}

/** Android: Capacitor's camera plugin, which scales, compresses and turns the photo upright. */
export const capacitorPhotoPicker: PhotoPicker = {
  async pick(source) {
    // The plugin comes with the first pick: the browser build and start-up never need it.
    const { Camera, CameraDirection, EncodingType, MediaTypeSelection } = await import("@capacitor/camera");
    try {
      if (source === "camera") {
        return await readResult(
          await Camera.takePhoto({
            quality: PICKER_QUALITY,
            targetWidth: PICKER_MAX_SIDE,
            targetHeight: PICKER_MAX_SIDE,
            correctOrientation: true,
            encodingType: EncodingType.JPEG,
            saveToGallery: false,
            cameraDirection: CameraDirection.Rear,
            editable: "no",
            includeMetadata: false,
          }),
        );
      }
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        limit: 1,
        quality: PICKER_QUALITY,
        targetWidth: PICKER_MAX_SIDE,
        targetHeight: PICKER_MAX_SIDE,
        correctOrientation: true,
        includeMetadata: false,
      });
      return await readResult(results[0]);
    } catch (error) {
      if (error instanceof PhotoPickerError) throw error;
      if (isPickerReport(error)) {
        if (CANCELLED_CODES.has(String(error.code))) return null;
        throw new PhotoPickerError(error.message, { cause: error });
      }
      throw error;
    }
  },
};

/** The picker of the platform the app runs on. */
export function platformPhotoPicker(): PhotoPicker {
  return Capacitor.isNativePlatform() ? capacitorPhotoPicker : webPhotoPicker;
}
