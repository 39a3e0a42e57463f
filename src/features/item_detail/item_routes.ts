import { defineRoute, instanceArgument, textArgument } from "../../core/routes/route_handle";
import { Garment, type GarmentStatus } from "../../data/models/garment";
import { PhotoViewerArgs } from "./photo_viewer_args";

// The detail's own screens; the detail itself is opened by shared code too, in linked_routes.

/** The garment to confirm as returned (ConfirmReturnViewModel). */
export const ConfirmReturnRoute = defineRoute("/item/return", instanceArgument(Garment));

/** The garment to move back to laundry (UndoStatusViewModel). */
export const UndoStatusRoute = defineRoute("/item/undo-return", instanceArgument(Garment));

/** The argument of "/item/close": the garment and the closing status picked for it. */
export interface CloseItemArgs {
  readonly garment: Garment;
  readonly status: GarmentStatus;
}

/** The garment to close out (null when the page came without one) and how: damaged unless lost. */
export interface CloseItemTarget {
  readonly garment: Garment | null;
  readonly type: "lost" | "damaged";
}

/** The garment and the status to close it out as (CloseItemViewModel). */
export const CloseItemRoute = defineRoute<CloseItemArgs, CloseItemTarget>("/item/close", (raw) => {
  const record = (raw ?? {}) as { garment?: unknown; status?: unknown };
  return {
    garment: record.garment instanceof Garment ? record.garment : null,
    type: record.status === "lost" ? "lost" : "damaged",
  };
});

/** The log of one garment, by id (ActivityLogViewModel). */
export const ActivityLogRoute = defineRoute("/item/activity", textArgument);

/** Which garment and which version the viewer starts on. */
export interface ViewerStart {
  readonly garment: Garment;
  readonly original: boolean;
}

/** The viewer's start from its argument: a garment, or `PhotoViewerArgs` to start on the photo as taken. */
export function viewerStart(argument: unknown): ViewerStart | null {
  if (argument instanceof PhotoViewerArgs) {
    return {
      garment: argument.garment,
      original: argument.original && argument.garment.originalPhoto !== null,
    };
  }
  return argument instanceof Garment ? { garment: argument, original: false } : null;
}

/** The full-screen photo (PhotoViewerView). */
export const PhotoViewerRoute = defineRoute<Garment | PhotoViewerArgs, ViewerStart | null>(
  "/photo",
  viewerStart,
);
