/** The steps of logging a garment. */
import { lazy, type RouteScreen } from "../../core/routes/route";
import { CaptureView } from "./capture_view";
import { CaptureViewModel } from "./capture_view_model";
import { LogCabinView } from "./log_cabin_view";
import { LogCabinViewModel } from "./log_cabin_view_model";
import { LogDetailsView } from "./log_details_view";
import { LogDetailsViewModel } from "./log_details_view_model";
import { LogFailedView } from "./log_failed_view";
import { LogFailedViewModel } from "./log_failed_view_model";
import { LogHistoryView } from "./log_history_view";
import { LogHistoryViewModel } from "./log_history_view_model";
import { LogPhotoView } from "./log_photo_view";
import { LogPhotoViewModel } from "./log_photo_view_model";
import { LogReviewView } from "./log_review_view";
import { LogReviewViewModel } from "./log_review_view_model";
import { LogSuccessView } from "./log_success_view";
import { LogSuccessViewModel } from "./log_success_view_model";

export const logCabinScreen: RouteScreen = {
  view: LogCabinView,
  register: lazy(LogCabinViewModel, () => new LogCabinViewModel()),
};
/**
 * Built without options, so the permission, media and lifecycle services that the tests pass in
 * come from the view model's own defaults here.
 */
export const logPhotoScreen: RouteScreen = {
  view: LogPhotoView,
  register: lazy(LogPhotoViewModel, () => new LogPhotoViewModel()),
};
/**
 * The view model is made inside a closure because it captures LogItemFlow.current while being
 * constructed; an instance created at module load would not hold the flow under review. With no
 * options it looks up the whitening service and file store in the container and leaves the
 * white-background offer on. Passing white as null would switch the offer off, whereas leaving it
 * out triggers the lookup.
 */
export const logReviewScreen: RouteScreen = {
  view: LogReviewView,
  register: lazy(LogReviewViewModel, () => new LogReviewViewModel()),
};
export const logHistoryScreen: RouteScreen = {
  view: LogHistoryView,
  register: lazy(LogHistoryViewModel, () => new LogHistoryViewModel()),
};
export const captureScreen: RouteScreen = {
  view: CaptureView,
  register: lazy(CaptureViewModel, () => new CaptureViewModel()),
};
export const logDetailsScreen: RouteScreen = {
  view: LogDetailsView,
  register: lazy(LogDetailsViewModel, () => new LogDetailsViewModel()),
};
export const logFailedScreen: RouteScreen = {
  view: LogFailedView,
  register: lazy(LogFailedViewModel, () => new LogFailedViewModel()),
};
/**
 * The class given to lazy must be the one the view requests through useViewModel, here
 * LogSuccessViewModel; change both together.
 */
export const logSuccessScreen: RouteScreen = {
  view: LogSuccessView,
  register: lazy(LogSuccessViewModel, () => new LogSuccessViewModel()),
};
