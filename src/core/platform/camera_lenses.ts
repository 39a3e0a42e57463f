import { Capacitor } from "@capacitor/core";
import { invokeChannel } from "./method_channel";

export const CAMERA_LENSES_CHANNEL = "pellora/camera_lenses";

/**
 * The native lens list on "pellora/camera_lenses". `lenses` answers the raw answer of the method
 * "lenses": a list of maps with "id", "facing", "fov" and "minZoom" (see `CameraLensService`), or
 * none. The web has no such list and answers none.
 */
export interface CameraLensChannel {
  lenses(): Promise<unknown>;
}

export const webCameraLenses: CameraLensChannel = {
  lenses: () => Promise.resolve(null),
};

export const capacitorCameraLenses: CameraLensChannel = {
  lenses: () => invokeChannel(CAMERA_LENSES_CHANNEL, "lenses"),
};

/** The lens channel of the platform the app runs on. */
export function platformCameraLenses(): CameraLensChannel {
  return Capacitor.isNativePlatform() ? capacitorCameraLenses : webCameraLenses;
}
