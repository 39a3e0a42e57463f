import { AppNav } from "../../core/routes/app_nav";
import type { LogItemFlow } from "./log_item_flow";
import { LogRoutes } from "./log_routes";

/** Opens the review, the step after a new photo. */
export async function openAfterPhoto(): Promise<void> {
  await AppNav.to(LogRoutes.review);
}

/** The details step, going back to it when it is already open below. */
export async function openDetails(flow: LogItemFlow): Promise<void> {
  if (flow.detailsOpen) AppNav.backUntil(LogRoutes.details);
  else await AppNav.to(LogRoutes.details);
}

/** Opens the in-app camera, which hands its capture to the flow itself; answers once it closes. */
export async function photographForFlow(): Promise<void> {
  await AppNav.to(LogRoutes.capture);
}
