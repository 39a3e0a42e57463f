import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { base64ToBytes, normalizeStorePath } from "./file_path";
import { invokeChannel } from "./method_channel";

export const SUBJECT_MASK_CHANNEL = "pellora/subject_mask";

/**
 * The native subject-mask service on "pellora/subject_mask". `mask` answers the raw answer of the
 * method "mask" for the photo at a store path: a map with "width", "height" and "mask" (a byte
 * array), or none. The web has no such service and answers none, so no white version is offered.
 */
export interface SubjectMaskChannel {
  mask(path: string): Promise<unknown>;
}

export const webSubjectMask: SubjectMaskChannel = {
  mask: () => Promise.resolve(null),
};

/** The file-system path of a "file://" URI (the form Capacitor answers locations in). */
function filePathOf(uri: string): string {
  return uri.startsWith("file:") ? decodeURIComponent(new URL(uri).pathname) : uri;
}

/**
 * Android: the native side gets the photo's absolute path in the app's data folder, and sends
 * its byte array as base64 over the bridge (turned back into bytes here). Any other form of "mask"
 * is passed on as it came, and refused by the caller.
 */
export const capacitorSubjectMask: SubjectMaskChannel = {
  async mask(path) {
    const { uri } = await Filesystem.getUri({ path: normalizeStorePath(path), directory: Directory.Data });
    const answer = await invokeChannel(SUBJECT_MASK_CHANNEL, "mask", { path: filePathOf(uri) });
    if (typeof answer !== "object" || answer === null) return answer;
    const fields = answer as Record<string, unknown>;
    return typeof fields.mask === "string" ? { ...fields, mask: base64ToBytes(fields.mask) } : answer;
  },
};

/** The subject-mask channel of the platform the app runs on. */
export function platformSubjectMask(): SubjectMaskChannel {
  return Capacitor.isNativePlatform() ? capacitorSubjectMask : webSubjectMask;
}
