import { defineRoute } from "../../core/routes/route_handle";

/** The path of the photo to frame; null when the page came without one (FramePhotoViewModel). */
export const FramePhotoRoute = defineRoute("/photo/frame", (raw) => (typeof raw === "string" ? raw : null));
