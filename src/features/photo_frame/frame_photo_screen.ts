/*
 * Joins the framing view to its view model, made without options so the path comes from the route.
 */
import { lazy, type RouteScreen } from "../../core/routes/route";
import { FramePhotoView } from "./frame_photo_view";
import { FramePhotoViewModel } from "./frame_photo_view_model";

export const framePhotoScreen: RouteScreen = {
  view: FramePhotoView,
  register: lazy(FramePhotoViewModel, () => new FramePhotoViewModel()),
};
