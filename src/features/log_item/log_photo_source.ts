import { AppNav } from "../../core/routes/app_nav";
import type { MediaService } from "../../core/services/media_service";
import { FRAME_PHOTO_ROUTE, framePhoto as openFramer } from "../photo_frame/frame_photo_view_model";
import { hasRoute, LogRoutes, type LogItemFlow } from "./log_item_flow";

/**
 * Frames a picked photo to 4:5: on the framing screen where the app has one, otherwise to the
 * photo's largest centred 4:5 part. Answers the framed path, or none when framing was cancelled.
 */
export async function framePhoto(path: string, media: MediaService): Promise<string | null> {
  if (hasRoute(FRAME_PHOTO_ROUTE)) return openFramer(path);
  return media.prepareCapture(path);
}

/** Opens the step after a new photo: the review where the app has one, else the details. */
export async function openAfterPhoto(flow: LogItemFlow): Promise<void> {
  if (hasRoute(LogRoutes.review)) {
    await AppNav.to(LogRoutes.review);
    return;
  }
  await openDetails(flow);
}

/** The details step, going back to it when it is already open below. */
export async function openDetails(flow: LogItemFlow): Promise<void> {
  if (flow.detailsOpen) AppNav.backUntil(LogRoutes.details);
  else await AppNav.to(LogRoutes.details);
}

/**
 * Takes a photo for the flow: the in-app camera where the app has one (it hands the capture to the
 * flow itself), else the system camera, framed to 4:5 and handed to the flow, then the next step.
 */
export async function photographForFlow(flow: LogItemFlow, media: MediaService): Promise<void> {
  if (hasRoute(LogRoutes.capture)) {
    await AppNav.to(LogRoutes.capture);
    return;
  }
  const taken = await media.captureWithSystemCamera();
  if (taken === null) return;
  flow.usePhoto(await media.prepareCapture(taken));
  await openAfterPhoto(flow);
}
