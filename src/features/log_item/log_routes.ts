import { defineRoute, instanceArgument } from "../../core/routes/route_handle";
import { Cabin } from "../../data/models/cabin";
import { CabinRoute } from "../../shared/linked_routes";

/** The cabin picked first (LogCabinViewModel). */
export const LogCabinRoute = defineRoute("/log/cabin");

/** The photo step; a cabin begins a flow there, none goes on with the current flow (LogPhotoViewModel). */
export const LogPhotoRoute = defineRoute<Cabin | undefined, Cabin | null>(
  "/log/photo",
  instanceArgument(Cabin),
);

/** The flow's steps, and the cabin screen a flow may begin on. */
export const LogRoutes = {
  cabin: LogCabinRoute,
  photo: LogPhotoRoute,
  capture: defineRoute("/log/capture"),
  review: defineRoute("/log/review"),
  history: defineRoute("/log/history"),
  details: defineRoute("/log/details"),
  failed: defineRoute("/log/failed"),
  success: defineRoute("/log/success"),
  cabinScreen: CabinRoute,
} as const;
